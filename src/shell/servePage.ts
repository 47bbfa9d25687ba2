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

/** No other site may frame the page (clickjacking its machine controls), nor sniff a file as another type. */
const PAGE_POLICY = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

/** Serves the built page as a plain page on 127.0.0.1 at a random port. */
export async function servePage(opts: { laser: boolean; root?: string }): Promise<PageServer> {
  const root = opts.root ?? PAGE_DIR;
  if (!existsSync(join(root, startPageFile(opts.laser)))) {
    throw new Error(`the page is not built (${root}); run "npm run build" first`);
  }
  let hosts: string[] = [];
  const server = createServer((req, res) => {
    // A page of another site can point its own name at 127.0.0.1 (DNS rebinding): only requests made
    // to this server's own address, or to localhost at its port, are answered.
    if (!hosts.includes(req.headers.host ?? '')) {
      res.writeHead(403, { 'content-type': 'text/plain', ...PAGE_POLICY }).end('Forbidden');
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
        res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-cache', ...PAGE_POLICY });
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
  hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  return {
    url: `http://127.0.0.1:${port}/`,
    product: opts.laser ? 'Beamwright' : 'Chipwright',
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
