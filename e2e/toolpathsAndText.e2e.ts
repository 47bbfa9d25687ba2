/*
 * Checks what can be seen on the canvas and in the text box, not just what the stores hold. For
 * toolpaths it picks a point on a computed cut, turns it into a canvas pixel and measures how far
 * its colour is from bare stock, before and after another operation takes the focus. Both tests
 * share one page server, whose root directory is taken from CHIPWRIGHT_PAGE_DIR.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { drawRect, openPage, px, storeCall } from './camWindowsSteps';
import { redrawn, STOCK_OVER_BED } from './canvasPixels';

let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

/** The colour's distance from the bare stock at one drawing point's pixel. */
const offStock = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y, rgb]) => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
      const r = c.getBoundingClientRect();
      const dpr = c.width / r.width;
      const zoom = Number(c.dataset.zoom);
      // The view's centre lies in the middle of the canvas: 800 wide, with cx 50, zoom 2 and dpr
      // 1, x = 60 lands at 400 + 10 * 2 = 420. For y the offset is subtracted, because drawing
      // coordinates grow upwards and pixel rows downwards.
      const sx = (r.width / 2 + (x - Number(c.dataset.cx)) * zoom) * dpr;
      const sy = (r.height / 2 - (y - Number(c.dataset.cy)) * zoom) * dpr;
      const d = c.getContext('2d')!.getImageData(Math.round(sx), Math.round(sy), 1, 1).data;
      return Math.hypot(d[0] - rgb[0], d[1] - rgb[1], d[2] - rgb[2]);
    },
    [x, y, STOCK_OVER_BED] as const,
  );

/** A point of the longest cut of an operation's toolpath, off the grid's lines. */
const longestCutMiddle = (page: Page, opId: string) =>
  page.evaluate(async (id) => {
    const tp = (await (window.cw!.currentProject as any)()).toolpaths.find((t: any) => t.opId === id);
    let best = { len: 0, x: 0, y: 0 };
    tp.moves.forEach((m: any, i: number) => {
      const p = tp.moves[i - 1];
      if (!p || m.kind !== 'cut') return;
      const len = Math.hypot(m.x - p.x, m.y - p.y);
      // Takes the point 37 % along the cut: from x = 20 to 80 that is 42.2, where the half would
      // be 50, a likelier place for a grid line. Without any cut the length stays 0, which the
      // caller's check on it catches.
      if (len > best.len) best = { len, x: p.x + (m.x - p.x) * 0.37, y: p.y + (m.y - p.y) * 0.37 };
    });
    return best;
  }, opId);

test('every operation keeps its toolpaths drawn while another is focused', async ({ page }) => {
  await openPage(page, mill.url);
  await drawRect(page, 20, 20, 60, 40);
  await storeCall(page, 'addOp', 'profile');
  const profileId = await page.evaluate(() => (window.cw!.useDoc as any).getState().focusedOpId);
  const cut = await longestCutMiddle(page, profileId);
  expect(cut.len).toBeGreaterThan(30);
  // The selection's halo would cover the path beside the outline.
  await storeCall(page, 'clearSelection');
  await redrawn(page);
  expect(await offStock(page, cut.x, cut.y)).toBeGreaterThan(40);

  // A drill added after it takes the focus; the profile stays on the canvas, only fainter.
  await storeCall(
    page,
    'select',
    await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes.map((s: any) => s.id)),
  );
  await storeCall(page, 'addOp', 'drill');
  await storeCall(page, 'clearSelection');
  expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().focusedOpId)).not.toBe(profileId);
  await redrawn(page);
  // The limit is lower than the 40 above because the path is now drawn fainter, but it must still
  // stand out from the stock.
  expect(await offStock(page, cut.x, cut.y)).toBeGreaterThan(15);
});

test('the text being typed stays in sight in its box, with the caret after it', async ({ page }) => {
  await openPage(page, mill.url);
  await page.keyboard.press('t');
  await page.mouse.click(...(await px(page, 40, 90)));
  const box = page.getByRole('textbox', { name: 'Edit text' });
  await expect(box).toBeFocused();
  await page.keyboard.type('A longer line of text than the box first holds');
  // A scroll offset of 0 shows that the start of the text was not pushed out of sight; the extra
  // pixel allows for rounded widths.
  const fit = await box.evaluate((el: HTMLInputElement) => ({
    scrolled: el.scrollLeft,
    fits: el.scrollWidth <= el.clientWidth + 1,
    caret: el.selectionStart === el.value.length,
  }));
  expect(fit).toEqual({ scrolled: 0, fits: true, caret: true });
});
