import { expect, test, type Page } from '@playwright/test';
import { rampPng } from '../src/geometry/images/testImages';
import { servePage, type PageServer } from '../src/shell/servePage';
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

const BURN: [number, number, number] = [40, 24, 12];
const toast = (page: Page) => page.getByRole('status');
const settings = (page: Page) => page.getByRole('group', { name: 'Cut settings' });

async function dropBytes(page: Page, name: string, bytes: Uint8Array) {
  const data = await page.evaluateHandle(
    ([n, b]) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b)], n));
      return dt;
    },
    [name, Array.from(bytes)] as const,
  );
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
  expect(doc.shapes).toMatchObject([{ kind: 'image', w: 20, h: 10, name: 'ramp.png' }]);

  const row = page.getByRole('row', { name: 'Layer 01' });
  await expect(row.getByRole('combobox', { name: 'Mode 01' })).toHaveValue('image');
  await row.getByRole('cell').first().click();
  const image = page.getByRole('group', { name: 'Image settings' });
  await expect(image.getByRole('combobox', { name: 'Dithering' })).toHaveValue('floyd');
  await expect(settings(page).getByText('254 DPI')).toBeVisible();
  // Half-millimetre lines keep the program short enough to read through the view.
  const interval = settings(page).getByRole('spinbutton', { name: 'Interval (mm)' });
  await interval.fill('0.5');
  await interval.press('Enter');
  await expect(settings(page).getByText('51 DPI')).toBeVisible();

  // Threshold burns the dark half solid and leaves the light half as the bed.
  await image.getByRole('combobox', { name: 'Dithering' }).selectOption('threshold');
  await redrawn(page);
  await expect.poll(() => nearestColour(page, 3, 5, BURN)).toBeLessThan(40);
  await expect.poll(() => nearestColour(page, 17, 5, BURN)).toBeGreaterThan(200);

  // Power Min only means something to grey images.
  const powerMin = settings(page).getByRole('spinbutton', { name: 'Power Min (%)' });
  await expect(powerMin).toBeDisabled();
  await expect(powerMin.locator('xpath=ancestor::label')).toHaveAttribute(
    'title',
    /used only by grayscale images/,
  );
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
  await expect.poll(() => viewText(page)).toContain('(--- C01 ---)\nM8 ; air on\n');
  const text = await viewText(page);
  expect(text).toContain('M4 S0 ; beam on\nG1 X0.000 F3000\n');
  expect(text).toMatch(/^X\d+\.\d{3} S\d+$/m);
  expect(text).toMatch(/M9 ; air off\n\nM5 ; beam off\nG0 X0 Y0\nM2 ; end of program$/);
  // The saved project, decoded again by the command line, writes the very same program.
  expect(text).toBe((await cliProgram(page, true)).replace(/\n$/, ''));
});
