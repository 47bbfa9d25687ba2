// Opens a bench page in headless Chromium and waits until the page says it is ready (`benchReady`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { findBrowser } from '../e2e/browser';

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

/** The page at `url` in a 1400 × 900 window, once it has set `benchReady`. */
export async function openReadyPage(url: string, args?: string[]): Promise<BenchPage> {
  const browser = await chromium.launch({ executablePath: findBrowser(), headless: true, args });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1 });
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { benchReady?: boolean }).benchReady === true,
    null,
    { timeout: 120_000 },
  );
  return { page, close: () => browser.close() };
}

/**
 * Builds the bench page as the program itself is built (production, minified) into a folder of its own,
 * serves it, and opens `pagePath` below the served root.
 */
export async function openBuiltBench(
  config: InlineConfig & { root: string },
  pagePath: string,
  folderPrefix: string,
): Promise<BenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), folderPrefix));
  await build({
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    ...config,
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: false,
    root: config.root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const opened = await openReadyPage(server.resolvedUrls!.local[0] + pagePath);
  return {
    page: opened.page,
    async close() {
      await opened.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
