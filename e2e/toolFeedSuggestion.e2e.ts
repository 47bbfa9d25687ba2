// "Suggest feed" reads the spindle's RPM from the machine profile, also where it is set in S units.
import { expect, test } from '@playwright/test';
import { servePageForFile } from './servedPage';
import { openWindow, setupDialog } from './startWindow';

const mill = servePageForFile({ laser: false });

test('a 3018, whose spindle value is an S range, suggests from its RPM', async ({ page }) => {
  await openWindow(page, mill.url);
  await page.getByRole('menuitem', { name: 'File', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Project Setup…' }).click();
  const dialog = setupDialog(page);
  await dialog.getByRole('combobox', { name: 'Machine' }).selectOption('generic-3018');
  await dialog.getByRole('button', { name: 'Create New Project' }).click();
  // The dialog has to close before the tool library is opened, and the chosen machine is in force
  // only once the new project exists.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit Tools' }).click();
  const library = page.getByRole('dialog', { name: 'Tool Library' });
  await library.getByRole('button', { name: /^endmill 1\/8" Flat Endmill/ }).click();
  // On this machine 1000 is an S value. The expected 600 mm/min is 0.06 mm per turn at 10000 RPM;
  // with 1000 taken as RPM, the same cut per turn would give only 60 mm/min.
  await library.getByRole('spinbutton', { name: 'RPM', exact: true }).fill('1000');
  await expect(library.getByRole('button', { name: 'Suggest feed (600 mm/min)' })).toBeVisible();
  await expect(library.getByText('This machine turns the spindle at 10000 RPM for this tool.')).toBeVisible();
  // Until now the figure stood only on the button; the click has to write it into the feed field.
  await library.getByRole('button', { name: 'Suggest feed (600 mm/min)' }).click();
  await expect(library.getByRole('spinbutton', { name: 'Feed (mm/min)' })).toHaveValue('600');
});
