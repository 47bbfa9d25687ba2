// Serves bench/canvas/ through Vite and opens it in headless Chromium.
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { findBrowser } from '../e2e/browser';

export async function openCanvasBench(
  pagePath = 'bench/canvas/index.html',
): Promise<{ page: Page; close(): Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: import.meta.dirname + '/..',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const url = server.resolvedUrls!.local[0];
  const browser: Browser = await chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: (process.env.BENCH_CHROME_ARGS ?? '').split(' ').filter(Boolean),
  });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1 });
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  await page.goto(url + pagePath);
  await page.waitForFunction(
    () => (window as unknown as { benchReady?: boolean }).benchReady === true,
    null,
    { timeout: 120_000 },
  );
  return {
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
