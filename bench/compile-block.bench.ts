// The longest main-thread block while a 300 × 300 mm fill at 0.05 mm compiles and its program is
// written, against the 16.7 ms frame (target: at most one frame). The same work done on the page, as
// the CAM views did it before the compile worker, is printed beside it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findBrowser } from '../e2e/browser';
import { report } from './lib';

const FRAME_MS = 1000 / 60;
const root = join(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'chipwright-compileblock-'));
await build({
  configFile: false,
  root,
  mode: 'production',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/compileBlock/index.html') } },
});
const server = await preview({
  configFile: false,
  root,
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
});
const browser = await chromium.launch({ executablePath: findBrowser(), headless: true });
try {
  const page = await browser.newPage();
  page.on('console', (m) => process.stderr.write(m.text() + '\n'));
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  await page.goto(server.resolvedUrls!.local[0] + 'bench/compileBlock/index.html');
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
  const r = await page.evaluate(() =>
    (
      window as unknown as { runCompileBlock(): Promise<{ worker: number; page: number; lines: number }> }
    ).runCompileBlock(),
  );
  process.stderr.write(
    `compile-block: ${r.lines} program lines; on the page it blocks ${r.page.toFixed(1)} ms\n`,
  );
  report('compile-block', r.worker, 'ms', FRAME_MS);
} finally {
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  rmSync(outDir, { recursive: true, force: true });
}
