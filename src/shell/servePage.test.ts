/*
 * Starts one page server on a temporary folder holding a single index.html and sends it raw HTTP
 * requests whose Host header each test picks. The server is shared by the tests and closed before
 * its folder is removed. Its port is random, so hosts are built from `server.url`. Status checks
 * go through `get`, which wraps `getResponse`; header checks use the response itself.
 */
import { request, type IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servePage, type PageServer } from './servePage';

let root: string;
let server: PageServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(root, 'index.html'), '<p>page</p>');
  server = await servePage({ laser: false, root });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** One GET with the Host header as given (none when undefined). */
const get = (host: string | undefined, path = '/') => getResponse(host, path).then((r) => r.statusCode ?? 0);

const getResponse = (host: string | undefined, path = '/') =>
  new Promise<IncomingMessage>((resolve, reject) => {
    const url = new URL(server.url);
    // `setHost: false` stops Node from adding its own Host header, so an undefined host really
    // sends none.
    const req = request(
      { hostname: '127.0.0.1', port: url.port, path, setHost: false, headers: host ? { host } : {} },
      (res) => {
        // The body is not needed but has to be drained, or the connection stays busy and
        // `server.close()` may wait on it.
        res.resume();
        resolve(res);
      },
    );
    req.on('error', reject).end();
  });

describe('servePage', () => {
  it('answers requests made to its own address and port, or to localhost at that port', async () => {
    expect(await get(new URL(server.url).host)).toBe(200);
    expect(await get(`localhost:${new URL(server.url).port}`)).toBe(200);
    expect(await get(new URL(server.url).host, '/../../etc/passwd')).toBe(404);
  });

  it('forbids other sites to frame the page', async () => {
    const res = await getResponse(new URL(server.url).host);
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  // A function, because the table below is built before `beforeAll` has started the server; its
  // hosts are functions for the same reason.
  const port = () => new URL(server.url).port;
  it.each([
    ['another name for the address', () => 'rebound.example'],
    ['another name with the port', () => `rebound.example:${port()}`],
    ['localhost at another port', () => 'localhost:1'],
    ['another port', () => '127.0.0.1:1'],
    ['missing', () => undefined],
  ])('refuses a request whose Host is %s', async (_, host) => {
    // Node itself turns away an HTTP/1.1 request without a Host (400).
    expect([400, 403]).toContain(await get(host()));
    expect(await get(host(), '/index.html')).not.toBe(200);
  });
});
