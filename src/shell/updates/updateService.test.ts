import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serveRelease, type ReleaseServer } from './releaseServer';
import { UpdateService, type UpdateState } from './updateService';

let dir: string;
let server: ReleaseServer | undefined;
/**
 * With every byte 7, turning the last one into 8 keeps the length, so only the hash can tell the
 * difference.
 */
const installer = Buffer.alloc(300_000, 7);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'updates-'));
});
afterEach(async () => {
  // The server's close also drops open connections, so a feed or download left hanging does not
  // block the cleanup.
  await server?.close();
  server = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default key is read from the running server at the time of the call, so serveRelease has to
 * come first.
 */
function service(
  feedUrl: string | undefined,
  publicKeyPem = server?.publicKeyPem ?? '',
  currentVersion = '1.9.10',
  timeouts?: { feedMs?: number; stallMs?: number },
) {
  const states: UpdateState[] = [];
  const ran: string[] = [];
  let quits = 0;
  let settled!: () => void;
  const done = new Promise<void>((r) => (settled = r));
  const updates = new UpdateService({
    feedUrl,
    publicKeyPem,
    currentVersion,
    downloadDir: join(dir, 'dl'),
    report: (s) => {
      states.push(s);
      // The dev answer is returned without a report, so done stays pending for a development
      // build.
      if (['current', 'ready', 'error'].includes(s.state)) settled();
    },
    runInstaller: (p) => ran.push(p),
    quit: () => quits++,
    timeouts,
  });
  return { updates, states, ran, done, quits: () => quits };
}

describe('UpdateService', () => {
  it('downloads a newer release, reports whole percents, and installs only when asked', async () => {
    // This gives 30 writes of about 3.3 % each; chunks may arrive joined, so the test asks only
    // for more than five progress reports.
    server = await serveRelease({ version: '1.9.11', installer, chunk: 10_000 });
    const s = service(server.feedUrl);
    expect(await s.updates.check()).toEqual({ state: 'checking' });
    await s.done;
    expect(s.states[0]).toEqual({ state: 'checking' });
    expect(s.states[1]).toEqual({ state: 'downloading', version: '1.9.11', percent: 0 });
    // Leaves out the checking state, the first downloading state, which alone carries the version,
    // and the final ready.
    const progress = s.states.slice(2, -1);
    expect(progress.length).toBeGreaterThan(5);
    for (const p of progress) {
      expect(p.state).toBe('downloading');
      expect(Object.keys(p)).toEqual(['state', 'percent']);
      expect(Number.isInteger((p as { percent: number }).percent)).toBe(true);
    }
    expect(s.states.at(-1)).toEqual({ state: 'ready', version: '1.9.11' });
    expect(s.ran).toEqual([]);
    await s.updates.install();
    expect(s.ran).toHaveLength(1);
    expect(s.quits()).toBe(1);
  });

  // The signature case fails while the feed is read, before any download. A longer body fails as
  // soon as byte 300,001 arrives, a shorter one at the end with 299,999, and only a body of the
  // right length gets as far as the hash comparison.
  it.each([
    [
      'a tampered installer',
      { served: Buffer.concat([installer.subarray(0, -1), Buffer.from([8])]) },
      /SHA-512/,
    ],
    ['a longer installer', { served: Buffer.concat([installer, Buffer.from([1])]) }, /larger/],
    ['a shorter installer', { served: installer.subarray(1) }, /smaller/],
    ['a bad signature', { wrongKey: true }, /bad signature/],
  ])('ends in error for %s and never runs it', async (_, change, message) => {
    server = await serveRelease({ version: '2.0.0', installer, ...change });
    const s = service(server.feedUrl);
    await s.updates.check();
    await s.done;
    const last = s.states.at(-1) as { state: string; message: string };
    expect(last.state).toBe('error');
    expect(last.message).toMatch(message);
    await expect(s.updates.install()).rejects.toThrow(/no update/);
    expect(s.ran).toEqual([]);
    // The download folder is created only once a download starts, so after a bad signature it does
    // not exist.
    expect(existsSync(join(dir, 'dl')) ? readdirSync(join(dir, 'dl')) : []).toEqual([]);
  });

  it('answers a failed check with its error', async () => {
    // Port 9 is on fetch's list of blocked ports, so the request fails at once and the key is
    // never used.
    const s = service('http://127.0.0.1:9/feed.json', 'k');
    const answer = await s.updates.check();
    expect(answer.state).toBe('error');
    expect(s.states.map((x) => x.state)).toEqual(['checking', 'error']);
  });

  it('says current when the feed is not newer', async () => {
    server = await serveRelease({ version: '1.9.10', installer });
    const s = service(server.feedUrl);
    await s.updates.check();
    await s.done;
    expect(s.states).toEqual([{ state: 'checking' }, { state: 'current', version: '1.9.10' }]);
  });

  it('answers dev in a development build and refuses feeds that are not https', async () => {
    expect(await service(undefined).updates.check()).toEqual({ state: 'dev' });
    // The URL is checked before anything is fetched, so this needs no network.
    const plain = await service('http://updates.example.com/feed.json', 'k').updates.check();
    expect(plain).toEqual({
      state: 'error',
      message: expect.stringMatching(/refusing to download over http/),
    });
  });

  it('refuses to install an installer changed on disk after the check', async () => {
    server = await serveRelease({ version: '1.9.11', installer });
    const s = service(server.feedUrl);
    await s.updates.check();
    await s.done;
    const [file] = readdirSync(join(dir, 'dl'));
    writeFileSync(join(dir, 'dl', file), 'swapped');
    // install() hashes the file again instead of relying on the result from the download.
    await expect(s.updates.install()).rejects.toThrow(/changed on disk/);
    expect(s.ran).toEqual([]);
  });

  it.each([
    ['a feed that never answers', { feedHangs: true }, /^the release feed did not answer within 0\.3 s$/],
    [
      'a download that stops halfway',
      { stallAfter: 150_000 },
      /^the installer download stalled: no data for 0\.3 s$/,
    ],
  ])('gives up on %s with a message, and keeps no partial file', async (_, change, message) => {
    // With 10,000 bytes per write the server stops after 15 writes, and the 300 ms limit then runs
    // out because each chunk restarts it.
    server = await serveRelease({ version: '1.9.11', installer, chunk: 10_000, ...change });
    const s = service(server.feedUrl, server.publicKeyPem, '1.9.10', { feedMs: 300, stallMs: 300 });
    const answer = await s.updates.check();
    await s.done;
    expect(s.states.at(-1)).toEqual({ state: 'error', message: expect.stringMatching(message) });
    // A feed failure is also what check() returns; a stall comes after check() has answered, so
    // only the reports show it.
    if ('feedHangs' in change) expect(answer).toEqual(s.states.at(-1));
    expect(existsSync(join(dir, 'dl')) ? readdirSync(join(dir, 'dl')) : []).toEqual([]);
  });
});
