import { request } from 'node:http';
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
const get = (host: string | undefined, path = '/') =>
  new Promise<number>((resolve, reject) => {
    const url = new URL(server.url);
    const req = request(
      { hostname: '127.0.0.1', port: url.port, path, setHost: false, headers: host ? { host } : {} },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject).end();
  });

describe('servePage', () => {
  it('answers requests made to its own address and port', async () => {
    expect(await get(new URL(server.url).host)).toBe(200);
    expect(await get(new URL(server.url).host, '/../../etc/passwd')).toBe(404);
  });

  const port = () => new URL(server.url).port;
  it.each([
    ['another name for the address', () => 'rebound.example'],
    ['another name with the port', () => `rebound.example:${port()}`],
    ['localhost', () => `localhost:${port()}`],
    ['another port', () => '127.0.0.1:1'],
    ['missing', () => undefined],
  ])('refuses a request whose Host is %s', async (_, host) => {
    // Node itself turns away an HTTP/1.1 request without a Host (400).
    expect([400, 403]).toContain(await get(host()));
    expect(await get(host(), '/index.html')).not.toBe(200);
  });
});
