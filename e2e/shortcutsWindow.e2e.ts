/*
 * Brings up the shortcuts window from the Help menu in a served page, compares a sample of its
 * rows with the expected keys, then closes it and presses one of those keys on the page behind.
 * The page server is started once before the tests and closed after them, so its address can be
 * read only inside a test.
 */
import { expect, test } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { openWindow } from './startWindow';

// Help › Keyboard shortcuts lists the keys the canvas answers to; each listed key does what it says.
let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false });
});
test.afterAll(async () => {
  await mill.close();
});

test('the shortcuts window lists the commands with their keys, and a listed key works', async ({ page }) => {
  await openWindow(page, mill.url);
  await page.getByRole('menuitem', { name: 'Help', exact: true }).click();
  const entry = page
    .getByRole('menu', { name: 'Help' })
    .getByRole('menuitem', { name: 'Keyboard shortcuts' });
  await expect(entry).not.toHaveAttribute('title', /not built/);
  await entry.click();
  const dialog = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await expect(dialog).toBeVisible();
  const edit = dialog.getByRole('table', { name: 'Edit' });
  await expect(edit.getByRole('row', { name: 'Undo' })).toContainText('Ctrl+Z');
  await expect(edit.getByRole('row', { name: 'Redo' })).toContainText('Ctrl+Shift+Z or Ctrl+Y');
  await expect(edit.getByRole('row', { name: 'Paste' })).toContainText('Ctrl+V');
  await expect(
    dialog.getByRole('table', { name: 'Drawing tools' }).getByRole('row', { name: 'Rectangle' }),
  ).toContainText('R');
  await expect(
    dialog.getByRole('table', { name: 'Move the selection' }).getByRole('row', { name: 'Nudge left 10 mm' }),
  ).toContainText('Shift+←');
  await expect(
    dialog.getByRole('table', { name: 'Canvas' }).getByRole('row', { name: /Finish the line/ }),
  ).toContainText('Enter');
  // The window has to be gone before the key press below, which is meant for the page and not for
  // an open dialog.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  const rectangle = page
    .getByRole('toolbar', { name: 'Drawing tools' })
    .getByRole('button', { name: 'Rectangle' });
  // The tool is checked as off first, so that its pressed state afterwards can only come from the
  // key.
  await expect(rectangle).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('r');
  await expect(rectangle).toHaveAttribute('aria-pressed', 'true');
});
