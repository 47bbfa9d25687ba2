// The setup dialog in the desktop shell: the window will not close while it is open, and says so by a nudge.
import { expect, test } from '@playwright/test';
import { PAGE_DIR } from '../src/shell/pageFiles';
import { launchTestShell, displayForFile, type TestShell } from './shellHarness';
import { setupDialog } from './startWindow';

const display = displayForFile();
let t: TestShell | undefined;
test.afterEach(async () => {
  await t?.cleanup();
  t = undefined;
});

for (const laser of [false, true]) {
  test(`closing the ${laser ? 'laser' : 'mill'} window while its setup dialog is open is refused and the dialog shakes`, async () => {
    t = await launchTestShell({ display, pageDir: PAGE_DIR, laser });
    const page = t.shell.page;
    const dialog = setupDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleName(laser ? 'Machine Setup — Beamwright' : 'Project Setup');

    for (let round = 0; round < 2; round++) {
      // Chromium runs the close guard only for a page the user has touched.
      await dialog.getByRole('heading', { level: 2 }).click();
      await page.close({ runBeforeUnload: true });
      await expect(dialog).toHaveAttribute('data-nudging', 'true');
      // The effect is cleared after it has played, so the next refused close plays it again.
      await expect(dialog).not.toHaveAttribute('data-nudging', 'true');
      expect(page.isClosed()).toBe(false);
    }
    expect(t.dialogs.calls).toEqual([]);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('menubar', { name: 'Main menu' }).click();
    await page.close({ runBeforeUnload: true });
    await t.shell.closed;
  });
}
