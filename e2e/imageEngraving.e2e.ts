/*
 * Drives the laser page in a browser with generated ramp pictures. A picture goes in by drop or
 * file chooser and becomes an image shape on an Image layer, and the tests then follow it through
 * the settings, tracing, scaling and rotation to the G-code, with a material test grid checked the
 * same way. Results are read from the document state, the canvas pixels, the dialogs and the
 * program the command line writes from the project. The tests share one page server, but each
 * opens its own page, so none depends on another's drawing.
 */
import { expect, test, type Page } from '@playwright/test';
import { rampBmp, rampPng } from '../src/geometry/images/testImages';
import { servePage, type PageServer } from '../src/shell/servePage';
import { expectAccessible } from './axe';
import { nearestColour, redrawn } from './canvasPixels';
import { cliProgram, docState, openPage, viewText } from './camWindowsSteps';

// Beamwright's picture engraving: a PNG dropped on the window, its Image layer's settings, its program.
let laser: PageServer;
test.beforeAll(async () => {
  laser = await servePage({ laser: true, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await laser.close();
});

/**
 * Red, green and blue of a burnt mark. The distance to it is small where the canvas shows a burn
 * (under 40 below) and large where the bed shows through (over 200).
 */
const BURN: [number, number, number] = [40, 24, 12];
const toast = (page: Page) => page.getByRole('status');
const settings = (page: Page) => page.getByRole('group', { name: 'Cut settings' });

/**
 * Builds the DataTransfer inside the page, because a File has to be made there. The bytes cross as
 * a plain number array and become a Uint8Array again on the other side. The File gets no MIME
 * type, so the import has just the name and the content to go by.
 */
async function dropBytes(page: Page, name: string, bytes: Uint8Array) {
  const data = await page.evaluateHandle(
    ([n, b]) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b)], n));
      return dt;
    },
    [name, Array.from(bytes)] as const,
  );
  // Both events carry the same handle, in the order a real drag sends them, so the page sees one
  // drag that enters and then lets go.
  await page.dispatchEvent('.canvas-area', 'dragenter', { dataTransfer: data });
  await page.dispatchEvent('.canvas-area', 'drop', { dataTransfer: data });
}

test('a dropped PNG lands on a new Image layer, burns as shown, and writes the program the CLI writes', async ({
  page,
}) => {
  await openPage(page, laser.url);
  // 200 × 100 pixels: 20 × 10 mm at one pixel per 0.1 mm line, dark on the left.
  await dropBytes(page, 'ramp.png', rampPng(200, 100));
  await expect(toast(page)).toHaveText('Imported ramp.png as an image. Made layer C01 in Image mode for it.');
  const { doc } = await docState(page);
  // An array given to toMatchObject must also match in length, so this proves that the drop made
  // exactly one shape.
  expect(doc.shapes).toMatchObject([{ kind: 'image', w: 20, h: 10, name: 'ramp.png' }]);

  const row = page.getByRole('row', { name: 'Layer 01' });
  await expect(row.getByRole('combobox', { name: 'Mode 01' })).toHaveValue('image');
  // Picks the new layer, so the settings groups used from here on belong to it.
  await row.getByRole('cell').first().click();
  const image = page.getByRole('group', { name: 'Image settings' });
  await expect(image.getByRole('combobox', { name: 'Dithering' })).toHaveValue('floyd');
  await expectAccessible(page, '[aria-label="Cut settings"]');
  const dpi = image.getByRole('spinbutton', { name: 'DPI' });
  // One line per 0.1 mm is 25.4 / 0.1 = 254 lines to the inch.
  await expect(dpi).toHaveValue('254');
  // Half-millimetre lines keep the program short enough to read through the view.
  await dpi.fill('50.8');
  await dpi.press('Enter');
  // DPI and interval are two views of one value: 25.4 / 50.8 = 0.5 mm. The 10 mm high picture then
  // needs about 20 lines instead of about 100.
  await expect(settings(page).getByRole('spinbutton', { name: 'Interval (mm)' })).toHaveValue('0.5');

  // Threshold burns the dark half solid and leaves the light half as the bed.
  await image.getByRole('combobox', { name: 'Dithering' }).selectOption('threshold');
  await redrawn(page);
  // The two points differ only in x, one on the ramp's dark side and one on its light side.
  // Polling gives the canvas time to catch up with the setting.
  await expect.poll(() => nearestColour(page, 13, 15, BURN)).toBeLessThan(40);
  await expect.poll(() => nearestColour(page, 27, 15, BURN)).toBeGreaterThan(200);

  // Power Min only means something to grey images.
  const powerMin = settings(page).getByRole('spinbutton', { name: 'Power Min (%)' });
  await expect(powerMin).toBeDisabled();
  await expect(powerMin.locator('xpath=ancestor::label')).toHaveAttribute(
    'title',
    /used only by grayscale images/,
  );
  // Grayscale swaps which fields apply: Power Min opens and Power Mode closes. It also stays
  // chosen for the program below, where the S word changes along a line.
  await image.getByRole('combobox', { name: 'Dithering' }).selectOption('grayscale');
  await expect(powerMin).toBeEnabled();
  await expect(settings(page).getByRole('combobox', { name: 'Power Mode' })).toBeDisabled();

  await row.getByRole('checkbox', { name: 'Air 01' }).check();
  // Stock GRBL has no M7, so the mist output is shown but cannot be chosen.
  const airOutput = settings(page).getByRole('combobox', { name: 'Air Output' });
  await expect(airOutput).toHaveValue('M8');
  await expect(airOutput.getByRole('option', { name: 'Mist (M7)' })).toBeDisabled();
  await page.getByRole('button', { name: 'View', exact: true }).click();
  await page.getByRole('region', { name: 'G-code' }).scrollIntoViewIfNeeded();
  // The view follows the settings with a delay, so wait for the air command to show up before
  // reading the text once for all the checks below.
  await expect.poll(() => viewText(page)).toContain('(--- C01 ---)\nM8 ; air on\n');
  const text = await viewText(page);
  // The beam comes on at S0, so the first G1 runs at the feed rate without burning. G1 and F are
  // modal in G-code, which is why later lines need no more than X and S.
  expect(text).toContain('M4 S0 ; beam on\nG1 X10.000 F3000\n');
  expect(text).toMatch(/^X\d+\.\d{3} S\d+$/m);
  // Without the m flag, $ matches just the end of the text, so nothing may follow M2. Air and beam
  // must both be off before the head travels home.
  expect(text).toMatch(/M9 ; air off\n\nM5 ; beam off\nG0 X0 Y0\nM2 ; end of program$/);
  // The saved project, decoded again by the command line, writes the very same program.
  expect(text).toBe((await cliProgram(page, true)).replace(/\n$/, ''));
});

/**
 * Menu titles and their entries share the menuitem role. The exact names keep a longer entry that
 * contains the same words from matching too.
 */
const menu = async (page: Page, title: string, entry: string) => {
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
};

test('Trace Image previews the outlines of the selected picture and adds them as one undo step', async ({
  page,
}) => {
  await openPage(page, laser.url);
  await dropBytes(page, 'ramp.png', rampPng(200, 100));
  await expect(toast(page)).toHaveText(/^Imported ramp\.png/);
  await menu(page, 'Tools', 'Trace Image');
  const dialog = page.getByRole('dialog', { name: 'Trace Image' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  // The ramp's darker half is one outline at the middle threshold, none at the lowest.
  await expect(dialog.getByText('1 outline', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Trace preview' }).locator('path')).toHaveCount(1);
  // Only the two darkest columns are left at threshold 2, and they are a speck under 1000 pixels.
  await dialog.getByRole('spinbutton', { name: 'Threshold' }).fill('2');
  await dialog.getByRole('spinbutton', { name: 'Speckle size (px)' }).fill('1000');
  await expect(dialog.getByText('0 outlines')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Add outlines' })).toBeDisabled();
  // The speckle size is still 1000, but the dark half is about 100 × 100 = 10,000 pixels and
  // survives it.
  await dialog.getByRole('spinbutton', { name: 'Threshold' }).fill('128');
  await expect(dialog.getByText('1 outline', { exact: true })).toBeVisible();
  // The undo depth is read after the dialog has been tried out, so the rise by one below counts
  // what the button itself adds.
  const before = (await docState(page)).past;
  await dialog.getByRole('button', { name: 'Add outlines' }).click();
  await expect(toast(page)).toHaveText('Traced 1 outline from the image.');
  const { doc, past } = await docState(page);
  expect(past).toBe(before + 1);
  const traced = doc.shapes.find((s: { kind: string }) => s.kind === 'path');
  // Not on the image's layer, which engraves pictures only.
  const picture = doc.shapes.find((s: { kind: string }) => s.kind === 'image');
  expect(traced.layerId).not.toBe(picture.layerId);
  await page.keyboard.press('Control+z');
  // One undo has to take the outline away and leave the picture alone.
  expect((await docState(page)).doc.shapes).toHaveLength(1);
});

test('the Material test grid makes one layer per square and engraves its labels', async ({ page }) => {
  await openPage(page, laser.url);
  await menu(page, 'CNC Tools', 'Material test grid');
  const dialog = page.getByRole('dialog', { name: 'Material test grid' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  // Zero lies outside the allowed 1 to 20, so the dialog must explain itself and refuse to create
  // anything.
  await dialog.getByRole('spinbutton', { name: 'Power steps' }).fill('0');
  await expect(dialog.getByRole('alert')).toHaveText('Counts are whole numbers from 1 to 20.');
  await expect(dialog.getByRole('button', { name: 'Create grid' })).toBeDisabled();
  // 3 powers × 2 speeds make 6 squares with a layer each, and the labels take one more, hence the
  // 7 layers below.
  await dialog.getByRole('spinbutton', { name: 'Power steps' }).fill('3');
  await dialog.getByRole('spinbutton', { name: 'Speed steps' }).fill('2');
  await dialog.getByRole('combobox', { name: 'Mode' }).selectOption('line');
  await dialog.getByRole('button', { name: 'Create grid' }).click();
  await expect(toast(page)).toHaveText(
    'Made a test grid of 6 squares on 7 layers; each square is a layer to adjust.',
  );
  await expect(page.getByRole('row', { name: /^Layer / })).toHaveCount(7);
  await expect(page.getByText(/^\d+ lines · est\. (\d+m )?\d+s$/)).toBeVisible();
  // Saved and written by the command line: the labels burn lightly, each square at its own settings.
  const text = await cliProgram(page, true);
  expect(text).toContain('(--- Test labels ---)\nG0');
  // The head must travel to the labels with G0 before the beam comes on, and then at the labels'
  // own low power.
  expect(text).toMatch(/\(--- Test labels ---\)\nG0 [^\n]+\nM4 S150 ; beam on/);
  // P100 comes out as S1000, so the labels' S150 is 15 % on the same scale. The M5 is optional in
  // the pattern because the beam may or may not still be on from the layer before.
  expect(text).toMatch(/\(--- P100 S3000 ---\)\n(?:M5 ; beam off\n)?G0 [^\n]+\nM4 S1000 ; beam on\n/);
});

test('an image scales with its aspect kept unless unlocked, rotates, and still burns where it lies', async ({
  page,
}) => {
  await openPage(page, laser.url);
  await dropBytes(page, 'ramp.png', rampPng(200, 100));
  await expect(toast(page)).toHaveText(/^Imported ramp\.png/);
  const bar = page.getByRole('toolbar', { name: 'Property bar' });
  const width = bar.getByRole('spinbutton', { name: 'Width', exact: true });
  const height = bar.getByRole('spinbutton', { name: 'Height', exact: true });
  // The picture starts at 20 × 10 mm, so with the ratio locked a width of 40 has to pull the
  // height to 20.
  await width.fill('40');
  await width.press('Enter');
  await expect(height).toHaveValue('20');
  // The button is named after its present state, so pressing "locked" unlocks it. The height of 30
  // typed next must then leave the width at 40.
  await bar.getByRole('button', { name: 'Aspect ratio locked' }).click();
  await height.fill('30');
  await height.press('Enter');
  await expect(width).toHaveValue('40');
  await bar.getByRole('spinbutton', { name: 'Rotate' }).fill('90');
  await bar.getByRole('button', { name: 'Apply the rotation' }).click();
  const { doc } = await docState(page);
  const [a, b, c, d] = doc.shapes[0].mat;
  // A quarter turn has cosine 0 and sine 1, which gives the signs 0, +, −, 0. Taking signs leaves
  // the scale out, and rounding to thousandths first turns a leftover such as 6e-17 into 0.
  expect([a, b, c, d].map((v: number) => Math.sign(Math.round(v * 1000)))).toEqual([0, 1, -1, 0]);
  // Turned a quarter, the 40 mm side runs up: the dark end of the ramp is now at the bottom.
  await expect(bar.getByRole('spinbutton', { name: 'Height', exact: true })).toHaveValue('40');
  const program = await cliProgram(page, true);
  // At least one move with a burning power must remain, so a program that lost the rotated picture
  // would fail here.
  expect(program).toMatch(/^X[\d.]+ S500$/m);
});

test('File → Open and Import take a picture from the file chooser into the drawing', async ({ page }) => {
  await openPage(page, laser.url);
  for (const entry of ['Open…', 'Import art (SVG / DXF / LBRN)…']) {
    // Start waiting before the menu is used and await it afterwards. A chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await menu(page, 'File', entry);
    await (
      await chooser
    ).setFiles({ name: 'ramp.bmp', mimeType: 'image/bmp', buffer: Buffer.from(rampBmp(40, 20)) });
    await expect(toast(page)).toHaveText(/^Imported ramp\.bmp as an image\./);
  }
  const { doc } = await docState(page);
  // The second picture joins the Image layer the first one made.
  expect(doc.shapes.map((s: { kind: string; layerId: string }) => [s.kind, s.layerId])).toEqual([
    ['image', doc.layers[1].id],
    ['image', doc.layers[1].id],
  ]);
});
