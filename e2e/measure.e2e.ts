/*
 * Measures a drawn rectangle with the Measure tool, first by two clicks and then by a drag, at two
 * window sizes. The points are given in drawing coordinates and turned into mouse positions,
 * slightly off the corners so that snapping has something to do. Before that, the selection size
 * in the status bar is checked through direct store calls. One page server serves both runs and is
 * closed after them.
 */
import { expect, test } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { drawRect, openPage, px, storeCall } from './camWindowsSteps';

let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

for (const size of [
  { width: 1440, height: 900 },
  { width: 1100, height: 700 },
]) {
  test(`Measure snaps to shape points and shows distance and angle; the status bar shows the selection's size, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    await drawRect(page, 20, 20, 40, 30);
    await storeCall(page, 'setSelectionBox', 20, 20, 40, 30);
    await expect(page.getByTestId('selection-size')).toHaveText('40.00 × 30.00 mm');
    await storeCall(page, 'clearSelection');
    await expect(page.getByTestId('selection-size')).toHaveCount(0);
    // This is the history length after the rectangle is drawn; the measurement must leave it as it
    // is.
    const history = await page.evaluate(() => (window.cw!.useDoc as any).getState().past.length);

    const measureButton = page
      .getByRole('toolbar', { name: 'Drawing tools' })
      .getByRole('button', { name: 'Measure' });
    await measureButton.click();
    await expect(measureButton).toHaveAttribute('aria-pressed', 'true');
    // Clicks a little off the corners land on them.
    await page.mouse.click(...(await px(page, 20.8, 19.4)));
    // Between the two clicks the readout already follows the pointer, before a second point is
    // set.
    await page.mouse.move(...(await px(page, 50, 40)));
    await expect(page.getByTestId('measure-readout')).toContainText('mm at');
    await page.mouse.click(...(await px(page, 59.3, 50.6)));
    // Snapped to (20, 20) and (60, 50), the differences are 40 and 30, which gives a length of 50
    // and an angle of atan(30/40) = 36.87°. The raw click points would give 38.5 and 31.2.
    await expect(page.getByTestId('measure-readout')).toHaveText('50.00 mm at 36.87°  (ΔX 40.00, ΔY 30.00)');
    // Measuring changes nothing in the drawing.
    expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().past.length)).toBe(history);

    // A drag measures too; Escape clears it.
    await page.mouse.move(...(await px(page, 60, 20.5)));
    await page.mouse.down();
    // The drag moves in several small steps, as a hand would, instead of one jump to the end.
    await page.mouse.move(...(await px(page, 60, 35)), { steps: 4 });
    await page.mouse.move(...(await px(page, 60.4, 49.6)), { steps: 4 });
    await page.mouse.up();
    await expect(page.getByTestId('measure-readout')).toHaveText('30.00 mm at 90.00°  (ΔX 0.00, ΔY 30.00)');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('measure-readout')).toHaveCount(0);
  });
}
