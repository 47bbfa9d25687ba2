// The operation editor's coolant and dwell reach the program, in the page and on the command line.
import { expect, test } from '@playwright/test';
import { checkGcode } from '../src/gcode/check';
import { cliProgram, drawRect, openPage, viewText } from './camWindowsSteps';
import { servePageForFile } from './servedPage';

const mill = servePageForFile({ laser: false });

test('flood coolant and a drill dwell are written, and the program passes the check', async ({ page }) => {
  await openPage(page, mill.url);
  // The rectangle gives the drill operation a shape to work on.
  await drawRect(page, 60, 60, 40, 20);
  await page.getByRole('button', { name: 'New Operation' }).click();
  await page.getByRole('menuitem', { name: 'Drill', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Drill Operation — Chipwright' });
  await dialog.getByRole('combobox', { name: 'Coolant' }).selectOption('Flood (M8)');
  await dialog.getByRole('spinbutton', { name: 'Dwell' }).fill('0.5');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'View', exact: true }).click();
  const text = await viewText(page);
  const lines = text.split('\n');
  expect(lines).toContain('M8 ; flood coolant on');
  // The half second from the dialog appears as a G4 line of its own, with P in seconds.
  expect(lines.filter((l) => l === 'G4 P0.5').length).toBeGreaterThan(0);
  // Coolant has to go off before the final spindle stop, and lastIndexOf picks that final stop.
  expect(lines.indexOf('M9 ; coolant off')).toBeLessThan(lines.lastIndexOf('M5 ; spindle off'));
  expect(checkGcode(text)).toEqual([]);
  // The command line must produce the very same program from this project. Only its closing line
  // break is removed, since the text in the window has none.
  expect(text).toBe((await cliProgram(page, false)).replace(/\n$/, ''));
});
