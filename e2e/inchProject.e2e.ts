// An inch project from the window: setup in inches, the property bar and the dialogs in inches, the
// shape at its true size whichever unit shows it, and a G20 program GRBL accepts.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { checkGcode } from '../src/gcode/check';
import { dragOnCanvas } from './canvasPointer';
import { button } from './journeySteps';
import { connectSimulator, openWindow, showTab } from './machinePanelsPage';

let mill: PageServer;
let laser: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false });
  laser = await servePage({ laser: true });
});
test.afterAll(async () => {
  await mill.close();
  await laser.close();
});

const bar = (page: Page) => page.getByRole('toolbar', { name: 'Property bar' });
const barField = (page: Page, name: string) => bar(page).getByRole('spinbutton', { name, exact: true });

test('an inch project shows, takes and writes inches', async ({ page }) => {
  // Setup, drawing, an operation, two saves and a simulator session all run in this one test, so
  // it gets two minutes.
  test.setTimeout(120_000);
  await page.goto(mill.url);
  const setup = page.getByRole('dialog', { name: 'Project Setup' });
  await setup.getByRole('combobox', { name: 'Units' }).selectOption({ label: 'Inches (in)' });
  // The job's 20 mm clearance and 12 mm stock, said in inches.
  await expect(setup.getByRole('textbox', { name: 'Safe Clearance Height' })).toHaveValue('0.7874');
  // Typed with a decimal comma on purpose. It has to be read as 0.5, which the stock comment in
  // the program confirms further down.
  await setup.getByRole('textbox', { name: 'Thickness (Z)' }).fill('0,5');
  await setup.getByRole('button', { name: 'Create New Project' }).click();
  await expect(setup).toHaveCount(0);

  await button(page, 'Rectangle').click();
  await dragOnCanvas(page, [20, 20], [60, 40]);
  // Return to the Select tool, so that the pointer no longer draws rectangles.
  await page.getByRole('toolbar', { name: 'Drawing tools' }).getByRole('button', { name: 'Select' }).click();
  await button(page, 'Select all').click();
  await expect(bar(page).getByRole('button', { name: 'in', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Unlocked, so the height stays; 2 inches wide is 50.8 mm, however the project shows it.
  await bar(page).getByRole('button', { name: 'Aspect ratio locked' }).click();
  // The height comes from a pointer drag, so it is read here rather than assumed, and the size
  // readout must still show it after the width changes.
  const height = await barField(page, 'Height').inputValue();
  await barField(page, 'Width').fill('2');
  await barField(page, 'Width').press('Enter');
  await expect(barField(page, 'Width')).toHaveValue('2');
  await expect(page.getByTestId('selection-size')).toHaveText(
    new RegExp(`^2\\.000 × ${Number(height).toFixed(3)} in$`),
  );
  await bar(page).getByRole('button', { name: 'mm', exact: true }).click();
  // The same shape in the other unit: 2 × 25.4 = 50.8. Switching must convert the display and not
  // the drawing.
  await expect(barField(page, 'Width')).toHaveValue('50.8');
  await expect(page.getByTestId('selection-size')).toHaveText(/^50\.80 × [\d.]+ mm$/);
  await bar(page).getByRole('button', { name: 'in', exact: true }).click();
  // Fixes the left edge at 0.5 in. With the width of 2 the shape then spans X 0.5 to 2.5, which
  // the limits of the toolpath are worked out from.
  await barField(page, 'XPos').fill('0.5');
  await barField(page, 'XPos').press('Enter');
  await expect(barField(page, 'Width')).toHaveValue('2');

  await showTab(page, 'Operations');
  await button(page, 'New Operation').click();
  await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
  const profile = page.getByRole('dialog', { name: 'Profile Operation — Chipwright' });
  await expect(profile.getByText('0.125 in', { exact: true })).toBeVisible(); // the 1/8" endmill
  await profile.getByRole('combobox', { name: 'Side' }).selectOption('outside');
  await profile.getByRole('spinbutton', { name: 'Final Depth' }).fill('0.25');
  await profile.getByRole('spinbutton', { name: 'Feed Rate' }).fill('40');
  await profile.getByRole('button', { name: 'OK' }).click();
  await expect(profile).toHaveCount(0);

  // Listen for the download before pressing the button, or a quick save could slip past.
  const download = page.waitForEvent('download');
  await button(page, 'Save GCode').click();
  const program = readFileSync((await (await download).path())!, 'utf8');
  expect(program).toMatch(/^G20 ; inches$/m);
  // A stray G21 further down would make the machine read the inch numbers after it as millimetres.
  expect(program).not.toMatch(/^G21/m);
  expect(checkGcode(program)).toEqual([]);
  // The stock is 300 × 180 mm, and 300 / 25.4 = 11.811 and 180 / 25.4 = 7.0866. The 0.5 is the
  // thickness typed in the setup.
  expect(program).toContain('(Stock: 11.811 x 7.0866 x 0.5in, origin front-left)');
  // Outside the 2 inch wide shape by the cutter's radius, down to a quarter inch, at 40 in/min.
  const xs = [...program.matchAll(/X(-?[\d.]+)/g)].map((m) => Number(m[1])).filter((x) => x !== 0);
  // The 0.125 in cutter has a radius of 0.0625, so the path's centre reaches from 0.4375 to
  // 2.5625. Moves to X0 were filtered out above, because they would otherwise count as the lowest
  // X.
  expect(Math.min(...xs)).toBeCloseTo(0.5 - 0.0625, 3);
  expect(Math.max(...xs)).toBeCloseTo(2.5 + 0.0625, 3);
  const zs = [...program.matchAll(/Z(-?[\d.]+)/g)].map((m) => Number(m[1]));
  // Depths count down from zero, so the final depth of 0.25 appears as Z −0.25.
  expect(Math.min(...zs)).toBeCloseTo(-0.25, 4);
  expect(program).toMatch(/ F40$/m);

  // Back in millimetres the same toolpaths are written under G21, 25.4 times the numbers.
  await bar(page).getByRole('button', { name: 'mm', exact: true }).click();
  const again = page.waitForEvent('download');
  await button(page, 'Save GCode').click();
  const mmProgram = readFileSync((await (await again).path())!, 'utf8');
  expect(mmProgram).toMatch(/^G21 ; millimetres$/m);
  // The feed converts along with the lengths: 40 in/min × 25.4 = 1016 mm/min.
  expect(mmProgram).toMatch(/ F1016$/m);
  const mmXs = [...mmProgram.matchAll(/X(-?[\d.]+)/g)].map((m) => Number(m[1])).filter((x) => x !== 0);
  // 2.5625 in × 25.4 = 65.0875 mm. Two decimals are compared here, against three for the inch
  // program.
  expect(Math.max(...mmXs)).toBeCloseTo((2.5 + 0.0625) * 25.4, 2);
  // The project must be in inches again before the machine panel is used, since the step list and
  // the position readout below are checked in that unit.
  await bar(page).getByRole('button', { name: 'in', exact: true }).click();

  // The machine panel reads out and jogs in inches, and tells GRBL its moves are millimetres.
  await connectSimulator(page);
  await showTab(page, 'Move');
  // The step is picked in inches, so a single press of Jog X+ has to read back as 0.100 and not as
  // 0.004, which is what 0.1 mm would give.
  await page.getByRole('combobox', { name: 'XY step' }).selectOption('0.1');
  await button(page, 'Jog X+').click();
  await expect(page.getByTestId('work-position')).toHaveText('Workpiece (in): X: 0.100 Y: 0.000 Z: 0.000');
});

test('a laser project switched to inches on the property bar takes speeds in in/min and writes G20', async ({
  page,
}) => {
  await openWindow(page, laser.url);
  await button(page, 'Rectangle').click();
  await dragOnCanvas(page, [20, 20], [45, 30]);
  await page.getByRole('toolbar', { name: 'Drawing tools' }).getByRole('button', { name: 'Select' }).click();
  await button(page, 'Select all').click();
  await bar(page).getByRole('button', { name: 'in', exact: true }).click();
  // Unlock first, so that the new width does not drag the height along.
  await bar(page).getByRole('button', { name: 'Aspect ratio locked' }).click();
  await barField(page, 'Width').fill('1');
  await barField(page, 'Width').press('Enter');
  await expect(page.getByTestId('selection-size')).toHaveText(/^1\.000 × [\d.]+ in$/);

  await page.getByRole('tablist', { name: 'Dock tabs' }).getByRole('tab', { name: 'Cuts / Layers' }).click();
  // Finding the field under its in/m label is a check in itself: the label has to follow the
  // switch of units.
  const speed = page
    .getByRole('group', { name: 'Cut settings' })
    .getByRole('spinbutton', { name: 'Speed (in/m)' });
  await speed.fill('100');
  await speed.press('Enter');
  await expect(speed).toHaveValue('100');

  const download = page.waitForEvent('download');
  await button(page, 'Save GCode').click();
  const program = readFileSync((await (await download).path())!, 'utf8');
  expect(program).toMatch(/^G20 ; inches$/m);
  expect(checkGcode(program)).toEqual([]);
  // The speed typed in in/min goes into the program unconverted, as G20 makes F count in inches
  // too.
  expect(program).toMatch(/ F100$/m);
  const xs = [...program.matchAll(/X(-?[\d.]+)/g)].map((m) => Number(m[1])).filter((x) => x !== 0);
  // No position was set in this test, so just the spread of X is known. The beam follows the
  // outline itself with no cutter radius to add, which makes the spread equal the 1 in width.
  expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(1, 3);
});
