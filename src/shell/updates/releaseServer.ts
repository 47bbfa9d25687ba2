// A release feed on 127.0.0.1, for tests: serves one signed feed and its installer.
import { createHash, generateKeyPairSync } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { signRelease, type ReleaseFeed } from './feed';

export interface ReleaseServer {
  feedUrl: string;
  /** The public half of the key this server signs with. */
  publicKeyPem: string;
  feed: ReleaseFeed;
  /** Lets a download held by `holdAfter` go on. */
  resume(): void;
  close(): Promise<void>;
}

export interface ReleaseServerOptions {
  version: string;
  installer: Buffer;
  /** Bytes sent instead of the signed installer (a tampered download). */
  served?: Buffer;
  /** Sign with another key than the one reported as the release key. */
  wrongKey?: boolean;
  /** Bytes per write, to give the download several progress steps. */
  chunk?: number;
  /** The installer stops coming after this many bytes, the connection left open. */
  stallAfter?: number;
  /** The installer waits after this many bytes until `resume()`, so a test sees it mid-way. */
  holdAfter?: number;
  /** The feed is never answered. */
  feedHangs?: boolean;
}

const keyPair = () => generateKeyPairSync('ed25519');

export async function serveRelease(o: ReleaseServerOptions): Promise<ReleaseServer> {
  const release = keyPair();
  const signer = o.wrongKey ? keyPair() : release;
  const feed = signRelease(
    {
      version: o.version,
      url: 'installer.bin',
      size: o.installer.length,
      sha512: createHash('sha512').update(o.installer).digest('hex'),
    },
    signer.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  );
  const body = o.served ?? o.installer;
  const chunk = o.chunk ?? 64 * 1024;
  let resume = () => {};
  const held = new Promise<void>((resolve) => (resume = resolve));
  const server = createServer((req, res) => void answer(req, res));
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.url === '/feed.json') {
      if (o.feedHangs) return;
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(feed));
    } else if (req.url === '/installer.bin') {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': body.length });
      for (let i = 0; i < body.length; i += chunk) {
        if (o.stallAfter !== undefined && i >= o.stallAfter) return;
        if (o.holdAfter !== undefined && i >= o.holdAfter) await held;
        res.write(body.subarray(i, i + chunk));
        await new Promise((r) => setTimeout(r, 2));
      }
      res.end();
    } else res.writeHead(404).end();
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    feedUrl: `http://127.0.0.1:${port}/feed.json`,
    publicKeyPem: release.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    feed,
    resume,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
