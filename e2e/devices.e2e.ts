/*
 * Works through the Devices window as a user would: creating, editing, exporting, importing and
 * removing machine profiles, and applying one to the job. Profiles live in a store that is saved
 * to browser storage, so the tests check the visible list, the stored state and the job that a
 * chosen profile fills in. The helpers find their elements through the dialog, so it has to be
 * open before rows or messages are read.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { servePageForFile } from './servedPage';
import { openWindow } from './startWindow';

const mill = servePageForFile({ laser: false });

/**
 * A locator is resolved afresh at each use, so one kept in a variable still works after the page
 * is loaded again or the dialog is reopened.
 */
const devicesWindow = (page: Page) => page.getByRole('dialog', { name: 'Devices — Chipwright' });
const rows = (page: Page) =>
  devicesWindow(page).getByRole('listbox', { name: 'Your Device List' }).getByRole('option');
const message = (page: Page) => devicesWindow(page).getByRole('status', { name: 'Devices message' });
/**
 * Reads the job once, without retrying; callers wrap it in expect.poll where the change may come
 * after the action.
 */
const job = (page: Page) => page.evaluate(() => (window.cw!.useJob as any).getState().job);

async function openDevices(page: Page) {
  await page.getByRole('button', { name: 'Devices', exact: true }).click();
  await expect(devicesWindow(page)).toBeVisible();
}

/**
 * Works only with the Devices window open. The chooser wait is set up before the click so that the
 * event can't be missed.
 */
async function importFile(page: Page, name: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await devicesWindow(page).getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('a profile made by hand survives a reload, and OK copies its machine into the job', async ({ page }) => {
  await openWindow(page, mill.url);
  await openDevices(page);
  const win = devicesWindow(page);
  await expect(
    win.getByText('No devices yet. Press Find My Machine to add the one on your bench.'),
  ).toBeVisible();
  // With an empty list there is nothing to apply or to export.
  await expect(win.getByRole('button', { name: 'OK' })).toBeDisabled();
  await expect(win.getByRole('button', { name: 'Export' })).toBeDisabled();

  await win.getByRole('button', { name: 'Create Manually' }).click();
  const editor = win.getByRole('group', { name: 'New Device' });
  await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('GRBL');
  await editor
    .getByRole('combobox', { name: 'Machine' })
    .selectOption({ label: 'Shapeoko 3 (standard) — 425×425mm' });
  // Until the user types a name, it follows the chosen machine.
  await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('Shapeoko 3 (standard)');
  await editor
    .getByRole('combobox', { name: 'Connection' })
    .selectOption({ label: 'Simulator — no hardware' });
  // A name of spaces alone counts as empty and keeps OK disabled.
  await editor.getByRole('textbox', { name: 'Name' }).fill('   ');
  await expect(editor.getByRole('button', { name: 'OK' })).toBeDisabled();
  await editor.getByRole('textbox', { name: 'Name' }).fill('  Bench router ');
  await editor
    .getByRole('combobox', { name: 'Machine' })
    .selectOption({ label: 'X-Carve 1000mm — 750×750mm' });
  // Once typed, the name is left alone when the machine changes. Its outer spaces stay in the
  // field and are gone from the row after OK.
  await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('  Bench router ');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(editor).toHaveCount(0);
  // The row's parts run together without separators: the firmware badge, an asterisk for the
  // default, the name, then firmware, machine and connection. The first profile becomes the
  // default by itself, so Make Default has nothing to do.
  await expect(rows(page)).toHaveText(['grbl*Bench routerGRBL | X-Carve 1000mm | Simulator']);
  await expect(rows(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(win.getByRole('button', { name: 'Make Default' })).toBeDisabled();

  await openWindow(page);
  await openDevices(page);
  await expect(rows(page)).toHaveText(['grbl*Bench routerGRBL | X-Carve 1000mm | Simulator']);
  // The job panel's options carry profile ids as their values, so the id is read from the store
  // rather than written here.
  await expect(page.getByRole('combobox', { name: 'Machine profile' })).toHaveValue(
    await page.evaluate(() => (window.cw!.useDevices as any).getState().devices[0].id),
  );

  // Find My Machine starts from the first machine and renames with the choice.
  await win.getByRole('button', { name: 'Find My Machine' }).click();
  await expect(win.getByRole('group', { name: 'New Device' })).toContainText(
    'Pick the machine on your bench. Chipwright fills in its bed size and spindle.',
  );
  await win
    .getByRole('combobox', { name: 'Machine' })
    .selectOption({ label: 'LongMill MK2 30x30 — 780×780mm' });
  await expect(win.getByRole('textbox', { name: 'Name' })).toHaveValue('LongMill MK2 30x30');
  await win.getByRole('button', { name: 'OK' }).click();
  await expect(message(page)).toHaveCount(0);
  await expect(rows(page).nth(1)).toHaveText('grblLongMill MK2 30x30GRBL | LongMill MK2 30x30');
  // Only the asterisk moves; the order of the rows stays the same.
  await win.getByRole('button', { name: 'Make Default' }).click();
  await expect(rows(page).first()).toHaveAccessibleName('Bench router');
  await expect(rows(page).nth(1)).toHaveAccessibleName('*LongMill MK2 30x30');

  // OK on the first profile: it becomes active and its machine's envelope goes into the job.
  await rows(page).first().click();
  // OK applies the selected row, not the default one: the LongMill is the default here, yet the
  // job must take the X-Carve's 750 mm bed.
  await win.getByRole('button', { name: 'OK' }).click();
  await expect(win).toHaveCount(0);
  expect(await job(page)).toMatchObject({
    machine: 'x-carve-1000',
    bedW: 750,
    bedH: 750,
    maxZ: 65,
    maxSpindle: 24000,
  });
  // Picking a profile in the job panel applies it as OK does.
  await page.getByRole('combobox', { name: 'Machine profile' }).selectOption({ label: 'LongMill MK2 30x30' });
  await expect.poll(() => job(page)).toMatchObject({ bedW: 780, bedH: 780 });
  await page.getByRole('combobox', { name: 'Machine profile' }).selectOption({ label: 'Bench router' });
  await expect.poll(() => job(page)).toMatchObject({ machine: 'x-carve-1000', bedW: 750 });

  // Edit from a double click; Cancel there changes nothing.
  await openDevices(page);
  await rows(page).first().dblclick();
  const edit = win.getByRole('group', { name: 'Edit Device' });
  await edit.getByRole('textbox', { name: 'Name' }).fill('Renamed');
  // This Cancel belongs to the editor and leaves the list open; the one further down closes the
  // whole window.
  await edit.getByRole('button', { name: 'Cancel' }).click();
  await expect(rows(page).first()).toHaveAccessibleName('Bench router');
  await win.getByRole('button', { name: 'Cancel' }).click();
  await expect(win).toHaveCount(0);
});

test('export then import gives the same list; a broken file changes nothing and says why', async ({
  page,
}) => {
  await openWindow(page, mill.url);
  await page.evaluate(() => {
    // Fills the store directly, since this test is about the files and not the editor. The first
    // profile added becomes the default, as its asterisk in the expected rows shows.
    const devices = (window.cw!.useDevices as any).getState();
    devices.add({ name: 'Shop 3018', firmware: 'GRBL', connection: 'serial', machineId: 'generic-3018' });
    devices.add({ name: 'Sim box', firmware: 'GRBL', connection: 'simulator', machineId: 'custom' });
  });
  await openDevices(page);
  const win = devicesWindow(page);
  // A serial connection isn't spelled out in the row, while a simulator is.
  const listed = ['grbl*Shop 3018GRBL | Generic 3018 / 3018-PROVer', 'grblSim boxGRBL | Custom | Simulator'];
  await expect(rows(page)).toHaveText(listed);

  const download = page.waitForEvent('download');
  await win.getByRole('button', { name: 'Export' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('chipwright-devices.json');
  // The text is kept because it is imported again after the list has been emptied.
  const exported = await readFile(await file.path(), 'utf8');
  expect(JSON.parse(exported)).toMatchObject({ format: 'chipwright-devices', version: 1 });

  // One failure for each stage: text that doesn't parse, a file of another format, and a list with
  // a bad entry. The first is matched loosely because the parser's wording depends on the browser.
  // In the last, the sound first device must not be added either.
  const broken: [string, string, string | RegExp][] = [
    ['notes.json', '{"format": "chipwright-devices", "devices": [', /JSON/],
    [
      'project.json',
      '{"format": "chipwright", "version": 1, "devices": []}',
      'Not a Chipwright device list.',
    ],
    [
      'half.json',
      '{"format": "chipwright-devices", "devices": [{"name": "Good"}, {"name": "  "}]}',
      'Device 2 of the list has no name. Nothing was imported.',
    ],
  ];
  for (const [name, text, why] of broken) {
    await importFile(page, name, text);
    await expect(message(page)).toHaveText(why);
    // Checked after each file, so a partial import can't hide behind a later one.
    await expect(rows(page)).toHaveText(listed);
  }

  // Playwright dismisses dialogs when no listener is set, which would decline a confirmation, so
  // this must be in place before the first Remove.
  page.on('dialog', (d) => void d.accept());
  for (const name of ['Shop 3018', 'Sim box']) {
    await rows(page).filter({ hasText: name }).click();
    await win.getByRole('button', { name: 'Remove' }).click();
  }
  await expect(rows(page)).toHaveCount(0);
  await expect(win.getByRole('button', { name: 'OK' })).toBeDisabled();

  await importFile(page, 'chipwright-devices.json', exported);
  await expect(message(page)).toHaveText('Imported 2 devices.');
  await expect(rows(page)).toHaveText(listed);
  const ids = await page.evaluate(() =>
    (window.cw!.useDevices as any).getState().devices.map((d: any) => d.id),
  );
  // Imported profiles get new ids: none of them may occur anywhere in the exported text.
  expect(ids.some((id: string) => exported.includes(id))).toBe(false);
});

test('a storage that refuses the list says so once and keeps the list in the window', async ({ page }) => {
  // Runs before the page's own scripts, so the first save already meets the replaced method. Only
  // the device list's key is refused; other keys go to the original, called with the storage
  // object as its receiver.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'chipwright.devices.v1') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openWindow(page, mill.url);
  await openDevices(page);
  await devicesWindow(page).getByRole('button', { name: 'Create Manually' }).click();
  await devicesWindow(page).getByRole('button', { name: 'OK' }).click();
  // The text assertion needs exactly one matching element, so a second copy of the message would
  // fail it.
  await expect(page.getByRole('status').filter({ hasText: 'Could not save' })).toHaveText(
    'Could not save the device list: the browser storage refused it.',
  );
  // The refused save doesn't undo the addition; the profile stays in memory.
  await expect(rows(page)).toHaveCount(1);
});
