// A product's page, served for the whole test file and closed after it even when a test fails.
import { test } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';

/** Call at the top of a test file; the server's address is there once its tests run. */
export function servePageForFile(options: { laser: boolean }): Pick<PageServer, 'url' | 'product'> {
  let server: PageServer | undefined;
  test.beforeAll(async () => {
    server = await servePage(options);
  });
  test.afterAll(async () => {
    await server?.close();
  });
  const running = () => {
    if (!server) throw new Error('The page is served only while the tests run.');
    return server;
  };
  return {
    get url() {
      return running().url;
    },
    get product() {
      return running().product;
    },
  };
}
