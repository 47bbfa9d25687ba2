/*
 * Checks how the unit named in a DXF file, or the lack of one, decides the size of what is
 * imported. Each test builds a one-line drawing as text, feeds it through the file chooser and
 * reads the resulting points and matrix from the page's document store, which holds millimetres. A
 * file without a unit must raise a question first; a file with one must not.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { expectAccessible } from './axe';
import { openPage } from './camWindowsSteps';

let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

/** A line from (100, 50) to (101, 50) in a DXF with the given $INSUNITS, or none. */
function dxf(insunits?: number): string {
  // DXF is a flat list of group codes, each followed by its value. Without a unit the whole HEADER
  // section is left out, which is what makes the page ask.
  const header =
    insunits === undefined ? [] : [0, 'SECTION', 2, 'HEADER', 9, '$INSUNITS', 70, insunits, 0, 'ENDSEC'];
  const body = [
    0,
    'SECTION',
    2,
    'ENTITIES',
    0,
    'LINE',
    8,
    '0',
    10,
    100,
    20,
    50,
    11,
    101,
    21,
    50,
    0,
    'ENDSEC',
    0,
    'EOF',
  ];
  return [...header, ...body].join('\n') + '\n';
}

async function importFile(page: Page, name: string, text: string) {
  // The wait begins before the click so that the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import art', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/dxf', buffer: Buffer.from(text) });
}

/**
 * Gives a pair for each shape, its own points and its matrix. Moving a shape changes the matrix
 * and leaves the points as imported.
 */
const points = (page: Page) =>
  page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes.map((s: any) => [s.pts, s.mat]));

for (const size of [
  { width: 1440, height: 900 },
  { width: 1100, height: 700 },
]) {
  test(`a DXF without units asks mm or inch, and the import note places it on the stock origin, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    await importFile(page, 'plain.dxf', dxf());
    const ask = page.getByRole('dialog', { name: 'Units of the drawing' });
    await expect(ask).toContainText('plain.dxf does not say which unit its lengths are in.');
    await expect(ask.getByRole('button', { name: 'Millimetres' })).toBeFocused();
    await expectAccessible(page, '[role="dialog"]');
    await ask.getByRole('button', { name: 'Inches' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('Imported 1 shape from plain.dxf.');
    const [[[a, b]]] = await points(page);
    // In inches, 100 × 25.4 = 2540 and 101 × 25.4 = 2565.4. Both sides are cut to six decimals so
    // that floating-point noise cannot fail the comparison.
    expect([a.x, a.y, b.x, b.y].map((v: number) => v.toFixed(6))).toEqual(
      ['2540', '1270', '2565.4', '1270'].map((v) => Number(v).toFixed(6)),
    );

    const note = page.getByRole('region', { name: 'Import note' });
    await expectAccessible(page, '.import-note');
    const past = await page.evaluate(() => (window.cw!.useDoc as any).getState().past.length);
    await note.getByRole('button', { name: 'Place on stock origin' }).click();
    await expect(note).toHaveCount(0);
    // The last two numbers are the shift: the line starts at (2540, 1270), so moving by (−2540,
    // −1270) puts that point on the origin.
    expect((await points(page))[0][1]).toEqual([1, 0, 0, 1, -2540, -1270]);
    await page.keyboard.press('Control+z');
    // Back at the earlier depth after a single undo, so the placement was one step and the import
    // is still there.
    expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().past.length)).toBe(past);
    expect((await points(page))[0][1]).toEqual([1, 0, 0, 1, 0, 0]);

    // Escape cancels the question and imports nothing.
    await importFile(page, 'again.dxf', dxf());
    await expect(ask).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('status')).toHaveText('Nothing imported from again.dxf.');
    expect(await points(page)).toHaveLength(1);
  });
}

test('a DXF in metres imports at its size without asking', async ({ page }) => {
  await openPage(page, mill.url);
  await importFile(page, 'metres.dxf', dxf(6));
  await expect(page.getByRole('status')).toHaveText('Imported 1 shape from metres.dxf.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const [[pts]] = await points(page);
  // Code 6 in $INSUNITS means metres, so 100 becomes 100,000 mm and the line is 1000 mm long.
  expect(pts).toEqual([
    { x: 100000, y: 50000 },
    { x: 101000, y: 50000 },
  ]);
});
