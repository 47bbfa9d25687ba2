/*
 * Reads canvas pixels to check that a laser layer's cut is drawn in the layer's own colour. The
 * rectangle is moved to layer 02, the canvas is given time to redraw, and a point on the bottom
 * edge is compared with two colours.
 */
import { expect, test } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { nearestColour, redrawn } from './canvasPixels';
import { drawRect, openPage } from './camWindowsSteps';

let laser: PageServer;
test.beforeAll(async () => {
  laser = await servePage({ laser: true, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await laser.close();
});

test('a line layer keeps its colour under the toolpath overlay', async ({ page }) => {
  await openPage(page, laser.url);
  await drawRect(page, 20, 20, 40, 30);
  await page
    .getByRole('toolbar', { name: 'Layer strip' })
    .getByRole('button', { name: '02', exact: true })
    .click();
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await redrawn(page);
  // The bottom edge carries both the outline and the cut over it: red, not the green of mill cuts.
  await expect.poll(() => nearestColour(page, 40, 20, [0xff, 0, 0])).toBeLessThan(60);
  // A green overlay next to some red could pass the first check alone, so green must also be far
  // off.
  await expect.poll(() => nearestColour(page, 40, 20, [0x15, 0x80, 0x3d])).toBeGreaterThan(150);
});
