import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { PAGE_DIR, readPageFile, startPageFile } from './pageFiles';

export interface PageServer {
  url: string;
  product: string;
  close(): Promise<void>;
}

/** Serves the built page as a plain page on 127.0.0.1 at a random port. */
export async function servePage(opts: { laser: boolean; root?: string }): Promise<PageServer> {
  const root = opts.root ?? PAGE_DIR;
  if (!existsSync(join(root, startPageFile(opts.laser)))) {
    throw new Error(`the page is not built (${root}); run "npm run build" first`);
  }
  let host = '';
  const server = createServer((req, res) => {
    // A page of another site can point its own name at 127.0.0.1 (DNS rebinding): only requests made
    // to this server's own address are answered.
    if (req.headers.host !== host) {
      res.writeHead(403, { 'content-type': 'text/plain' }).end('Forbidden');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    readPageFile(req.url ?? '/', opts.laser, root).then(
      (file) => {
        if (!file) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
          return;
        }
        res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-cache' });
        res.end(req.method === 'HEAD' ? undefined : file.body);
      },
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  host = `127.0.0.1:${port}`;
  return {
    url: `http://127.0.0.1:${port}/`,
    product: opts.laser ? 'Beamwright' : 'Chipwright',
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
