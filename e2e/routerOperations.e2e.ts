import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { cliProgram, docState, drawRect, openPage, viewText } from './camWindowsSteps';

// The router operations beyond profile, pocket and drill, made from "New Operation" as a user would.
let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

const editor = (page: Page, kind: string) =>
  page.getByRole('dialog', { name: `${kind} Operation — Chipwright` });

async function newOperation(page: Page, label: string) {
  await page.getByRole('button', { name: 'New Operation' }).click();
  const item = page.getByRole('menuitem', { name: label, exact: true });
  await expect(item).not.toHaveAttribute('aria-disabled');
  await item.click();
}

/** The G-code view's block names, once the program is written and shown. */
async function blocks(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'View', exact: true }).click();
  return [...(await viewText(page)).matchAll(/^\(--- ([^|]+) \|/gm)].map((m) => m[1]);
}

test('face and surfacing are made, edited and written from the menu', async ({ page }) => {
  await openPage(page, mill.url);
  await newOperation(page, 'Face');
  const face = editor(page, 'Face');
  await expect(face.getByRole('spinbutton', { name: 'Final Depth' })).toHaveValue('0.5');
  await face.getByRole('combobox', { name: 'Pattern' }).selectOption('offset');
  await expect(face.getByRole('combobox', { name: 'Zigzag Along' })).toBeDisabled();
  const stepover = face.getByRole('spinbutton', { name: 'Stepover' });
  await stepover.fill('90');
  await expect(
    face.getByRole('img', { name: /Warning: Above 70% this pattern leaves ridges/ }),
  ).toBeVisible();
  await expect(face.getByText('Pattern Preview · 0 moves', { exact: true })).toBeVisible(); // refused
  await stepover.fill('50');
  await expect(face.getByText(/^Pattern Preview · \d+ moves$/)).toBeVisible();
  await face.getByRole('button', { name: 'OK' }).click();
  await expect(face).toBeHidden();
  expect((await docState(page)).doc.ops[0]).toMatchObject({
    kind: 'face',
    pattern: 'offset',
    stepoverPercent: 50,
  });

  await drawRect(page, 20, 20, 40, 30);
  await newOperation(page, 'Surfacing');
  const surfacing = editor(page, 'Surfacing');
  await expect(surfacing.getByRole('combobox', { name: 'Surface Area' })).toHaveValue('shapes');
  await surfacing.getByRole('combobox', { name: 'Zigzag Along' }).selectOption('y');
  await surfacing.getByRole('button', { name: 'OK' }).click();

  expect(await blocks(page)).toEqual(['Face', 'Surfacing']);
  // The face's overlap runs past the stock, which lies in the bed's corner, so the command line must be forced.
  expect(await viewText(page)).toBe((await cliProgram(page, false, ['--force'])).replace(/\n$/, ''));
  await expect(page.getByText(/^\d+ lines · est\. (\d+m )?\d+s$/)).toBeVisible();
});

test('a bore is made from the menu, refuses a bit as wide as the hole, and writes a helix', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await drawRect(page, 30, 30, 12, 12);
  await newOperation(page, 'Bore');
  const bore = editor(page, 'Bore');
  const diameter = bore.getByRole('spinbutton', { name: 'Hole Diameter' });
  await diameter.fill('3');
  await expect(
    bore.getByRole('img', { name: /Warning: The bit is at least as wide as the hole/ }),
  ).toBeVisible();
  await expect(bore.getByText('Pattern Preview · 0 moves', { exact: true })).toBeVisible();
  await diameter.fill('3.5');
  await expect(bore.getByRole('img', { name: /Warning: Less than 1.2 bit diameters/ })).toBeVisible();
  await diameter.fill('0');
  await bore.getByRole('spinbutton', { name: 'Finishing Pass' }).fill('0.3');
  await expect(bore.getByText(/^Pattern Preview · \d+ moves$/)).toBeVisible();
  await bore.getByRole('button', { name: 'OK' }).click();
  expect((await docState(page)).doc.ops[0]).toMatchObject({
    kind: 'bore',
    holeDiameter: 0,
    finishAllowance: 0.3,
  });
  expect(await blocks(page)).toEqual(['Bore']);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});

test('a V-bit is shaped in the tool library and a chamfer takes its depth from the bevel width', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await page.getByRole('button', { name: 'Edit Tools' }).click();
  const library = page.getByRole('dialog', { name: 'Tool Library' });
  await library.getByRole('button', { name: /^vbit 90° V-Bit/ }).click();
  await expect(library.getByRole('spinbutton', { name: 'Tip diameter (mm)' })).toHaveValue('0');
  await library.getByRole('spinbutton', { name: 'Max depth (mm)' }).fill('3');
  await library.getByRole('button', { name: 'Close' }).click();
  expect((await docState(page)).tools.find((t: { id: string }) => t.id === 't-90-v').maxDepth).toBe(3);

  await drawRect(page, 30, 30, 40, 20);
  await newOperation(page, 'Chamfer Profile');
  const chamfer = editor(page, 'Chamfer Profile');
  await chamfer.getByRole('combobox', { name: 'Tool Name' }).selectOption({ label: '90° V-Bit' });
  await chamfer.getByRole('spinbutton', { name: 'Chamfer Width' }).fill('2');
  await expect(chamfer.getByText('2 mm', { exact: true })).toBeVisible(); // the depth for a 90° bit
  await expect(chamfer.getByText(/^Pattern Preview · \d+ moves$/)).toBeVisible();
  await chamfer.getByRole('spinbutton', { name: 'Chamfer Width' }).fill('4'); // deeper than the set 3 mm
  await expect(chamfer.getByText('Pattern Preview · 0 moves', { exact: true })).toBeVisible();
  await chamfer.getByRole('spinbutton', { name: 'Chamfer Width' }).fill('1.5');
  await chamfer.getByRole('button', { name: 'OK' }).click();
  expect(await blocks(page)).toEqual(['Chamfer Profile']);
  expect(await viewText(page)).toMatch(/^G1 Z-1\.500 /m);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});

test('a bar is V-carved from the menu with a V-bit, and a flat endmill is refused', async ({ page }) => {
  await openPage(page, mill.url);
  await drawRect(page, 20, 20, 30, 6);
  await newOperation(page, 'V-carve');
  const carve = editor(page, 'V-carve');
  await expect(carve.getByRole('combobox', { name: 'Tool Name' })).toHaveValue('t-20-v-engrave');
  await expect(carve.getByText(/^Pattern Preview · \d+ moves$/)).toBeVisible();
  await carve.getByRole('combobox', { name: 'Tool Name' }).selectOption({ label: '1/8" Flat Endmill' });
  await expect(carve.getByText('Pattern Preview · 0 moves', { exact: true })).toBeVisible();
  await carve.getByRole('combobox', { name: 'Tool Name' }).selectOption({ label: '90° V-Bit' });
  await carve.getByRole('button', { name: 'OK' }).click();
  expect(await blocks(page)).toEqual(['V-carve']);
  // A 6 mm wide bar carved with a 90° bit bottoms out at 3 mm, on its centre line.
  expect(await viewText(page)).toMatch(/Z-3\.000/);
  expect(await viewText(page)).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});
