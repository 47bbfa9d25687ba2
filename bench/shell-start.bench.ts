// shell-start: from launching the desktop shell to the program page's first paint, against launching
// the same browser with the same switches on an empty page, in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findBrowser } from '../src/shell/browserPath';
import { startDesktop } from '../src/shell/desktopShell';
import { ScriptedDialogs } from '../src/shell/dialogs/scripted';
import { startXvfb } from '../e2e/shellHarness';
import { report } from './lib';

const RUNS = 7;
const browserPath = findBrowser();

/** Wall-clock time of the page's first paint. */
async function firstPaintEpoch(page: Page): Promise<number> {
  // The page can be handed over before it has painted. Without this wait the entry list could be
  // empty and reading its first item below would throw.
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
  // timeOrigin is in epoch milliseconds and startTime counts from it, so the sum can be set
  // against a Date.now() taken in this process before the launch.
  return page.evaluate(
    () => performance.timeOrigin + performance.getEntriesByName('first-paint')[0].startTime,
  );
}

async function bareBrowser(env: NodeJS.ProcessEnv): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  // The clock starts after the profile folder is made, so only the launch is timed.
  const t0 = Date.now();
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: browserPath,
    headless: false,
    env,
    viewport: null,
    ignoreDefaultArgs: ['about:blank', '--enable-automation', '--disable-popup-blocking'],
    args: ['--app=data:text/html,<p>.</p>', '--window-size=1500,950', '--no-first-run'],
  });
  const page = context.pages()[0];
  const paint = await firstPaintEpoch(page);
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return paint - t0;
}

async function shell(env: NodeJS.ProcessEnv): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-shell-'));
  const t0 = Date.now();
  // Both folders are the same fresh temporary one, so each run starts without earlier data and a
  // single removal clears it.
  const desktop = await startDesktop({
    laser: false,
    appDataDir: dir,
    documentsDir: dir,
    browserPath,
    version: '0.0.0',
    dialogs: new ScriptedDialogs(),
    feedUrl: undefined,
    env,
  });
  const paint = await firstPaintEpoch(desktop.page);
  await desktop.quit();
  rmSync(dir, { recursive: true, force: true });
  return paint - t0;
}

/**
 * Sorts a copy, leaving the samples in run order. Seven runs give index 3, the fourth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const display = await startXvfb();
try {
  const env = { ...process.env, DISPLAY: display.display };
  const bare: number[] = [];
  const ours: number[] = [];
  // One unrecorded launch of each first, so that files still to be read from disk do not slow the
  // first sample.
  await bareBrowser(env);
  await shell(env);
  // The two launches alternate, so a change in the machine's load falls on both.
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareBrowser(env));
    ours.push(await shell(env));
  }
  report('shell-start', median(ours), 'ms', median(bare));
} finally {
  await display.close();
}
