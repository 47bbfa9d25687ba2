/*
 * Runs the drawing tools of the mill page in a browser and checks what each did to the document.
 * One page server is shared by the tests, and each test opens its own page, draws rectangles in
 * millimetres and works a tool through its dialog, menu or panel. Selection is set straight
 * through the document store, so that results do not depend on clicking shapes. A snapshot of
 * shape count, undo depth and selection box is taken before the tool runs and compared with one
 * taken after; Ctrl+Z must then bring the old shapes back.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { expectAccessible } from './axe';
import { drawRect, openPage, px, storeCall } from './camWindowsSteps';

let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

/**
 * The result is copied out of the page, so `before` stays as it was while the document goes on
 * changing.
 */
const doc = (page: Page) =>
  page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    return {
      count: s.doc.shapes.length,
      past: s.past.length,
      box: s.selectionBBox(),
      selected: s.selection.length,
    };
  });
const leftBar = (page: Page) => page.getByRole('toolbar', { name: 'Drawing tools' });

for (const size of [
  { width: 1440, height: 900 },
  { width: 1100, height: 700 },
]) {
  test(`offset, radial and grid arrays from the left bar, each one undo step, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    await expect(leftBar(page).getByRole('button', { name: 'Offset shapes' })).toBeDisabled();
    await drawRect(page, 20, 20, 40, 30);
    // Gives the rectangle an exact x, y, width and height, on which the sums below rest. The
    // snapshot comes after it, so `past` counts the tool's step alone.
    await storeCall(page, 'setSelectionBox', 20, 20, 40, 30);
    const before = await doc(page);

    await leftBar(page).getByRole('button', { name: 'Offset shapes' }).click();
    const offset = page.getByRole('dialog', { name: 'Offset Shapes' });
    await expectAccessible(page, '[role="dialog"]');
    await offset.getByLabel('Distance (mm)').fill('x');
    await offset.getByRole('button', { name: 'Apply' }).click();
    // A refused value leaves the dialog open, which is why the same one can be filled in again.
    await expect(offset.getByRole('alert')).toHaveText('Distance (mm): "x" is not a number.');
    await offset.getByLabel('Distance (mm)').fill('3');
    await offset.getByRole('radio', { name: 'Inward' }).check();
    await offset.getByRole('radio', { name: 'Mitred' }).check();
    await offset.getByRole('button', { name: 'Apply' }).click();
    await expect(offset).toHaveCount(0);
    let now = await doc(page);
    expect([now.count, now.past]).toEqual([before.count + 1, before.past + 1]);
    // Inward by 3 mm on each side: 40 − 6 = 34 and 30 − 6 = 24. The box is that of the selection,
    // so the new shape must be selected without the original.
    expect([now.box.maxX - now.box.minX, now.box.maxY - now.box.minY]).toEqual([
      expect.closeTo(34, 3),
      expect.closeTo(24, 3),
    ]);
    await page.keyboard.press('Control+z');
    expect((await doc(page)).count).toBe(before.count);

    // The arrays work on the selection, so the rectangle is picked by id instead of relying on
    // what undo left selected.
    await storeCall(
      page,
      'select',
      await page.evaluate(() => [(window.cw!.useDoc as any).getState().doc.shapes[0].id]),
    );
    await leftBar(page).getByRole('button', { name: 'Radial array' }).click();
    const radial = page.getByRole('dialog', { name: 'Radial Array' });
    await radial.getByLabel('Count').fill('4');
    await radial.getByLabel('Centre X (mm)').fill('100');
    await radial.getByLabel('Centre Y (mm)').fill('35');
    await expectAccessible(page, '[role="dialog"]');
    await radial.getByLabel('Count').press('Enter');
    await expect(radial).toHaveCount(0);
    now = await doc(page);
    // A count of 4 includes the original, so three shapes are added, and all four end up selected.
    expect([now.count, now.past, now.selected]).toEqual([before.count + 3, before.past + 1, 4]);
    // The rectangle's middle (40, 35) goes round (100, 35): the ring spans 60 mm to either side plus the bar.
    expect(now.box.minX).toBeCloseTo(20, 3);
    // The copy opposite has its middle at x = 160; half the 40 mm width takes its edge to 180.
    expect(now.box.maxX).toBeCloseTo(180, 3);
    await page.keyboard.press('Control+z');

    await storeCall(
      page,
      'select',
      await page.evaluate(() => [(window.cw!.useDoc as any).getState().doc.shapes[0].id]),
    );
    await leftBar(page).getByRole('button', { name: 'Grid array' }).click();
    const grid = page.getByRole('dialog', { name: 'Grid Array' });
    await grid.getByLabel('Columns').fill('2');
    await grid.getByLabel('Rows').fill('2');
    await grid.getByRole('button', { name: 'Apply' }).click();
    // Two by two makes four cells, one of them held by the original.
    expect((await doc(page)).count).toBe(before.count + 3);
    await page.keyboard.press('Control+z');
    expect((await doc(page)).count).toBe(before.count);
  });
}

test('Tools → Weld joins overlapping shapes into one outline in one step', async ({ page }) => {
  await openPage(page, mill.url);
  await drawRect(page, 20, 20, 40, 30);
  // Overlaps the first rectangle from x 40 to 60 and y 30 to 50. The joined outline still reaches
  // from 20 to 80 and 20 to 60, hence the unchanged box.
  await drawRect(page, 40, 30, 40, 30);
  await storeCall(page, 'selectAll');
  const before = await doc(page);
  await page.getByRole('menuitem', { name: 'Tools', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Weld', exact: true }).click();
  const now = await doc(page);
  expect([now.count, now.past, now.selected]).toEqual([1, before.past + 1, 1]);
  expect(now.box).toEqual(before.box);
  const kinds = await page.evaluate(() =>
    (window.cw!.useDoc as any).getState().doc.shapes.map((s: any) => s.kind),
  );
  expect(kinds).toEqual(['path']);
  await page.keyboard.press('Control+z');
  expect((await doc(page)).count).toBe(2);
});

test('Fillet / radius rounds the clicked corner to the radius given, in one step', async ({ page }) => {
  await openPage(page, mill.url);
  await drawRect(page, 20, 20, 40, 30);
  await storeCall(page, 'setSelectionBox', 20, 20, 40, 30);
  const before = await doc(page);
  await leftBar(page).getByRole('button', { name: 'Fillet / radius' }).click();
  const panel = page.getByRole('region', { name: 'Fillet' });
  await expectAccessible(page, '.fillet-panel');
  await panel.getByLabel('Radius (mm)').fill('8');
  // The click lands 0.4 mm and 0.3 mm off the corner at (60, 50), so the tool has to find the
  // corner from a near miss.
  await page.mouse.click(...(await px(page, 59.6, 50.3)));
  const shape = await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes[0]);
  expect(shape.kind).toBe('path');
  expect(shape.segs.find((s: any) => s.t === 'A')).toMatchObject({ r: expect.closeTo(8, 6) });
  const now = await doc(page);
  expect([now.count, now.past]).toEqual([1, before.past + 1]);
  // Rounding cuts only inside the box: the sides still touch x = 60 up to y = 42 and y = 50 up to
  // x = 52.
  expect(now.box).toEqual(before.box);
  await page.keyboard.press('Control+z');
  expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes[0].kind)).toBe('rect');
});
