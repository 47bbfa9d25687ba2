// Serves bench/canvas/ through Vite and opens it in headless Chromium.
import { createServer } from 'vite';
import { openReadyPage, type BenchPage } from './benchPage';

export async function openCanvasBench(pagePath = 'bench/canvas/index.html'): Promise<BenchPage> {
  const server = await createServer({
    configFile: false,
    root: import.meta.dirname + '/..',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  // Port 0 lets the system pick a free port, so resolvedUrls is read only after listening has
  // begun.
  await server.listen();
  // BENCH_CHROME_ARGS is split at spaces, so no single argument can contain one; unset, it yields
  // an empty list.
  const opened = await openReadyPage(
    server.resolvedUrls!.local[0] + pagePath,
    (process.env.BENCH_CHROME_ARGS ?? '').split(' ').filter(Boolean),
  );
  return {
    page: opened.page,
    async close() {
      await opened.close();
      await server.close();
    },
  };
}
