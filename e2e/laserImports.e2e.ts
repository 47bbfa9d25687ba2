/*
 * Drives the laser page through dropped files and the cuts window, and checks that drawings become
 * layers with the right cut settings. The import tests build a file in memory, drop it on the
 * canvas, wait for the status message and then read the layer rows and the settings group. The
 * last test draws its own square and counts beam-on lines in the G-code view to prove that the
 * fill choices reach the program. One server is shared by the tests, and each of them opens the
 * page anew.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { docState, drawRect, openPage, viewText } from './camWindowsSteps';

// Beamwright's imports that keep the laser intent, and the fill and power choices of the cuts window.
let laser: PageServer;
test.beforeAll(async () => {
  laser = await servePage({ laser: true, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await laser.close();
});

const toast = (page: Page) => page.getByRole('status');
const settings = (page: Page) => page.getByRole('group', { name: 'Cut settings' });

/**
 * The `DataTransfer` has to be a real object of the page, so it is built there and passed on by
 * handle. Both events carry the same one, with `dragenter` ahead of `drop` as in a real drag.
 */
async function drop(page: Page, name: string, text: string) {
  const data = await page.evaluateHandle(
    ([n, t]) => {
      const dt = new DataTransfer();
      dt.items.add(new File([t], n));
      return dt;
    },
    [name, text],
  );
  await page.dispatchEvent('.canvas-area', 'dragenter', { dataTransfer: data });
  await page.dispatchEvent('.canvas-area', 'drop', { dataTransfer: data });
}

/**
 * The view box spans 60 units over 60 mm, so one unit is one millimetre. The frame has a stroke
 * and no fill, the star a fill and no stroke, so each shape asks for a different mode.
 */
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60mm" height="60mm" viewBox="0 0 60 60">' +
  '<rect x="2" y="2" width="56" height="56" fill="none" stroke="#ff0000"/>' +
  '<polygon points="30,8 36,24 52,24 39,34 44,50 30,40 16,50 21,34 8,24 24,24" fill="#000"/></svg>';

test('an SVG logo lands on a line layer for its red frame and a fill layer for its filled star', async ({
  page,
}) => {
  await openPage(page, laser.url);
  await drop(page, 'logo.svg', LOGO);
  await expect(toast(page)).toHaveText(
    'Imported 2 shapes from logo.svg. Made layers C02 (Line) and C00 (Fill) for their colours.',
  );
  const rows = page.getByRole('table', { name: 'Cuts' }).getByRole('row', { name: /^Layer / });
  await expect(rows).toHaveCount(2);
  // `evaluateAll` reads at once without waiting, so the row count above must have settled first.
  // The values are sorted because the order of the two layers is not part of this check.
  const modes = await rows
    .getByRole('combobox')
    .evaluateAll((els) => els.map((e) => (e as HTMLSelectElement).value));
  expect(modes.sort()).toEqual(['fill', 'line']);
});

/**
 * Each shape finds its settings through `CutIndex`: the 20 × 10 rectangle uses the Scan setting
 * with index 0, the 30 × 20 one the Cut setting with index 1.
 */
const LBRN =
  '<?xml version="1.0"?><LightBurnProject AppVersion="1.0">' +
  '<CutSetting type="Scan"><index Value="0"/><name Value="Engrave"/><speed Value="100"/>' +
  '<maxPower Value="35"/><minPower Value="5"/><interval Value="0.18"/><crossHatch Value="1"/></CutSetting>' +
  '<CutSetting type="Cut"><index Value="1"/><name Value="Outline"/><speed Value="8"/>' +
  '<maxPower Value="90"/><numPasses Value="2"/></CutSetting>' +
  '<Shape Type="Rect" CutIndex="0" W="20" H="10"><XForm>1 0 0 1 30 30</XForm></Shape>' +
  '<Shape Type="Rect" CutIndex="1" W="30" H="20"><XForm>1 0 0 1 30 30</XForm></Shape></LightBurnProject>';

test("a LightBurn file's cuts arrive with their mode, speed, power, passes, interval and crosshatch", async ({
  page,
}) => {
  await openPage(page, laser.url);
  await drop(page, 'job.lbrn2', LBRN);
  await expect(toast(page)).toHaveText('Imported 2 shapes on 2 layers from job.lbrn2.');
  const engrave = page.getByRole('row', { name: /^Layer / }).first();
  // The file gives speed per second and the row shows it per minute: 100 × 60 = 6000, and 8 × 60 =
  // 480 for the outline. The percentage is the file's `maxPower`.
  await expect(engrave).toContainText('6000 / 35%');
  await expect(engrave.getByRole('combobox')).toHaveValue('fill');
  // The settings group shows the chosen layer, so the row is clicked before its interval and
  // crosshatch are read.
  await engrave.getByRole('cell').first().click();
  await expect(settings(page).getByRole('spinbutton', { name: 'Interval (mm)' })).toHaveValue('0.18');
  await expect(settings(page).getByRole('checkbox', { name: 'Crosshatch' })).toBeChecked();
  const outline = page.getByRole('row', { name: /^Layer / }).nth(1);
  await expect(outline).toContainText('480 / 90%');
  await outline.getByRole('cell').first().click();
  await expect(settings(page).getByRole('spinbutton', { name: 'Pass Count' })).toHaveValue('2');
});

test('offset fill, crosshatch and constant power are chosen in the cuts window and written', async ({
  page,
}) => {
  await openPage(page, laser.url);
  await drawRect(page, 20, 20, 10, 10);
  const row = page.getByRole('row', { name: /^Layer / }).first();
  const mode = row.getByRole('combobox');
  await mode.selectOption('offsetFill');
  const interval = settings(page).getByRole('spinbutton', { name: 'Interval (mm)' });
  // The ring count below rests on this step. Insets of 1, 2, 3 and 4 leave squares with sides of
  // 8, 6, 4 and 2, and an inset of 5 leaves nothing, so the outline and four rings make 5.
  await interval.fill('1');
  await interval.press('Enter');
  await settings(page).getByRole('combobox', { name: 'Power Mode' }).selectOption('M3');
  await page.getByRole('button', { name: 'View', exact: true }).click();
  await page.getByRole('region', { name: 'G-code' }).scrollIntoViewIfNeeded();
  // The outline and four rings inside it, each one a rapid and a beam switched on at constant power.
  await expect.poll(async () => (await viewText(page)).match(/^M3 S800 ; beam on$/gm)?.length).toBe(5);

  // Changing the mode must keep the interval and the power mode chosen earlier, which the check of
  // the stored cut confirms. Crosshatch starts off and is switched on separately.
  await mode.selectOption('fill');
  await expect(settings(page).getByRole('checkbox', { name: 'Crosshatch' })).not.toBeChecked();
  await settings(page).getByRole('checkbox', { name: 'Crosshatch' }).check();
  const { doc } = await docState(page);
  expect(doc.layers[0].cut).toMatchObject({ mode: 'fill', crosshatch: true, powerMode: 'M3', interval: 1 });
  // Ten lines along X, then ten along Y.
  await expect.poll(async () => (await viewText(page)).match(/^M3 S800 ; beam on$/gm)?.length).toBe(20);
});
