/*
 * Drives the laser's cut settings and layers panel, and checks the stored layers and the G-code
 * that follow from them. twoLayers builds the common starting point of every test: a line layer in
 * row 00 and a fill layer in row 01. The settings group shows the current layer alone, so a test
 * selects a row before it edits, copies or pastes. The tests share one page server, and each opens
 * the page for itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { cliProgram, docState, drawRect, openPage, viewText } from './camWindowsSteps';

// Beamwright's "Cuts / Layers" tab and its layers panel.
let laser: PageServer;
test.beforeAll(async () => {
  laser = await servePage({ laser: true, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await laser.close();
});

/**
 * Rows are named by position and not by layer, so after a move the same number finds a different
 * layer.
 */
const row = (page: Page, n: string) => page.getByRole('row', { name: `Layer ${n}` });
const settings = (page: Page) => page.getByRole('group', { name: 'Cut settings' });
const order = (page: Page) => page.getByRole('group', { name: 'Layer order' });

/** Types into a cut setting and leaves it with Enter, which stores it. */
async function setField(page: Page, label: string, text: string) {
  const field = settings(page).getByRole('spinbutton', { name: label });
  await field.fill(text);
  await field.press('Enter');
}

/** A fill layer and a two-pass line layer on two colours. */
async function twoLayers(page: Page) {
  await openPage(page, laser.url);
  await expect(
    page.getByText('No layers in use. Draw a shape, then click a colour below to put it on a layer.'),
  ).toBeVisible();
  await drawRect(page, 20, 20, 30, 20);
  await drawRect(page, 70, 20, 20, 20);
  // The second rectangle is still selected after drawing, so this click moves it to another layer
  // and leaves the first on layer 00. The table then has a header and two layers.
  await page
    .getByRole('toolbar', { name: 'Layer strip' })
    .getByRole('button', { name: '01', exact: true })
    .click();
  await expect(page.getByRole('table', { name: 'Cuts' }).getByRole('row')).toHaveCount(3);

  await row(page, '01').getByRole('combobox', { name: 'Mode 01' }).selectOption('fill');
  await setField(page, 'Interval (mm)', '2');
  await setField(page, 'Hatch Angle (°)', '45');
  // Clicking the first cell makes the row current. The interval is then empty and disabled,
  // because it belongs to fill layers and this one cuts lines.
  await row(page, '00').getByRole('cell').first().click();
  await expect(settings(page).getByRole('spinbutton', { name: 'Interval (mm)' })).toBeDisabled();
  await expect(settings(page).getByRole('spinbutton', { name: 'Interval (mm)' })).toHaveValue('');
  await setField(page, 'Pass Count', '2');
}

test('a fill layer moved first puts its hatch before the outline in the G-code', async ({ page }) => {
  await twoLayers(page);
  await page.getByRole('button', { name: 'View', exact: true }).click();
  const names = (await docState(page)).doc.layers.map((l: { name: string }) => l.name);
  const blocks = async () => [...(await viewText(page)).matchAll(/^\(--- (.+) ---\)$/gm)].map((m) => m[1]);
  expect(await blocks()).toEqual([names[0], names[1]]);

  await row(page, '01').getByRole('cell').first().click();
  await order(page).getByRole('button', { name: 'Move layer up' }).click();
  await expect(row(page, '00')).toHaveAttribute('aria-selected', 'true'); // the moved layer is now 00
  const text = await viewText(page);
  // The text before the first header is dropped by slice(1), which leaves one piece per layer in
  // program order.
  const [fill, outline] = text.split(/^\(--- .+ ---\)$/m).slice(1);
  expect(await blocks()).toEqual([names[1], names[0]]);
  // 45° hatch lines move in X and Y at once; the outline has two passes.
  expect(fill).toMatch(/^G1 X[\d.]+ Y[\d.]+ F600$/m);
  // Just the outline was given two passes, so pass comments in the hatch would mean that settings
  // had leaked between layers.
  expect(fill).not.toContain('pass 1 of 2');
  expect(outline).toContain('(pass 1 of 2)');
  expect(outline).toContain('(pass 2 of 2)');
  expect(text).toBe((await cliProgram(page, true)).replace(/\n$/, ''));
  await expect(page.getByText(/^\d+ lines · est\. (\d+m )?\d+s$/)).toBeVisible();
});

test('bad settings are refused; copy, paste and clear work on the current layer and undo', async ({
  page,
}) => {
  await twoLayers(page);
  // A speed of 0 is refused and 600 stays, whereas a power of 150 is accepted and brought down to
  // 100.
  await setField(page, 'Speed (mm/m)', '0');
  await expect(settings(page).getByRole('alert')).toHaveText('Speed (mm/m) must be above 0.');
  await expect(settings(page).getByRole('spinbutton', { name: 'Speed (mm/m)' })).toHaveValue('600');
  await setField(page, 'Power Max (%)', '150');
  await expect(row(page, '00')).toContainText('600 / 100%');

  await row(page, '01').getByRole('cell').first().click();
  await order(page).getByRole('button', { name: 'Copy these cut settings' }).click();
  await row(page, '00').getByRole('cell').first().click();
  await order(page).getByRole('button', { name: 'Paste cut settings onto this layer' }).click();
  const layers = (await docState(page)).doc.layers;
  // The whole cut record has to match, mode and hatch included, and not just the fields the test
  // has typed into.
  expect(layers[0].cut).toEqual(layers[1].cut);

  const before = await docState(page);
  // The handler must be in place before the click, since Playwright dismisses a dialog that nobody
  // listens for and the shapes would then stay.
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Remove the shapes on layer 00?');
    void d.accept();
  });
  await order(page).getByRole('button', { name: "Clear this layer's shapes" }).click();
  // The table lists layers in use, so a layer without shapes leaves it. A single undo brings both
  // the shapes and the row back.
  await expect(page.getByRole('table', { name: 'Cuts' }).getByRole('row')).toHaveCount(2);
  expect((await docState(page)).past).toBe(before.past + 1);
  await page.keyboard.press('Control+z');
  await expect(page.getByRole('table', { name: 'Cuts' }).getByRole('row')).toHaveCount(3);
});

test('the layers panel is in the laser dock too: rename, hide, lock and delete', async ({ page }) => {
  await twoLayers(page);
  await page.getByRole('tab', { name: 'Layers', exact: true }).click();
  const panel = page.getByRole('tabpanel', { name: 'Layers' });
  await panel.getByRole('textbox', { name: 'Layer name' }).first().fill('Engrave');
  // Found by its own name, C01, so renaming the first layer does not disturb this locator.
  const second = panel.getByRole('listitem', { name: 'C01' });
  await second.getByTitle('Hide').click();
  await second.getByTitle('Lock').click();
  let layers = (await docState(page)).doc.layers;
  expect(layers[0].name).toBe('Engrave');
  expect(layers[1]).toMatchObject({ visible: false, locked: true });

  await page.getByRole('tab', { name: 'Cuts / Layers' }).click();
  // Both tabs show the same stored layers, so what was changed in the panel has to appear here as
  // well.
  await expect(row(page, '01').getByRole('checkbox', { name: 'Show 01' })).not.toBeChecked();
  await expect(row(page, '00').getByRole('cell').nth(1)).toHaveText('Engrave');

  await page.getByRole('tab', { name: 'Layers', exact: true }).click();
  // The layer is hidden and locked by now, and neither state prevents its deletion.
  await second.getByRole('button', { name: 'Delete layer' }).click();
  layers = (await docState(page)).doc.layers;
  expect(layers).toHaveLength(1);
});
