// The program's own page, built for production and served as the plain page, in headless Chromium,
// with a probe that records the longest time the page's main thread could not take its next turn.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findBrowser } from '../e2e/browser';
import { servePage } from '../src/shell/servePage';
import { millionLineProgram } from './fixtures';

export const FRAME_MS = 1000 / 60;

export interface AppPage {
  page: Page;
  /** Runs `work` and gives the longest main-thread block (ms) from its start until the page is quiet. */
  longestBlock(work: () => Promise<unknown>): Promise<number>;
  close(): Promise<void>;
}

/**
 * A message loop on the page measures the gap between its turns; the long tasks the browser reports
 * are taken too, so a block is seen whichever way it ends.
 */
function installProbe(): void {
  const w = window as unknown as { blockProbe: { longest: number; reset(): void } };
  let last = performance.now();
  const probe = {
    longest: 0,
    reset() {
      probe.longest = 0;
      last = performance.now();
    },
  };
  w.blockProbe = probe;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    probe.longest = Math.max(probe.longest, now - last);
    last = now;
    setTimeout(() => channel.port2.postMessage(0), 4);
  };
  channel.port2.postMessage(0);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longest = Math.max(probe.longest, e.duration);
  }).observe({ type: 'longtask' });
}

export async function openAppPage(): Promise<AppPage> {
  const root = join(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'chipwright-apppage-'));
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const server = await servePage({ laser: false, root: outDir });
  const browser = await chromium.launch({ executablePath: findBrowser(), headless: true });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  await page.addInitScript(installProbe);
  await page.goto(server.url);
  const setup = page.getByRole('dialog', { name: 'Project Setup' });
  await setup.getByRole('button', { name: 'Cancel', exact: true }).click();
  await setup.waitFor({ state: 'detached' });
  return {
    page,
    async longestBlock(work) {
      await page.evaluate(() => (window as unknown as { blockProbe: { reset(): void } }).blockProbe.reset());
      await work();
      // Let what the work set going (a redraw, a late slice) finish and be measured.
      await page.waitForTimeout(1500);
      return page.evaluate(
        () => (window as unknown as { blockProbe: { longest: number } }).blockProbe.longest,
      );
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Waits until a job's stream has started: its Stop button is enabled. */
export const streamStarted = (page: Page) =>
  page
    .getByRole('button', { name: 'Stop', exact: true })
    .and(page.locator(':enabled'))
    .waitFor({ timeout: 120_000 });

/** The million-line program written to `stress.nc` in a fresh temporary folder, and its removal. */
export function millionLineFile(): { file: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'chipwright-stress-'));
  const file = join(dir, 'stress.nc');
  writeFileSync(file, millionLineProgram());
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
