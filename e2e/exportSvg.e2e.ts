/*
 * Checks SVG export through the File menu by reading the downloaded file. The main test, run at
 * two window sizes, draws a turned rectangle, exports it, empties the drawing, imports the same
 * text and compares the bounding boxes. A further test starts its own server with laser set and
 * looks for the layer colours in the file.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { expectAccessible } from './axe';
import { drawRect, openPage, storeCall } from './camWindowsSteps';

let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

/**
 * Selects each shape in turn to get its own box, in document order. This replaces the selection
 * and leaves the last shape selected.
 */
const boxes = (page: Page) =>
  page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    return s.doc.shapes.map((shape: { id: string }) => {
      s.select([shape.id]);
      return s.selectionBBox();
    });
  });

for (const size of [
  { width: 1440, height: 900 },
  { width: 1100, height: 700 },
]) {
  test(`File → Export SVG writes the drawing that imports back at the same place, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    await drawRect(page, 10, 30, 40, 20);
    // The 30 degree turn makes the box about 44.64 by 37.32 instead of 40 by 20, so an export that
    // lost the angle would fail the comparison.
    await storeCall(page, 'rotateSelection', Math.PI / 6);
    await page.keyboard.press('Escape');
    const before = await boxes(page);
    const history = await page.evaluate(() => (window.cw!.useDoc as any).getState().past.length);

    await page.getByRole('menuitem', { name: 'File', exact: true }).click();
    const entry = page.getByRole('menu', { name: 'File' }).getByRole('menuitem', { name: 'Export SVG' });
    await expect(entry).not.toHaveAttribute('title', /not built/);
    await expectAccessible(page, '[role="menu"]');
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event. The file chooser below follows the same order.
    const download = page.waitForEvent('download');
    await entry.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Untitled.svg');
    await expect(page.getByRole('status')).toHaveText('Exported Untitled.svg.');
    const svg = await readFile((await file.path())!, 'utf8');
    expect(svg).toMatch(/width="\d+(\.\d+)?mm" height="\d+(\.\d+)?mm"/);
    // Exporting is not an edit.
    expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().past.length)).toBe(history);

    // The drawing is emptied first, so the one box found after the import can only be the imported
    // shape.
    await storeCall(page, 'selectAll');
    await page.keyboard.press('Delete');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'File', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Import art (SVG / DXF / LBRN)…' }).click();
    await (await chooser).setFiles({ name: 'back.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
    await expect(page.getByRole('status')).toHaveText('Imported 1 shape from back.svg.');
    const after = await boxes(page);
    expect(after).toHaveLength(1);
    for (const key of ['minX', 'minY', 'maxX', 'maxY'])
      expect(Math.abs(after[0][key] - before[0][key])).toBeLessThan(0.01);
  });
}

test('Beamwright exports its cut layers as groups in their colours', async ({ page }) => {
  const laser = await servePage({ laser: true, root: process.env.CHIPWRIGHT_PAGE_DIR });
  // The finally block closes this test's own server even when a check fails; the shared one is
  // left to afterAll.
  try {
    await openPage(page, laser.url);
    await drawRect(page, 10, 10, 20, 20);
    const layers = await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.layers);
    await page.getByRole('menuitem', { name: 'File', exact: true }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Export SVG' }).click();
    const svg = await readFile((await (await download).path())!, 'utf8');
    for (const layer of layers) expect(svg).toContain(`stroke="${layer.color}"`);
    // SVG's y axis points down, so the corner drawn at (10, 10) is written as 10 -10.
    expect(svg).toMatch(/<path d="M10 -10 /);
  } finally {
    await laser.close();
  }
});
