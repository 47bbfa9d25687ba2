// The zoom has one home, the canvas view: the zoom buttons, the wheel and the status bar all agree.
import { expect, test, type Page } from '@playwright/test';
import { openPage } from './camWindowsSteps';
import { servePageForFile } from './servedPage';

const mill = servePageForFile({ laser: false });

/**
 * Reads the data-zoom attribute of the canvas rather than the status bar's text, so the two can
 * disagree; a missing attribute gives NaN, which fails every comparison below.
 */
const canvasZoom = (page: Page) =>
  page.getByTestId('canvas').evaluate((c: HTMLCanvasElement) => Number(c.dataset.zoom));
const readout = (page: Page) => page.locator('.zoom-readout');

test('the zoom buttons and the wheel move the canvas, and the status bar shows the zoom it draws at', async ({
  page,
}) => {
  await openPage(page, mill.url); // at 200 %
  await expect(readout(page)).toHaveText('200%');

  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(() => canvasZoom(page)).toBeCloseTo(2.5, 6);
  await expect(readout(page)).toHaveText('250%');

  // Two steps back pass the start: 2 × 1.25 = 2.5, then 2.5 / 1.25 / 1.25 = 1.6.
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await expect.poll(() => canvasZoom(page)).toBeCloseTo(1.6, 6);
  await expect(readout(page)).toHaveText('160%');

  const box = (await page.getByTestId('canvas').boundingBox())!;
  // The wheel event goes to whatever lies under the pointer, so the pointer must be over the
  // canvas first.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
  await page.mouse.wheel(0, -200);
  await expect.poll(() => canvasZoom(page)).toBeGreaterThan(1.6);
  // No exact wheel step is expected, so the status bar is held against the zoom just read.
  const zoom = await canvasZoom(page);
  await expect(readout(page)).toHaveText(`${Math.round(zoom * 100)}%`);
});
