import { mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { createHash } from 'node:crypto';

export interface InstanceLock {
  /** Stops listening; the next launch becomes the first. */
  release(): Promise<void>;
}

export type LockResult =
  | { first: true; lock: InstanceLock }
  /** Another instance holds the lock and has been told of this launch. */
  | { first: false };

/** The lock's socket: a Unix socket in the app data folder (kept private to the user), a named pipe on Windows. */
export function lockAddress(appDataDir: string, platform = process.platform): string {
  if (platform === 'win32') {
    const id = createHash('sha256').update(appDataDir.toLowerCase()).digest('hex').slice(0, 24);
    return `\\\\.\\pipe\\chipwright-${id}`;
  }
  return join(appDataDir, 'instance.sock');
}

const MAX_MESSAGE = 64 * 1024;

/** Tells the running instance of this launch; resolves false when nobody answers. */
function handOver(address: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(address);
    socket.setTimeout(5000);
    socket.once('connect', () => socket.end(JSON.stringify({ args }) + '\n'));
    socket.once('data', () => resolve(true));
    socket.once('close', () => resolve(false));
    socket.once('timeout', () => socket.destroy());
    socket.once('error', () => resolve(false));
  });
}

const listen = (server: Server, address: string) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve();
    });
  });

/**
 * Takes the single-instance lock. When another instance holds it, that one receives `args` and this
 * returns `{ first: false }`. Later launches reach `onLaunch` with their arguments.
 */
export async function acquireInstanceLock(
  appDataDir: string,
  args: string[],
  onLaunch: (args: string[]) => void,
): Promise<LockResult> {
  mkdirSync(appDataDir, { recursive: true, mode: 0o700 });
  const address = lockAddress(appDataDir);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await handOver(address, args)) return { first: false };
    const server = createServer((socket) => {
      let buffer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        buffer += chunk;
        if (buffer.length > MAX_MESSAGE) socket.destroy();
      });
      socket.on('end', () => {
        socket.end('ok\n');
        try {
          const message: unknown = JSON.parse(buffer);
          const given = (message as { args?: unknown }).args;
          if (Array.isArray(given) && given.every((a) => typeof a === 'string')) onLaunch(given);
        } catch {
          // not one of our launches
        }
      });
      socket.on('error', () => {});
    });
    try {
      if (process.platform !== 'win32') {
        // Nobody answered, so a socket file left here belongs to an instance that is gone.
        try {
          unlinkSync(address);
        } catch {
          // none there
        }
      }
      await listen(server, address);
      return {
        first: true,
        lock: { release: () => new Promise((resolve) => server.close(() => resolve())) },
      };
    } catch {
      // Another launch won the race; hand over to it on the next round.
    }
  }
  throw new Error('could not take the single-instance lock');
}
