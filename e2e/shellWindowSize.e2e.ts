// The desktop window on a laptop-sized screen: it opens no larger than the screen, and the next start
// opens it at the size the user left it, whatever the stored file says.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { displayForFile, launchTestShell, type TestShell } from './shellHarness';

/**
 * Sets the size of the test display and serves as the limit in the checks, so the two cannot drift
 * apart.
 */
const SCREEN = { width: 1280, height: 800 };
const display = displayForFile(`${SCREEN.width}x${SCREEN.height}`);
let t: TestShell | undefined;
let appData = '';

test.beforeEach(() => {
  // Kept outside the shell's own folder, which cleanup deletes, because the stored window size has
  // to survive from one launch to the next.
  appData = mkdtempSync(join(tmpdir(), 'shell-window-'));
});
test.afterEach(async () => {
  await t?.cleanup();
  t = undefined;
  rmSync(appData, { recursive: true, force: true });
});

const launch = async () => (t = await launchTestShell({ display, appDataDir: appData }));

/**
 * Asks Chromium for the bounds of the outer window over the DevTools protocol, since the page's
 * viewport does not include the window frame. The window id is looked up once and belongs to this
 * launch only.
 */
async function bounds(shell: TestShell) {
  const cdp = await shell.shell.context.newCDPSession(shell.shell.page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  return {
    get: async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds,
    set: (b: { width?: number; height?: number; windowState?: 'normal' | 'maximized' }) =>
      cdp.send('Browser.setWindowBounds', { windowId, bounds: b }),
  };
}

/**
 * A missing or half-written file gives undefined, so a poll tries again instead of failing.
 */
const stored = () => {
  try {
    return JSON.parse(readFileSync(join(appData, 'window.json'), 'utf8'));
  } catch {
    return undefined;
  }
};

test('the window opens within the screen and reopens at the size it was left', async () => {
  const first = await bounds(await launch());
  const b = await first.get();
  expect(b.width!).toBeLessThanOrEqual(SCREEN.width);
  expect(b.height!).toBeLessThanOrEqual(SCREEN.height);

  // The state is restored in a call of its own, because a window has to be in the normal state
  // before a width and height can apply.
  await first.set({ windowState: 'normal' });
  await first.set({ width: 1100, height: 700 });
  await expect.poll(() => stored()).toMatchObject({ width: 1100, height: 700, maximised: false });
  expect(stored().screen).toEqual(SCREEN);
  // Ends the first run completely, so the next launch can learn the size only from the stored
  // file.
  await t!.cleanup();
  t = undefined;
  mkdirSync(appData, { recursive: true });

  const again = await bounds(await launch());
  await expect
    .poll(async () => {
      const { width, height, windowState } = await again.get();
      return { width, height, windowState };
    })
    .toEqual({ width: 1100, height: 700, windowState: 'normal' });
});

for (const [what, text] of [
  ['larger than the screen', '{"width":5000,"height":4000,"maximised":false}'],
  ['not a size', '{"width":-5,"height":"tall"}'],
  ['not JSON', '{{{'],
] as const)
  test(`a stored size ${what} still opens within the screen`, async () => {
    mkdirSync(appData, { recursive: true });
    // Written before the launch, as the shell opens its window from this file.
    writeFileSync(join(appData, 'window.json'), text);
    const w = await bounds(await launch());
    await expect
      .poll(async () => {
        const b = await w.get();
        // The lower limit matters for the stored width of -5: a tiny window would also fit the
        // screen, but it would be useless.
        return b.width! <= SCREEN.width && b.height! <= SCREEN.height && b.width! >= 1000;
      })
      .toBe(true);
  });
