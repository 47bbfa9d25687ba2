// The window's view and panels at the sizes users run it: the fit, a disabled Start and the cuts table.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { drawRect, openPage } from './camWindowsSteps';
import { SIZES } from './journeySteps';
import { servePageForFile } from './servedPage';

const laser = servePageForFile({ laser: true });

/** The drawing box the canvas shows now. */
const shown = (page: Page) =>
  page.getByTestId('canvas').evaluate((c: HTMLCanvasElement) => {
    const [zoom, cx, cy] = [c.dataset.zoom, c.dataset.cx, c.dataset.cy].map(Number);
    const r = c.getBoundingClientRect();
    // Half the canvas size in drawing units: pixels divided by zoom. A canvas 800 pixels wide at
    // zoom 2 reaches 200 to each side, so a centre at 100 shows -100 to 300.
    const [hw, hh] = [r.width / 2 / zoom, r.height / 2 / zoom];
    return { zoom, minX: cx - hw, maxX: cx + hw, minY: cy - hh, maxY: cy + hh };
  });

/**
 * Reads the bed size from the job store, so the limits checked below follow whatever bed the page
 * starts with.
 */
const bed = (page: Page) =>
  page.evaluate(() => {
    const { bedW, bedH } = (window.cw!.useJob as any).getState().job;
    return { w: bedW as number, h: bedH as number };
  });

/** How many lines an element's text takes. */
const lineCount = (cell: Locator) =>
  cell.evaluate((el) => {
    // Text on one line shares the same top, so the number of different tops is the number of
    // lines. Rounding keeps tiny differences from counting twice, and an element without text
    // gives 0.
    const tops = new Set<number>();
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      // A text node has no rectangles of its own; a range around it does, one or more for each
      // line it wraps onto.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) tops.add(Math.round(r.top));
    }
    return tops.size;
  });

test('Fit to view shows the whole bed around a small shape, and art that lies beyond the bed', async ({
  page,
}) => {
  await page.setViewportSize(SIZES[0]);
  await openPage(page, laser.url);
  await drawRect(page, 20, 20, 5, 5);
  const { w, h } = await bed(page);
  const fit = page.getByRole('button', { name: 'Fit to view' });

  await fit.click();
  // Polls because the view may change a moment after the click. A zoom below 5 shows that the fit
  // did not close in on the 5×5 shape alone.
  await expect.poll(async () => (await shown(page)).zoom).toBeLessThan(5);
  let view = await shown(page);
  expect(view.minX).toBeLessThanOrEqual(0);
  expect(view.minY).toBeLessThanOrEqual(0);
  expect(view.maxX).toBeGreaterThanOrEqual(w);
  expect(view.maxY).toBeGreaterThanOrEqual(h);
  // Framed, not lost in a sea of empty canvas.
  expect(Math.min((view.maxX - view.minX) / w, (view.maxY - view.minY) / h)).toBeLessThan(1.5);

  await page.evaluate(
    ([x]) => {
      const d = (window.cw!.useDoc as any).getState();
      // Puts the shape 100 past the bed's right edge and 50 below its bottom. Being 5 wide it ends
      // at w + 105, the value awaited after the next fit.
      d.updateShape(d.doc.shapes[0].id, { mat: [1, 0, 0, 1, x, -50] });
    },
    [w + 100],
  );
  await fit.click();
  await expect.poll(async () => (await shown(page)).maxX).toBeGreaterThanOrEqual(w + 105);
  view = await shown(page);
  // The bed's left and top edges must still be in view, so the fit covers bed and shape together.
  expect(view.minX).toBeLessThanOrEqual(0);
  expect(view.minY).toBeLessThanOrEqual(-50);
  expect(view.maxY).toBeGreaterThanOrEqual(h);
});

test('a Start that cannot run looks disabled, unlike the accent it wears when it can', async ({ page }) => {
  await page.setViewportSize(SIZES[0]);
  await openPage(page, laser.url);
  const start = page.getByRole('region', { name: 'Laser' }).getByRole('button', { name: 'Start' });
  await expect(start).toBeDisabled();
  const look = await start.evaluate((el) => {
    const s = getComputedStyle(el);
    // The accent is a custom property, whose text may be written in another form than a computed
    // colour. Wearing it on a temporary element makes the browser resolve it to the same form as
    // the button's background, so the two can be compared.
    const probe = document.createElement('span');
    probe.style.color = 'var(--accent)';
    el.parentElement!.append(probe);
    const accent = getComputedStyle(probe).color;
    probe.remove();
    return { background: s.backgroundColor, cursor: s.cursor, accent };
  });
  expect(look.background).not.toBe(look.accent);
  expect(look.cursor).toBe('not-allowed');
  await expectAccessible(page, '.job-panel');
});

for (const size of SIZES)
  test(`at ${size.width}×${size.height} the cuts table names each layer and shows speed and power on one line`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, laser.url);
    await drawRect(page, 20, 20, 30, 20);
    const table = page.getByRole('table', { name: 'Cuts' });
    const row = table.getByRole('row', { name: 'Layer 00' });
    const settings = page.getByRole('group', { name: 'Cut settings' });
    for (const [label, value] of [
      ['Speed (mm/m)', '12000'],
      ['Power Max (%)', '100'],
    ]) {
      await settings.getByRole('spinbutton', { name: label }).fill(value);
      // The value is confirmed with Enter before the next field is filled.
      await settings.getByRole('spinbutton', { name: label }).press('Enter');
    }
    // The expected name comes from the layer the drawn shape is really on, and the table has to
    // show it unchanged.
    const name = await page.evaluate(() => {
      const d = (window.cw!.useDoc as any).getState();
      return d.doc.layers.find((l: { id: string }) => l.id === d.doc.shapes[0].layerId).name as string;
    });
    const cells = row.getByRole('cell');
    await expect(cells.nth(1)).toHaveText(name);
    await expect(cells.nth(3)).toHaveText('12000 / 100%');
    for (const cell of [cells.nth(1), cells.nth(3)]) {
      await expect(cell).toBeInViewport({ ratio: 1 });
      expect(await lineCount(cell)).toBe(1);
      // Text wider than its cell makes scrollWidth exceed clientWidth, even when the overflow is
      // hidden and the text still counts as one line.
      expect(await cell.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true); // not cut short
    }
    // Nothing of the row is clipped by the dock's edge.
    const dock = (await page.getByRole('tabpanel', { name: 'Cuts / Layers' }).boundingBox())!;
    const last = (await cells.last().boundingBox())!;
    // If the last cell ends inside the dock panel, the cells to its left do too.
    expect(last.x + last.width).toBeLessThanOrEqual(dock.x + dock.width);
    await expectAccessible(page, '.laser-cuts-tab');
  });
