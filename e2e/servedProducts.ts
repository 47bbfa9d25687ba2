// Both products' pages, served for the whole file and closed after it even when a test fails.
import { test } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';

export interface ServedProducts {
  readonly mill: PageServer;
  readonly laser: PageServer;
}

/** Call at the top of a test file; the servers exist once its tests run. */
export function serveBothProducts(): ServedProducts {
  const served: { mill?: PageServer; laser?: PageServer } = {};
  test.beforeAll(async () => {
    served.mill = await servePage({ laser: false });
    served.laser = await servePage({ laser: true });
  });
  test.afterAll(async () => {
    await served.mill?.close();
    await served.laser?.close();
  });
  return {
    get mill() {
      if (!served.mill) throw new Error('The mill page is served only while the tests run.');
      return served.mill;
    },
    get laser() {
      if (!served.laser) throw new Error('The laser page is served only while the tests run.');
      return served.laser;
    },
  };
}
