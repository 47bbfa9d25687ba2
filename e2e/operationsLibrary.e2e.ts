/*
 * Follows operation presets through the dock's library panel, once for each window size and for
 * both kinds of page. The router test makes a pocket, saves it as a preset, opens the page again,
 * applies the preset to a new shape, then exports, deletes and imports it. The laser test saves a
 * layer's speed and power and applies them to another layer. The helpers work on the panel, so
 * openLibrary has to run before savePreset or importFile, and again after the page is opened anew.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { docState, drawRect, openPage } from './camWindowsSteps';
import { SIZES } from './journeySteps';
import { servePageForFile } from './servedPage';

/**
 * Two servers for the file, one for the router page and one for the laser page. Their address is
 * read inside the tests.
 */
const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Operations Library' });
/**
 * Looked up within the panel by its name, so another status text on the page cannot be taken for
 * the library's answer.
 */
const message = (page: Page) => panel(page).getByRole('status', { name: 'Library message' });

async function openLibrary(page: Page) {
  await page
    .getByRole('tablist', { name: 'Dock tabs' })
    .getByRole('tab', { name: 'Operations Library' })
    .click();
  await expect(panel(page)).toBeVisible();
}

/**
 * Waits for the confirmation before it returns, so the caller can rely on the preset being stored.
 */
async function savePreset(page: Page, name: string) {
  await panel(page).getByRole('textbox', { name: 'Preset name' }).fill(name);
  await panel(page).getByRole('button', { name: 'Save as preset' }).click();
  await expect(message(page)).toHaveText(`Saved preset "${name}".`);
}

/**
 * Hands over a file made from the given text, without touching the disk. The wait for the chooser
 * starts before the click, or the event could be missed. It returns once the file is handed over,
 * not once it is read, so callers wait for the message.
 */
async function importFile(page: Page, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await panel(page).getByRole('button', { name: 'Import presets…' }).click();
  await (
    await chooser
  ).setFiles({ name: 'presets.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

for (const size of SIZES) {
  test(`a router preset is saved, kept, applied in one undo step and shared at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // Once a page has a dialog listener, Playwright no longer closes dialogs by itself; one left
    // unanswered would block the page.
    page.on('dialog', (d) => void d.accept());
    await openPage(page, mill.url);
    await drawRect(page, 20, 20, 40, 30);
    await page.getByRole('button', { name: 'New Operation' }).click();
    await page.getByRole('menuitem', { name: 'Pocket', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Pocket Operation — Chipwright' });
    await editor.getByRole('spinbutton', { name: 'Final Depth' }).fill('4.5');
    await editor.getByRole('button', { name: 'OK' }).click();

    await openLibrary(page);
    await savePreset(page, 'Deep pocket');
    await expect(panel(page).getByRole('listitem', { name: 'Deep pocket' })).toContainText('Pocket');
    await expectAccessible(page, '.dock');

    await openPage(page, mill.url); // a new session keeps the library
    await openLibrary(page);
    const apply = panel(page).getByRole('button', { name: 'Apply Deep pocket' });
    // The new session has no shapes yet, so there is nothing to apply the preset to.
    await expect(apply).toBeDisabled();
    await drawRect(page, 80, 20, 20, 20);
    // Taken after drawing, so the drawing's own undo step does not count in the comparison below.
    const before = await docState(page);
    await apply.click();
    const after = await docState(page);
    expect(after.doc.ops).toHaveLength(1);
    expect(after.doc.ops[0]).toMatchObject({
      kind: 'pocket',
      depth: 4.5,
      shapeIds: before.doc.shapes.map((s: any) => s.id),
    });
    // Adding the operation and giving it the preset's values count as one step, so a single undo
    // removes the operation.
    expect(after.past).toBe(before.past + 1);
    await page.keyboard.press('Control+z');
    expect((await docState(page)).doc.ops).toHaveLength(0);

    const download = page.waitForEvent('download');
    await panel(page).getByRole('button', { name: 'Export presets' }).click();
    const exported = await readFile(await (await download).path(), 'utf8');
    const file = JSON.parse(exported);
    expect(file).toMatchObject({ format: 'chipwright-operation-presets', version: 1 });

    await panel(page).getByRole('button', { name: 'Delete Deep pocket' }).click();
    await expect(panel(page).getByRole('list', { name: 'Presets' })).toHaveCount(0);
    // A bad entry is put in front of the good exported one, to show that it is skipped without
    // stopping the rest. The message counts from 1, so the entry at index 0 is "Preset 1".
    const damaged = {
      ...file,
      presets: [
        { name: 'Broken', product: 'mill', operation: { kind: 'pocket', depth: -1 } },
        ...file.presets,
      ],
    };
    await importFile(page, JSON.stringify(damaged));
    await expect(message(page)).toHaveText('Imported 1 preset. Preset 1 has a bad depth; it was left out.');
    await expect(panel(page).getByRole('listitem')).toHaveCount(1);
    // Text that is not JSON at all is refused as a whole, unlike a file with one bad entry.
    await importFile(page, 'not a preset file');
    await expect(message(page)).toContainText('Nothing was imported.');
  });

  test(`a laser preset sets the cut of the selected shapes' layer at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, laser.url);
    await drawRect(page, 20, 20, 10, 10);
    await page
      .getByRole('tablist', { name: 'Dock tabs' })
      .getByRole('tab', { name: 'Cuts / Layers' })
      .click();
    const settings = page.getByRole('group', { name: 'Cut settings' });
    for (const [label, value] of [
      ['Speed (mm/m)', '350'],
      ['Power Max (%)', '65'],
    ]) {
      const field = settings.getByRole('spinbutton', { name: label });
      await field.fill(value);
      // Enter commits the value before the next field is filled.
      await field.press('Enter');
    }
    await openLibrary(page);
    await savePreset(page, 'Birch 3 mm');
    await expect(panel(page).getByRole('listitem', { name: 'Birch 3 mm' })).toContainText('350 mm/min · 65%');

    await drawRect(page, 50, 20, 10, 10);
    // Moves the second rectangle to layer 01, so that the preset is applied to a layer other than
    // the one it was saved from.
    await page
      .getByRole('toolbar', { name: 'Layer strip' })
      .getByRole('button', { name: '01', exact: true })
      .click();
    const before = await docState(page);
    // The second rectangle is at index 1. Its layer id is read before applying, and the same layer
    // is then looked up in the later state.
    const layerId = before.doc.shapes[1].layerId;
    await panel(page).getByRole('button', { name: 'Apply Birch 3 mm' }).click();
    await expect(message(page)).toHaveText('Applied "Birch 3 mm" to layer 01.');
    const after = await docState(page);
    expect(after.doc.layers.find((l: any) => l.id === layerId).cut).toMatchObject({ speed: 350, power: 65 });
    // Speed and power change together in one undo step.
    expect(after.past).toBe(before.past + 1);
    await expectAccessible(page, '.dock');
  });
}
