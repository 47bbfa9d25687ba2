// Reading the canvas at drawing coordinates, through the view transform the canvas publishes.
import { expect, type Page } from '@playwright/test';

export const BED: [number, number, number] = [0xf7, 0xf7, 0xf7];
export const STOCK_OVER_BED: [number, number, number] = [241, 236, 229];

/** The distance to the expected colour of the nearest pixel in a 5×5 patch around the drawing point. */
export const nearestColour = (page: Page, x: number, y: number, rgb: [number, number, number]) =>
  page.evaluate(
    ([x, y, rgb]) => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
      const zoom = Number(c.dataset.zoom);
      const cx = Number(c.dataset.cx);
      const cy = Number(c.dataset.cy);
      const r = c.getBoundingClientRect();
      const dpr = c.width / r.width;
      const sx = (r.width / 2 + (x - cx) * zoom) * dpr;
      const sy = (r.height / 2 - (y - cy) * zoom) * dpr;
      const data = c.getContext('2d')!.getImageData(Math.round(sx) - 2, Math.round(sy) - 2, 5, 5).data;
      let best = Infinity;
      for (let i = 0; i < data.length; i += 4)
        best = Math.min(best, Math.hypot(data[i] - rgb[0], data[i + 1] - rgb[1], data[i + 2] - rgb[2]));
      return best;
    },
    [x, y, rgb] as const,
  );

/**
 * Resolves once the canvas has drawn what the stores held when it was called: a store change schedules
 * the draw for the next animation frame, so two frames later it has run, and a picture too big for a
 * frame is whole once the canvas is no longer busy.
 */
export const redrawn = async (page: Page): Promise<void> => {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await expect(page.getByTestId('canvas')).not.toHaveAttribute('aria-busy', 'true');
};

/** A zoom that shows a couple of metres around the view's centre, settled before reading pixels. */
export async function wideView(page: Page, zoom = 0.4): Promise<void> {
  await page.evaluate((z) => (window.cw!.useCanvas as any).getState().zoomTo(z), zoom);
  await page.waitForFunction(
    (z) => document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')?.dataset.zoom === String(z),
    zoom,
  );
  await redrawn(page);
}

/** Polls the colour distance at a drawing point until the assertion that follows holds. */
export const pollColour = (page: Page, x: number, y: number, rgb: [number, number, number]) =>
  expect.poll(() => nearestColour(page, x, y, rgb));
