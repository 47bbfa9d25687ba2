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
  const server = createServer((req, res) => {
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
  return {
    url: `http://127.0.0.1:${port}/`,
    product: opts.laser ? 'Beamwright' : 'Chipwright',
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
