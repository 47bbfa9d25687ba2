/*
 * Runs the shell's updater against a local release server and follows the states it reports to the
 * page. The launch helper passes the server's feed and public key to the shell, then subscribes a
 * listener that collects each state in the page, where the tests poll for the last one. The
 * installer is replaced by a function that records its path, so a test can tell whether it would
 * have run.
 */
import { expect, test } from '@playwright/test';
import { serveRelease, type ReleaseServer } from '../src/shell/updates/releaseServer';
import { launchTestShell, type TestShell } from './shellHarness';

const installer = Buffer.alloc(400_000, 3);
let server: ReleaseServer | undefined;
let t: TestShell | undefined;
let ran: string[] = [];

test.afterEach(async () => {
  await t?.cleanup();
  await server?.close();
  t = undefined;
  server = undefined;
  ran = [];
});

async function launch(release: ReleaseServer, autoCheckDelayMs = 60_000) {
  t = await launchTestShell({
    feedUrl: release.feedUrl,
    releasePublicKey: release.publicKeyPem,
    autoCheckDelayMs,
    runInstaller: (path) => ran.push(path),
  });
  await t.shell.page.evaluate(
    `window.states = []; window.chipwright.updates.onStatus((s) => window.states.push(s))`,
  );
  return t;
}
const states = () =>
  t!.shell.page.evaluate('window.states') as Promise<{ state: string; percent?: number }[]>;
/**
 * Undefined until the first report arrives, which simply keeps a poll waiting.
 */
const lastState = async () => (await states()).at(-1)?.state;

test('a verified update goes checking → downloading → ready and installs only on request', async () => {
  // 400,000 bytes in pieces of 20,000 make twenty chunks, so there is progress to report between 0
  // and 100.
  server = await serveRelease({ version: '1.9.11', installer, chunk: 20_000 });
  await launch(server);
  expect(await t!.shell.page.evaluate('window.chipwright.updates.version()')).toBe('1.9.10');
  // The call answers at once with the first state; everything after that reaches the page through
  // the listener.
  expect(await t!.shell.page.evaluate('window.chipwright.updates.check()')).toEqual({ state: 'checking' });
  await expect.poll(lastState).toBe('ready');
  const seen = await states();
  expect(seen[0]).toEqual({ state: 'checking' });
  expect(seen[1]).toEqual({ state: 'downloading', version: '1.9.11', percent: 0 });
  const percents = seen.filter((s) => s.state === 'downloading').map((s) => s.percent!);
  expect(percents.every(Number.isInteger)).toBe(true);
  expect(percents.at(-1)).toBe(100);
  expect(seen.at(-1)).toEqual({ state: 'ready', version: '1.9.11' });
  expect(ran).toEqual([]);
  // Installing closes the window, which can cut off this evaluation, so its rejection is ignored.
  // The closed shell and the recorded path are the proof instead.
  await t!.shell.page.evaluate('window.chipwright.updates.install()').catch(() => {});
  await t!.shell.closed;
  expect(ran).toHaveLength(1);
});

// The tampered file has the same length as the published one and differs only in its bytes, so a
// size check could not catch it.
for (const [what, change] of [
  ['a tampered installer', { served: Buffer.alloc(installer.length, 4) }],
  ['a bad signature', { wrongKey: true }],
] as const) {
  test(`${what} ends in "error" and is never run`, async () => {
    server = await serveRelease({ version: '1.9.11', installer, ...change });
    // The automatic check of a release build finds it by itself.
    await launch(server, 200);
    await expect.poll(lastState).toBe('error');
    // Both outcomes become plain text, so an install that wrongly succeeded would show up as
    // "installed" in the comparison below.
    const message = await t!.shell.page.evaluate(
      'window.chipwright.updates.install().then(() => "installed", (e) => e.message)',
    );
    expect(message).toMatch(/no update/);
    expect(ran).toEqual([]);
  });
}

test('a development build answers "dev"', async () => {
  t = await launchTestShell({ feedUrl: undefined });
  expect(await t.shell.page.evaluate('window.chipwright.updates.check()')).toEqual({ state: 'dev' });
});
