// The property bar and the icon toolbar stay on one row; what does not fit is under the bar's More menu.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { SIZES } from './journeySteps';
import { servePageForFile } from './servedPage';
import { openWindow } from './startWindow';

/**
 * Called at module level because servePageForFile registers beforeAll and afterAll hooks for this
 * file. The url getter throws until the first hook has run, so the tests read mill.url inside
 * their bodies.
 */
const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

const bar = (page: Page) => page.getByRole('toolbar', { name: 'Property bar' });
/**
 * Without exact, Playwright matches part of a name and ignores case, so another button whose name
 * contains "more" could match too.
 */
const more = (page: Page) => bar(page).getByRole('button', { name: 'More', exact: true });
const menu = (page: Page) => page.getByRole('menu', { name: 'More' });
/**
 * Sets the selection through the page's store instead of clicking on the canvas. The ids go in as
 * an argument because the callback runs in the browser and cannot see the test's variables.
 */
const select = (page: Page, ids: string[]) =>
  page.evaluate((s) => (window.cw!.useDoc as any).getState().select(s), ids);
const selection = (page: Page) =>
  page.evaluate(() => (window.cw!.useDoc as any).getState().selection as string[]);

/** A rectangle "r" and a text "t" on the first layer. */
async function drawRectAndText(page: Page) {
  await page.evaluate(() => {
    const doc = (window.cw!.useDoc as any).getState();
    // The layer id is read from the open document, so both shapes land on a layer that exists
    // there.
    const layerId = doc.doc.layers[0].id;
    doc.addShape({ id: 'r', layerId, kind: 'rect', mat: [1, 0, 0, 1, 10, 10], w: 50, h: 30, r: 0 });
    doc.addShape({
      id: 't',
      layerId,
      kind: 'text',
      mat: [1, 0, 0, 1, 80, 10],
      text: 'Ab',
      size: 10,
      font: 'sans',
    });
  });
}

const rowHeight = async (page: Page, name: string) =>
  (await page.getByRole('toolbar', { name, exact: true }).boundingBox())!.height;

// The table holds the server objects, not their addresses: this loop runs while tests are being
// declared, when reading url would throw.
for (const size of SIZES)
  for (const [product, server] of [
    ['mill', mill],
    ['laser', laser],
  ] as const)
    test(`${product} at ${size.width}×${size.height}: both bars keep one row whatever is selected`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openWindow(page, server.url);
      await drawRectAndText(page);
      const canvasTop = async () => (await page.getByTestId('canvas').boundingBox())!.y;
      const top = await canvasTop();
      // The order matters at the end: the last selection is still in place when the menu is
      // opened, and the final check expects "r" and "t".
      for (const ids of [[], ['r'], ['t'], ['r', 't']]) {
        await select(page, ids);
        await expect(bar(page).getByLabel('XPos')).toBeEnabled({ enabled: ids.length > 0 });
        // The text field belongs to a lone text: ['r', 't'] joins to "r,t", which is not "t", so
        // none is expected. These retrying checks also let the bar catch up before its height is
        // measured once below.
        await expect(bar(page).getByLabel('Text content')).toHaveCount(ids.join() === 't' ? 1 : 0);
        expect(
          await rowHeight(page, 'Property bar'),
          `selection ${ids.join() || 'none'}`,
        ).toBeLessThanOrEqual(30);
        expect(await rowHeight(page, 'Toolbar')).toBeLessThanOrEqual(36);
        // Exact equality with the position taken before the loop catches even a small shift of the
        // canvas as the selection changes.
        expect(await canvasTop()).toBe(top);
      }
      // Nothing is lost: what the bar leaves out is in the menu, and the first fields are always in the bar.
      await expect(bar(page).getByLabel('XPos')).toBeVisible();
      await more(page).click();
      await expect(menu(page)).toBeVisible();
      await expect(menu(page).getByText('Offset 0')).toBeVisible();
      await expectAccessible(page, '.property-bar');
      await page.keyboard.press('Escape');
      await expect(menu(page)).toHaveCount(0);
      await expect(more(page)).toBeFocused();
      expect(await selection(page)).toEqual(['r', 't']);
    });

test('at 1100×700 the More menu works from the keyboard and its controls work as in the bar', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1100, height: 700 });
  await openWindow(page, mill.url);
  await drawRectAndText(page);
  await select(page, ['t']);
  const width = bar(page).getByLabel('Width', { exact: true });
  // The width of the text depends on its font, so it is measured here and later checks are
  // relative to it.
  const before = Number(await width.inputValue());

  await more(page).focus();
  await page.keyboard.press('ArrowDown');
  await expect(menu(page)).toBeVisible();
  await expect(more(page)).toHaveAttribute('aria-expanded', 'true');
  const scaleWidth = menu(page).getByLabel('Scale width, %');
  await expect(scaleWidth).toBeFocused();
  await page.keyboard.type('200');
  await page.keyboard.press('Enter');
  // inputValue reads the field once, so poll repeats the read until 200% has doubled the width, to
  // within 0.005.
  await expect.poll(async () => Number(await width.inputValue())).toBeCloseTo(before * 2, 2);

  // Down and Up move between the menu's controls and wrap; the keys stay in the menu.
  await page.keyboard.press('ArrowDown');
  await expect(menu(page).getByLabel('Scale height, %')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const rotate = menu(page).getByRole('spinbutton', { name: 'Rotate' });
  await expect(rotate).toBeFocused();
  // From Rotate, three presses go to Scale height, then Scale width, then wrap round to the last
  // control, the "in" button.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(menu(page).getByRole('button', { name: 'in', exact: true })).toBeFocused();
  // If these keys reached the drawing, Delete could remove the selected text. The selection and
  // the count of two shapes show that neither key did.
  await page.keyboard.press('Delete');
  await page.keyboard.press('ArrowLeft');
  expect(await selection(page)).toEqual(['t']);
  const shapes = await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes.length);
  expect(shapes).toBe(2);

  await rotate.fill('90');
  await rotate.press('Enter');
  // The field goes back to 0 once the turn is applied, so it holds a turn to add, not the shape's
  // present angle.
  await expect(rotate).toHaveValue('0');
  await expect.poll(async () => Number(await width.inputValue())).toBeLessThan(before * 2 - 1);

  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  await expect(more(page)).toBeFocused();
  expect(await selection(page)).toEqual(['t']);
  // Enter and Space open it as well; Up opens it on its last control; a press outside closes it.
  for (const key of ['Enter', ' ']) {
    // The key goes to whatever has focus, so each round relies on Escape having put focus back on
    // More.
    await page.keyboard.press(key);
    await expect(menu(page).getByLabel('Scale width, %')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(more(page)).toBeFocused();
  }
  await page.keyboard.press('ArrowUp');
  await expect(menu(page).getByRole('button', { name: 'in', exact: true })).toBeFocused();
  await page.mouse.click(400, 400);
  await expect(menu(page)).toHaveCount(0);
});
