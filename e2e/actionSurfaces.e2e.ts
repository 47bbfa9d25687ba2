/*
 * Checks two places where the mill page offers its commands: the keyboard shortcuts window and the
 * canvas context menu. Both tests use one page server, started before them and closed after them,
 * and each loads the page afresh. The first reads the listed keys and then presses one of them.
 * The second puts a known drawing in through the store, then opens the menu by pointer and by
 * keyboard.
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
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  const rectangle = page
    .getByRole('toolbar', { name: 'Drawing tools' })
    .getByRole('button', { name: 'Rectangle' });
  // The state is read before the key as well, so the later check proves that the key press made
  // the change.
  await expect(rectangle).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('r');
  await expect(rectangle).toHaveAttribute('aria-pressed', 'true');
});

test('the canvas context menu offers the actions by their rules, from the pointer or the keyboard', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await page.evaluate(() => {
    const rect = (id: string, x: number) => ({
      id,
      layerId: 'L1',
      kind: 'rect',
      mat: [1, 0, 0, 1, x, 20],
      w: 40,
      h: 30,
      r: 0,
    });
    const doc = (window.cw!.useDoc as any).getState();
    // Both rectangles are 40 wide and their origins lie 20 apart, so they overlap by 20 and a
    // union can join them into one outline.
    doc.reset({
      shapes: [rect('a', 20), rect('b', 40)],
      layers: [{ id: 'L1', name: 'Layer 1', color: '#dc2626', visible: true, locked: false }],
      ops: [],
    });
  });
  const canvas = page.getByLabel('Drawing canvas');
  const menu = page.getByRole('menu', { name: 'Canvas' });
  await canvas.click({ button: 'right', position: { x: 40, y: 40 } });
  await expect(menu).toBeVisible();
  // Nothing is selected yet, so Delete is disabled, while Paste stays enabled although this test
  // has copied nothing.
  await expect(menu.getByRole('menuitem', { name: 'Delete' })).toBeDisabled();
  await expect(menu.getByRole('menuitem', { name: 'Paste' })).toBeEnabled();
  await expect(menu.getByRole('menuitem', { name: 'Select All' })).toHaveAttribute(
    'aria-keyshortcuts',
    'Ctrl+A',
  );
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await page.evaluate(() => (window.cw!.useDoc as any).getState().select(['a', 'b']));
  // Key presses go to the focused element, so the canvas needs focus before Shift+F10 can open its
  // menu.
  await canvas.focus();
  await page.keyboard.press('Shift+F10');
  await expect(menu.getByRole('menuitem', { name: 'Cut' })).toBeFocused();
  await page.keyboard.press('End');
  await expect(menu.getByRole('menuitem', { name: 'Select All' })).toBeFocused();
  await page.keyboard.press('ArrowDown'); // wraps to the first entry
  await expect(menu.getByRole('menuitem', { name: 'Cut' })).toBeFocused();
  await menu.getByRole('menuitem', { name: 'Boolean Union' }).click();
  await expect(menu).toHaveCount(0);
  const after = await page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    return { kinds: s.doc.shapes.map((x: any) => x.kind), steps: s.past.length };
  });
  // Two rectangles have become a single path. One entry in the history means that removing the
  // inputs and adding the result undo together, and that selecting the shapes added no step of its
  // own.
  expect(after).toEqual({ kinds: ['path'], steps: 1 });
});
