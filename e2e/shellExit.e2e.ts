// Closing the window ends the browser by itself; the shell reports itself closed only once the
// browser has finished writing its profile and is gone.
import { expect, test } from '@playwright/test';
import { browserProcessId, processAlive } from '../src/shell/browserProcess';
import { displayForFile, launchTestShell, userCloses, type TestShell } from './shellHarness';

const display = displayForFile();
let t: TestShell | undefined;
test.afterEach(async () => {
  await t?.cleanup();
  t = undefined;
});

test('closing the window settles only after the browser process has exited', async () => {
  t = await launchTestShell({ display });
  const pid = await browserProcessId(t.shell.context);
  expect(pid).toBeGreaterThan(0);
  await userCloses(t);
  await t.shell.closed;
  expect(processAlive(pid!)).toBe(false);
});
