/*
 * Checks that edits made in the Materials window are kept and reach the places that use them. On
 * the router page an edited thickness has to survive a reload, appear in the setup dialog and end
 * up in the job store. On the laser page an edited power has to reach a layer's cut settings as a
 * single undo step. Both tests run once for each window size in SIZES, and the accessibility
 * checks are repeated at each of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { docState, drawRect, openPage } from './camWindowsSteps';
import { SIZES } from './journeySteps';
import { servePageForFile } from './servedPage';
import { setupDialog } from './startWindow';

const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

const win = (page: Page) => page.getByRole('dialog', { name: 'Materials' });
const dockTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Dock tabs' }).getByRole('tab', { name, exact: true }).click();

/**
 * Types into a field of the open window and waits until the field shows that value, so the next
 * step doesn't run ahead of the edit.
 */
async function editField(page: Page, label: string, value: string) {
  const field = win(page).getByRole('textbox', { name: label, exact: true });
  await field.fill(value);
  await expect(field).toHaveValue(value);
}

for (const size of SIZES) {
  test(`an edited router material is kept and chosen in the setup at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    await dockTab(page, 'Operations');
    await page.getByRole('button', { name: 'Edit Materials' }).click();
    await win(page).getByRole('option', { name: 'Plywood 6mm' }).click();
    await editField(page, 'Thickness', '9');
    await editField(page, 'V-bit feed', '250');
    // Save must be reachable without scrolling, which is the point of running this at several
    // window sizes.
    await expect(win(page).getByRole('button', { name: 'Save' })).toBeInViewport();
    await expectAccessible(page, '[role="dialog"]');
    // The new material is added while the plywood edits are still unsaved. The single Save below
    // has to store both, and the setup is checked for both after the reload.
    await win(page).getByRole('button', { name: 'Add material' }).click();
    await editField(page, 'Name', 'Oak 18');
    await win(page).getByRole('button', { name: 'Save' }).click();
    await expect(win(page)).toHaveCount(0);

    // Loading the page again drops everything held in memory, so what the setup lists now must
    // come from storage.
    await page.reload();
    const setup = setupDialog(page);
    const material = setup.getByRole('combobox', { name: 'Material' });
    await expect(material.getByRole('option', { name: 'Oak 18' })).toHaveCount(1);
    await material.selectOption({ label: 'Plywood 6mm' });
    await expect(setup.getByRole('textbox', { name: 'Thickness (Z)' })).toHaveValue('9');
    const job = await page.evaluate(() => (window.cw!.useJob as any).getState().job);
    // Choosing a material puts its id in the job and also copies its thickness, here the edited 9.
    expect(job).toMatchObject({ material: 'ply-6', stockThickness: 9 });
  });

  test(`a laser material sets a layer's speed and power in one step at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // The listener accepts whatever dialogs the page raises during the test; without one
    // Playwright would dismiss them.
    page.on('dialog', (d) => void d.accept());
    await openPage(page, laser.url);
    await drawRect(page, 20, 20, 10, 10);
    await dockTab(page, 'Cuts / Layers');
    await page.getByRole('button', { name: 'Edit Materials' }).click();
    await win(page).getByRole('option', { name: 'Plywood' }).click();
    await editField(page, 'Power 1', '85');
    await win(page).getByRole('button', { name: 'Add thickness' }).click();
    // This field belongs to the row just added. Its thickness is not typed, so the 9 mm expected
    // in the picker below is the window's own proposal.
    await editField(page, 'Speed 3', '120');
    await expectAccessible(page, '[role="dialog"]');
    await win(page).getByRole('button', { name: 'Save' }).click();

    await openPage(page, laser.url);
    await dockTab(page, 'Cuts / Layers');
    // The drawing may or may not be there again after the page is reopened, so a rectangle is
    // drawn only when there is none.
    if ((await docState(page)).doc.shapes.length === 0) await drawRect(page, 20, 20, 10, 10);
    // The history is read after any drawing, so that the comparison below counts only the material
    // choice.
    const before = await docState(page);
    const picker = page.getByRole('combobox', { name: 'Material' });
    await expect(picker.getByRole('option')).toContainText([
      'Plywood — 3 mm',
      'Plywood — 6 mm',
      'Plywood — 9 mm',
    ]);
    await picker.selectOption({ label: 'Plywood — 3 mm' });
    const settings = page.getByRole('group', { name: 'Cut settings' });
    await expect(settings.getByRole('spinbutton', { name: 'Power Max (%)' })).toHaveValue('85');
    // Only the power was edited, so the speed is still the material's own 300.
    await expect(settings.getByRole('spinbutton', { name: 'Speed (mm/m)' })).toHaveValue('300');
    const after = await docState(page);
    // Speed and power change together but add one history entry, and the single Undo below takes
    // them back.
    expect(after.past).toBe(before.past + 1);
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await page.getByRole('menuitem', { name: 'Undo' }).click();
    await expect(settings.getByRole('spinbutton', { name: 'Power Max (%)' })).toHaveValue('80');
    await expectAccessible(page, '.dock');
  });
}
