import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { openPage } from './camWindowsSteps';

// The object list of a long drawing is left out of the search for open overlays and renders in runs;
// neither may change what the keys do or what the list shows.
let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

const firstX = (page: Page) =>
  page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes[0].mat[4] as number);

test('with the object list open, an open menu keeps the keys and the arrows nudge otherwise', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await page.evaluate(() => {
    const doc = (window.cw!.useDoc as any).getState();
    const rects = Array.from({ length: 250 }, (_, i) => ({
      id: `r${i}`,
      layerId: 'L1',
      kind: 'rect',
      mat: [1, 0, 0, 1, (i % 25) * 6, Math.floor(i / 25) * 6],
      w: 4,
      h: 4,
      r: 0,
    }));
    doc.addShapes(rects);
    doc.select(['r0']);
  });
  await page.getByRole('tab', { name: 'Layers', exact: true }).click();
  const rows = page.locator('.shape-list > li');
  await expect(rows).toHaveCount(250);
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(rows.nth(249)).toContainText('Rectangle');

  const x = await firstX(page);
  await page.getByTestId('canvas').focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => firstX(page)).toBeGreaterThan(x);
  const moved = await firstX(page);

  // A menu in the menu bar, outside the list, keeps even a key that reaches the page itself.
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  await page.evaluate(() =>
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })),
  );
  expect(await firstX(page)).toBe(moved);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await rows.nth(120).click();
  await expect(rows.nth(120)).toHaveAttribute('aria-current', 'true');
  await expect(rows.nth(0)).not.toHaveAttribute('aria-current', 'true');
});
