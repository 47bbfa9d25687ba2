/*
 * Checks that undo and redo pressed inside a property-bar field act on the document and not on the
 * field's text, at two window sizes. Each test makes one resize from 40 to 80, then steps back and
 * forth over it while comparing the stored width, the field's value and the two history lengths.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { drawRect, openPage, storeCall } from './camWindowsSteps';

let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

/**
 * Needs a selection. Rounding to three decimals lets the tests compare with toBe.
 */
const width = async (page: Page) => {
  const box = await page.evaluate(() => (window.cw!.useDoc as any).getState().selectionBBox());
  return Math.round((box.maxX - box.minX) * 1000) / 1000;
};
const steps = (page: Page) =>
  page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    return [s.past.length, s.future.length];
  });

for (const size of [
  { width: 1440, height: 900 },
  { width: 1100, height: 700 },
]) {
  test(`undo and redo in a property-bar field act on the drawing and the field follows, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    await drawRect(page, 10, 10, 40, 20);
    // Sets the size to exactly 40, since a drawn width may be slightly off and the checks below
    // are exact.
    await storeCall(page, 'setSelectionBox', 10, 10, 40, 20);
    const field = page.getByRole('toolbar', { name: 'Property bar' }).getByLabel('Width', { exact: true });
    await field.fill('80');
    await field.press('Enter');
    expect(await width(page)).toBe(80);
    const [past] = await steps(page);

    // Half-typed, then undo: the resize is undone, what was typed is dropped.
    await field.fill('63.301');
    await field.press('Control+z');
    expect(await width(page)).toBe(40);
    await expect(field).toHaveValue('40');
    await expect(field).toBeFocused();
    // The undone resize has moved from past to future. Applying 63.301 at any point would add a
    // step and change these counts.
    expect(await steps(page)).toEqual([past - 1, 1]);

    // Leaving the field applies nothing, so redo still has its step.
    await page.getByRole('toolbar', { name: 'Property bar' }).getByLabel('Height', { exact: true }).focus();
    expect(await width(page)).toBe(40);
    expect(await steps(page)).toEqual([past - 1, 1]);

    await field.focus();
    await field.press('Control+Shift+z');
    expect(await width(page)).toBe(80);
    await expect(field).toHaveValue('80');
    await field.press('Control+z');
    await field.press('Control+y');
    await expect(field).toHaveValue('80');

    const rotate = page.getByRole('toolbar', { name: 'Property bar' }).getByLabel('Rotate', { exact: true });
    // The 45 is never entered. The width is 80 again by now, so this undo drops the typed angle
    // and takes the width back to 40.
    await rotate.fill('45');
    await rotate.press('Control+z');
    await expect(rotate).toHaveValue('0');
    expect(await width(page)).toBe(40);
  });
}
