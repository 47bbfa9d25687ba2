// Edit › Preferences…, Window › Dark theme and Window › Reset layout, driven as a user drives them.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { redrawn } from './canvasPixels';
import { drawRect, openPage, px } from './camWindowsSteps';
import { coveredPoints } from './inView';
import { SIZES } from './journeySteps';
import { servePageForFile } from './servedPage';
import { dismissSetup, openWindow, restoreOffer, setupDialog } from './startWindow';

/**
 * Two servers for the file: the router page has a Units setting, the laser page does not.
 */
const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

/**
 * Opens the menu but returns the entry without clicking it, so callers await twice: once for the
 * entry, once for the click.
 */
const menuEntry = async (page: Page, menu: string, entry: RegExp | string) => {
  await page.getByRole('menuitem', { name: menu, exact: true }).click();
  return page.getByRole('menu', { name: menu }).getByRole('menuitem', { name: entry });
};
const openPreferences = async (page: Page) => {
  await (await menuEntry(page, 'Edit', 'Preferences…')).click();
  const dialog = page.getByRole('dialog', { name: 'Preferences' });
  await expect(dialog).toBeVisible();
  return dialog;
};
/** The darkest and the brightest pixel, 0 to 255, of the 5×5 patch at a drawing point. */
const patch = (page: Page, x: number, y: number) =>
  page.getByTestId('canvas').evaluate(
    (c: HTMLCanvasElement, [x, y]) => {
      // The canvas publishes its zoom and the drawing point at its middle as data attributes. They
      // arrive as text, hence Number.
      const [zoom, cx, cy] = [c.dataset.zoom, c.dataset.cx, c.dataset.cy].map(Number);
      const r = c.getBoundingClientRect();
      // Canvas pixels per CSS pixel, taken from the canvas itself, as getImageData counts in
      // canvas pixels.
      const dpr = c.width / r.width;
      // With a canvas 800 CSS pixels wide, zoom 4, cx 50 and two canvas pixels per CSS pixel, x =
      // 60 gives (400 + 10 × 4) × 2 = 880. The next line subtracts instead, as y grows upwards in
      // the drawing but downwards on the canvas.
      const sx = Math.round((r.width / 2 + (x - cx) * zoom) * dpr);
      const sy = Math.round((r.height / 2 - (y - cy) * zoom) * dpr);
      const d = c.getContext('2d')!.getImageData(sx - 2, sy - 2, 5, 5).data;
      const values = [];
      // Four bytes a pixel: red, green and blue are averaged and the fourth, alpha, is left out.
      // The extremes are returned and not the mean, as a thin line fills just a part of the patch
      // and would be averaged away.
      for (let i = 0; i < d.length; i += 4) values.push((d[i] + d[i + 1] + d[i + 2]) / 3);
      return { min: Math.min(...values), max: Math.max(...values) };
    },
    [x, y],
  );
const isDark = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('theme') === 'dark');
/** How bright the canvas is in its middle, 0 to 255, once it has drawn. */
const canvasBrightness = async (page: Page) => {
  // Without this wait the pixels could still be those of an earlier drawing.
  await redrawn(page);
  return page.getByTestId('canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(c.width / 2 - 2, c.height / 2 - 2, 5, 5).data;
    let sum = 0;
    for (let i = 0; i < d.length; i += 4) sum += (d[i] + d[i + 1] + d[i + 2]) / 3;
    // The patch is 5 by 5 pixels, 100 bytes, so this divides by 25.
    return sum / (d.length / 4);
  });
};

for (const size of SIZES)
  test(`at ${size.width}×${size.height} preferences apply at once, outlive a reload, and Cancel puts them back`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openWindow(page, mill.url);
    let dialog = await openPreferences(page);
    for (const name of ['OK', 'Cancel']) {
      const b = dialog.getByRole('button', { name, exact: true });
      // The name is passed along so that a failure tells which of the two buttons is covered.
      expect(await coveredPoints(b), name).toEqual([]);
    }
    await dialog.getByRole('combobox', { name: 'Units' }).selectOption({ label: 'Inches (in)' });
    await dialog
      .getByRole('combobox', { name: 'Save the drawing' })
      .selectOption({ label: 'Every 5 minutes' });
    // Shows that the canvas starts out light, so the fall below 60 further down is really due to
    // the theme.
    expect(await canvasBrightness(page)).toBeGreaterThan(200);
    await dialog.getByRole('checkbox', { name: 'Dark theme' }).check();
    // At once: the page's colours and the canvas's bed, with the dialog still open.
    expect(await isDark(page)).toBe(true);
    // The theme attribute is set at once, but the canvas needs a redraw to follow, so this one
    // polls.
    await expect.poll(() => canvasBrightness(page)).toBeLessThan(60);
    await expectAccessible(page, '.preferences-window');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expectAccessible(page);

    // A new start keeps them; the setup dialog proposes inches for the new project.
    await page.reload();
    await expect(setupDialog(page).getByRole('combobox', { name: 'Units' })).toHaveValue('in');
    await dismissSetup(page);
    expect(await isDark(page)).toBe(true);
    dialog = await openPreferences(page);
    // The option's value is in seconds: every 5 minutes is 5 × 60 = 300.
    await expect(dialog.getByRole('combobox', { name: 'Save the drawing' })).toHaveValue('300');

    // Changes made and then cancelled go back together, the layout's reset with them.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    const splitter = page.getByRole('separator', { name: 'Dock width' });
    await splitter.focus();
    // One arrow press widens the dock by 16, from 320 to 336. This makes a layout that differs
    // from the default, so that a reset has something to change.
    await splitter.press('ArrowLeft');
    await expect(splitter).toHaveAttribute('aria-valuenow', '336');
    dialog = await openPreferences(page);
    await dialog.getByRole('checkbox', { name: 'Dark theme' }).uncheck();
    await dialog.getByRole('combobox', { name: 'Units' }).selectOption('mm');
    await dialog.getByRole('button', { name: 'Reset layout' }).click();
    expect(await isDark(page)).toBe(false);
    // The reset already shows while the dialog is open. Cancel then has to bring back 336, the
    // width before the dialog opened, and not the default of 320.
    await expect(splitter).toHaveAttribute('aria-valuenow', '320');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect(await isDark(page)).toBe(true);
    await expect(splitter).toHaveAttribute('aria-valuenow', '336');
    // Opened once more to see that the fields, too, show the values from before the cancelled
    // changes.
    dialog = await openPreferences(page);
    await expect(dialog.getByRole('combobox', { name: 'Units' })).toHaveValue('in');
    await expect(dialog.getByRole('checkbox', { name: 'Dark theme' })).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

test('Window › Dark theme switches the same setting, and the laser window passes the check in it', async ({
  page,
}) => {
  await openPage(page, laser.url);
  // Layer 00 is near black: on the dark bed its outline is drawn lighter, or it would vanish.
  await drawRect(page, 20, 20, 40, 30);
  await page
    .getByRole('toolbar', { name: 'Layer strip' })
    .getByRole('button', { name: '00', exact: true })
    .click();
  await page.keyboard.press('v');
  await page.mouse.click(...(await px(page, 100, 80))); // nothing there: the selection goes
  // With nothing selected, no selection marks can lie over the edge that is measured.
  await expect
    .poll(() => page.evaluate(() => (window.cw!.useDoc as any).getState().selection.length))
    .toBe(0);
  /** How much darker, and how much brighter, the rectangle's left edge is than the bed beside it. */
  const edgeAgainstBed = async () => {
    await redrawn(page);
    // The rectangle runs from y = 20 to 50, so (20, 35) is the middle of its left edge, and (30,
    // 35) lies 10 units to the right, clear of the outline.
    const [edge, bed] = await Promise.all([patch(page, 20, 35), patch(page, 30, 35)]);
    // Compares darkest with darkest and brightest with brightest, so that marks on the bed inside
    // its patch do not count as contrast of the edge.
    return { darker: bed.min - edge.min, brighter: edge.max - bed.max };
  };
  expect((await edgeAgainstBed()).darker).toBeGreaterThan(60); // dark ink on the light bed
  await (await menuEntry(page, 'Window', '   Dark theme')).click();
  expect(await isDark(page)).toBe(true);
  // The same edge must now stand out the other way, brighter than the bed.
  await expect.poll(async () => (await edgeAgainstBed()).brighter).toBeGreaterThan(40);
  await expectAccessible(page);
  // Its key opens the window too.
  await page.getByTestId('canvas').click();
  await page.keyboard.press('Control+,');
  const dialog = page.getByRole('dialog', { name: 'Preferences' });
  await expect(dialog.getByRole('checkbox', { name: 'Dark theme' })).toBeChecked();
  await expect(dialog.getByRole('combobox', { name: 'Units' })).toHaveCount(0); // the laser has no units
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // The entry is found by its tick, so this also checks that the menu shows the setting as on.
  await (await menuEntry(page, 'Window', '✓ Dark theme')).click();
  expect(await isDark(page)).toBe(false);
  // The listener has to be in place before the page is left, and once removes it after the first
  // dialog.
  page.once('dialog', (d) => void d.accept()); // the page asks before it drops unsaved work
  await openWindow(page);
  // Turning the theme off is kept for the next start just as turning it on is.
  expect(await isDark(page)).toBe(false);
});

test('autosave set to off removes the record and keeps none, so the next start offers nothing', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  const record = () => page.evaluate(() => localStorage.getItem('chipwright.autosave'));
  await drawRect(page, 20, 20, 40, 30);
  // Waits until a record with the rectangle exists; otherwise its removal below would prove
  // nothing. While there is none, the text 'null' parses to null, the optional chain gives
  // undefined, and the poll tries again.
  await expect.poll(async () => JSON.parse((await record()) ?? 'null')?.doc.shapes.length).toBe(1);
  const dialog = await openPreferences(page);
  await dialog.getByRole('combobox', { name: 'Save the drawing' }).selectOption({ label: 'Off' });
  await expect(dialog.getByText('The drawing is not kept for the next start')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // Read once, without polling: the record must be gone as soon as OK has been handled.
  expect(await record()).toBeNull();
  await drawRect(page, 80, 20, 40, 30);
  // The second rectangle must be in the store before the wait starts, as it is the change that
  // would set off an autosave.
  await expect
    .poll(() => page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes.length))
    .toBe(2);
  await page.waitForTimeout(1000); // well past the 400 ms an autosave would take
  expect(await record()).toBeNull();
  page.once('dialog', (d) => void d.accept()); // the page asks before it drops unsaved work
  await page.reload();
  await expect(setupDialog(page)).toBeVisible();
  await expect(restoreOffer(page)).toHaveCount(0);
});

for (const size of SIZES)
  test(`at ${size.width}×${size.height} the dock's width, tab and job panel are kept, and Reset layout puts them back`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openWindow(page, mill.url);
    const dock = page.getByRole('complementary', { name: 'Dock' });
    const width = async () => (await dock.boundingBox())!.width;
    const initial = await width();
    const splitter = page.getByRole('separator', { name: 'Dock width' });
    await expect(splitter).toHaveAttribute('aria-valuenow', '320');
    await splitter.focus();
    // Four presses of 16 each add 64, which takes the splitter from 320 to 384 and the dock past
    // the 60 checked below.
    for (let i = 0; i < 4; i++) await splitter.press('ArrowLeft');
    await expect.poll(width).toBeGreaterThan(initial + 60);
    await expect(splitter).toHaveAttribute('aria-valuenow', '384');
    // A drag widens it too.
    const at = (await splitter.boundingBox())!;
    await page.mouse.move(at.x + 2, at.y + at.height / 2);
    await page.mouse.down();
    // From 2 right of the splitter's edge to 38 left of it is a drag of 40. With the 64 from the
    // keys the dock is about 104 wider, hence the check for more than 100.
    await page.mouse.move(at.x - 38, at.y + at.height / 2, { steps: 4 });
    await page.mouse.up();
    // Measured and not computed, as the same width is expected exactly after the restart.
    const widened = await width();
    expect(widened).toBeGreaterThan(initial + 100);
    const fold = page.getByRole('button', { name: 'Job Control', exact: true });
    await fold.click();
    await expect(fold).toHaveAttribute('aria-expanded', 'false');
    await page.getByRole('tablist', { name: 'Dock tabs' }).getByRole('tab', { name: 'Move' }).click();

    await openWindow(page);
    await expect.poll(width).toBe(widened);
    await expect(fold).toHaveAttribute('aria-expanded', 'false');

    // Reset layout starts from the Move tab, so Operations being selected afterwards is the work
    // of the reset.
    await page.getByRole('tablist', { name: 'Dock tabs' }).getByRole('tab', { name: 'Move' }).click();
    await (await menuEntry(page, 'Window', 'Reset layout')).click();
    await expect.poll(width).toBe(initial);
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('tab', { name: 'Operations', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Another start shows that the reset itself was stored, and that the widened layout does not
    // come back.
    await openWindow(page);
    await expect.poll(width).toBe(initial);
    await expectAccessible(page, '.dock');
  });
