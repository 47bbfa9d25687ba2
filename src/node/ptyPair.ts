// Node only: two connected pseudo-terminals from socat, for the simulator's terminal and for
// tests and benchmarks of the serial path over a real terminal device.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface PtyPair {
  /** The two terminal paths; bytes written to one are read from the other. */
  paths: [string, string];
  process: ChildProcess;
  /** Ends socat, which makes both terminals vanish. */
  close(): Promise<void>;
}

const SOCAT_ARGS = ['-d', '-d', 'pty,raw,echo=0', 'pty,raw,echo=0'];

const onPath = (name: string) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, name)));

/**
 * socat outlives a parent that is killed outright (a test runner's timeout, kill -9), and every
 * such run left a pair behind. On Linux the kernel ends it with its parent instead.
 */
function socatCommand(): [string, string[]] {
  if (process.platform === 'linux' && onPath('setpriv'))
    return ['setpriv', ['--pdeathsig', 'TERM', 'socat', ...SOCAT_ARGS]];
  return ['socat', SOCAT_ARGS];
}

export function openPtyPair(timeoutMs = 5000): Promise<PtyPair> {
  return new Promise((resolve, reject) => {
    const [command, args] = socatCommand();
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    const ended = () => child.exitCode !== null || child.signalCode !== null;
    // A parent that exits normally takes its pair with it, whatever the caller forgot.
    const killOnExit = () => child.kill();
    process.once('exit', killOnExit);
    child.once('exit', () => process.removeListener('exit', killOnExit));
    let log = '';
    const timer = setTimeout(() => fail(new Error(`socat gave no terminals: ${log}`)), timeoutMs);
    const fail = (err: Error) => {
      clearTimeout(timer);
      child.kill();
      reject(err);
    };
    child.on('error', fail);
    child.stderr!.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const found = [...log.matchAll(/PTY is (\S+)/g)].map((m) => m[1]);
      if (found.length < 2) return;
      clearTimeout(timer);
      child.stderr!.removeAllListeners('data');
      child.stderr!.resume();
      resolve({
        paths: [found[0], found[1]],
        process: child,
        close: () =>
          new Promise<void>((done) => {
            if (ended()) return done();
            child.once('exit', () => done());
            child.kill();
          }),
      });
    });
  });
}
