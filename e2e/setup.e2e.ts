/*
 * Checks the setup dialogs of both products: what they offer at the start, what they refuse, and
 * when a choice reaches the job. The tests type into the dialog and read the result back from the
 * page's job store, from the warnings of the first toolpath and from colours sampled on the
 * canvas. Most fields are held in the dialog until it is confirmed, while a material is applied at
 * once, so the order of edits and reads matters. Saved projects are tested by seeding the
 * browser's storage before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePageForFile } from './servedPage';
import { BED, nearestColour, STOCK_OVER_BED, wideView } from './canvasPixels';
import { setupDialog } from './startWindow';

// A fixed window size keeps the canvas samples and the click beside the dialog at known places.
test.use({ viewport: { width: 1600, height: 1000 } });

const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

const job = (page: Page) => page.evaluate(() => (window.cw!.useJob as any).getState().job);
/**
 * The project is built on request, so this reflects the job as applied at that moment. It reads
 * the first toolpath, so the document needs an operation: call drawPart beforehand.
 */
const warnings = (page: Page) =>
  page.evaluate(async () => (await (window.cw!.currentProject as any)()).toolpaths[0].warnings as string[]);

async function start(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByRole('menubar', { name: 'Main menu' })).toBeVisible();
  // The dialog opens by itself on loading, so a test that wants the canvas has to close it first.
  await expect(setupDialog(page)).toBeVisible();
}

async function openSetup(page: Page) {
  await page.getByRole('menuitem', { name: 'File', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Project Setup…' }).click();
  await expect(setupDialog(page)).toBeVisible();
}

/** A 100 × 60 rectangle at (20, 20) cut 6 mm deep by one profile. */
async function drawPart(page: Page) {
  await page.evaluate(() => {
    const doc = (window.cw!.useDoc as any).getState();
    doc.reset({
      shapes: [{ id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 20, 20], w: 100, h: 60, r: 0 }],
      layers: [{ id: 'L1', name: 'Layer 1', color: '#0369a1', visible: true, locked: false }],
      ops: [],
    });
    // addOp is given just the kind of operation, so the rectangle is selected beforehand for it to
    // work on.
    doc.select(['s1']);
    (window.cw!.useDoc as any).getState().addOp('profile');
    // The state is fetched again here, so ops[0] comes from the document after addOp and not from
    // the one captured before the reset.
    const op = (window.cw!.useDoc as any).getState().doc.ops[0];
    (window.cw!.useDoc as any).getState().updateOp(op.id, { depth: 6 });
    (window.cw!.useDoc as any).getState().clearSelection();
  });
}

test('each product starts with its own setup dialog, and the File menu opens it again', async ({ page }) => {
  await start(page, mill.url);
  const dialog = page.getByRole('dialog', { name: 'Project Setup' });
  await expect(dialog.getByText("No recent projects. Save one and it'll appear here.")).toBeVisible();
  // With nothing open there is nothing to continue; the button is used further down, once a part
  // has been drawn.
  await expect(dialog.getByRole('button', { name: 'Continue & apply' })).toHaveCount(0);
  await expect(dialog.getByRole('tab', { name: 'Projects' })).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.getByRole('tab', { name: 'Templates' })).toHaveAttribute('aria-selected', 'false');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await openSetup(page);
  // A click beside the dialog closes it too, and nothing is applied.
  await page.mouse.click(5, 400);
  await expect(dialog).toHaveCount(0);

  await start(page, laser.url);
  await expect(page.getByRole('dialog', { name: 'Machine Setup — Beamwright' })).toBeVisible();
});

test('a machine from the table sets the bed, and the canvas follows', async ({ page }) => {
  await start(page, mill.url);
  const dialog = setupDialog(page);
  const machine = dialog.getByRole('combobox', { name: 'Machine' });
  await machine.selectOption({ label: 'LongMill MK2 30x30' });
  // Cancel drops the machine just picked: the job keeps its custom 400 × 400 bed.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await job(page)).toMatchObject({ machine: 'custom', bedW: 400, bedH: 400 });
  await wideView(page);
  // nearestColour gives a distance from the wanted colour, so a large value means no bed there.
  // The point (500, 500) is outside a 400 × 400 bed but inside one of 780 × 780, so the same point
  // proves the change below.
  expect(await nearestColour(page, 500, 500, BED)).toBeGreaterThan(20);

  await openSetup(page);
  await machine.selectOption({ label: 'LongMill MK2 30x30' });
  await dialog.getByRole('button', { name: 'Create New Project' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await job(page)).toMatchObject({
    machine: 'longmill-30x30',
    bedW: 780,
    bedH: 780,
    maxZ: 115,
    maxSpindle: 24000,
  });
  await wideView(page, 0.41);
  expect(await nearestColour(page, 500, 500, BED)).toBeLessThan(3);
});

test('stock, material, origin and zero change the stock drawn and the warnings', async ({ page }) => {
  await start(page, mill.url);
  await page.getByRole('dialog', { name: 'Project Setup' }).getByRole('button', { name: 'Cancel' }).click();
  await drawPart(page);
  expect(await warnings(page)).toEqual([]);
  await wideView(page);
  // The stock starts at 300 × 180, so (250, 150) lies on it. The same point is sampled again after
  // the origin has moved.
  expect(await nearestColour(page, 250, 150, STOCK_OVER_BED)).toBeLessThan(5);

  await openSetup(page);
  const dialog = setupDialog(page);
  await expect(dialog.getByRole('button', { name: 'Untitled.chipjob · open now, 1 shape' })).toBeVisible();
  // Numbers that are not numbers are refused, said why, and the last good value stays.
  const width = dialog.getByRole('textbox', { name: 'Width (X)' });
  await width.fill('abc');
  await expect(dialog.getByRole('alert')).toHaveText('Width (X) must be a number, not "abc". Keeping 300.');
  // Zero is a number but out of range, so it gets a different message; the value kept is still
  // 300.
  await width.fill('0');
  await expect(dialog.getByRole('alert')).toHaveText(
    'Width (X) must be above 0 and at most 100000 mm. Keeping 300.',
  );
  // This width is valid and is taken, but 500 exceeds the 400 mm of travel, so the alert warns
  // instead of saying what it keeps.
  await width.fill('500');
  await expect(dialog.getByRole('alert')).toHaveText(
    "Stock (500×180mm) is larger than the machine's travel (400×400mm) — you won't be able to reach all of it.",
  );
  await width.fill('200');
  await expect(dialog.getByRole('alert')).toHaveCount(0);

  // A material applies at once; a typed thickness goes back to "Custom / none".
  const material = dialog.getByRole('combobox', { name: 'Material' });
  await material.selectOption({ label: 'Kydex 0.093" (2.36mm)' });
  await expect(dialog.getByRole('textbox', { name: 'Thickness (Z)' })).toHaveValue('2.36');
  // The thickness has reached the job while its width is still 300, although the field says 200:
  // the width waits for "Continue & apply".
  expect(await job(page)).toMatchObject({ material: 'kydex-093', stockThickness: 2.36, stockW: 300 });
  // The profile goes 6 mm deep, and 6 - 2.36 = 3.64, shown as 3.6.
  expect(await warnings(page)).toEqual([
    expect.stringMatching(/^Cutting 3\.6mm past the bottom of the stock\./),
  ]);
  await dialog.getByRole('textbox', { name: 'Thickness (Z)' }).fill('3');
  await expect(material).toHaveValue('');
  await dialog.getByRole('textbox', { name: 'Thickness (Z)' }).fill('2.5');

  await dialog.getByRole('combobox', { name: 'Origin (0,0)' }).selectOption({ label: 'Back Right' });
  await expect(dialog.getByText('The corner you jog to and press XYZ\u00a00.')).toBeVisible();
  await dialog.getByRole('combobox', { name: 'Zero Point' }).selectOption({ label: 'Bottom' });
  // With zero at the bottom, the top of the stock is as high as the stock is thick, here 2.5.
  await expect(
    dialog.getByText('Zero on the table, not the stock. The stock surface is at Z2.5.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Continue & apply' }).click();
  await expect(dialog).toHaveCount(0);

  expect(await job(page)).toMatchObject({
    stockW: 200,
    stockThickness: 2.5,
    origin: 'back-right',
    zeroPoint: 'bottom',
    material: '',
  });
  const after = await warnings(page);
  // 6 - 2.5 = 3.5 mm too deep with the thickness that was typed last.
  expect(after[0]).toMatch(/^Cutting 3\.5mm past the bottom of the stock\./);
  // From a back-right origin the travel runs from -400 to 0 on both axes. The part was drawn from
  // (20, 20) to (120, 80), so it is now outside.
  expect(after[1]).toMatch(/^Toolpath runs outside the machine travel \(X -400\.\.0mm, Y -400\.\.0mm\)/);
  // The stock now lies left of and below the back-right origin.
  await wideView(page, 0.41);
  // The stock is 200 × 180 and now covers X -200 to 0 and Y -180 to 0. That takes in (-150, -90)
  // and leaves out (250, 150).
  expect(await nearestColour(page, -150, -90, STOCK_OVER_BED)).toBeLessThan(5);
  expect(await nearestColour(page, 250, 150, STOCK_OVER_BED)).toBeGreaterThan(10);
});

test('the beginner setup, a recent project that opens, and a new project that asks first', async ({
  page,
}) => {
  const saved = JSON.stringify({
    format: 'chipwright',
    version: 1,
    doc: {
      shapes: [{ id: 's9', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 0, 0], w: 10, h: 10, r: 0 }],
      layers: [{ id: 'L1', name: 'Layer 1', color: '#0369a1', visible: true, locked: false }],
      ops: [],
    },
  });
  // An init script runs again on every load in the tab. The mark in sessionStorage makes it seed
  // once, so a reload would not overwrite the list the page has saved since.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Ninety minutes is an hour and a half, which the list shows as "2 hours ago".
    const at = Date.now() - 90 * 60_000;
    localStorage.setItem(
      'chipwright.recent.v1',
      JSON.stringify([{ key: 'web:plate', name: 'plate.chipjob', at, text }]),
    );
  }, saved);
  await start(page, mill.url);
  const dialog = setupDialog(page);
  await dialog.getByRole('button', { name: 'Use Beginner Setup' }).click();
  await expect(dialog.getByRole('combobox', { name: 'Machine' })).toHaveValue('rattmotor-3018-pro');
  await expect(dialog.getByRole('textbox', { name: 'Depth (Y)' })).toHaveValue('180');
  // The beginner values fill the form, but the job is untouched until they are applied.
  expect(await job(page)).toMatchObject({ machine: 'custom' });

  const entry = dialog.getByRole('button', { name: 'plate.chipjob · 2 hours ago' });
  await entry.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Opened plate.chipjob.');

  // A dirty drawing asks before it is thrown away; declining keeps the drawing and the dialog.
  await page.evaluate(() =>
    (window.cw!.useDoc as any)
      .getState()
      .addShape({ id: 's2', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 50, 0], w: 5, h: 5, r: 0 }),
  );
  await openSetup(page);
  // The opened file brought one rectangle and the step above added another, hence two shapes.
  await expect(dialog.getByRole('button', { name: 'plate.chipjob · open now, 2 shapes' })).toBeVisible();
  const asked: string[] = [];
  // The handler has to be in place before the click, because Playwright dismisses a dialog by
  // itself when nobody listens. It answers one dialog, so the second attempt below needs its own.
  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.dismiss();
  });
  await dialog.getByRole('button', { name: 'Create New Project' }).click();
  expect(asked).toEqual(['plate.chipjob has unsaved changes. Discard them?']);
  await expect(dialog).toBeVisible();
  page.once('dialog', (d) => void d.accept());
  await dialog.getByRole('button', { name: 'Create New Project' }).click();
  await expect(dialog).toHaveCount(0);
  const after = await page.evaluate(() => ({
    shapes: (window.cw!.useDoc as any).getState().doc.shapes.length,
    file: (window.cw!.useProject as any).getState().file,
  }));
  // A new project has no file behind it, so its name is cleared together with the shapes.
  expect(after).toEqual({ shapes: 0, file: null });
});

test('the laser setup picks a machine, its bed and S-max, and sets the stock to the bed', async ({
  page,
}) => {
  await start(page, laser.url);
  const dialog = page.getByRole('dialog', { name: 'Machine Setup — Beamwright' });
  const machine = dialog.getByRole('combobox', { name: 'Machine' });
  await expect(machine).toHaveValue('carverall-k15pro');
  await expect(dialog.getByRole('textbox', { name: 'Laser S-max ($30)' })).toHaveValue('1000');
  await machine.selectOption({ label: 'Carverall A1Pro' });
  await expect(machine).toHaveValue('carverall-x1pro');
  await expect(dialog.getByRole('textbox', { name: 'Height (Y)' })).toHaveValue('300');

  await dialog.getByRole('textbox', { name: 'Width (X)' }).fill('320');
  await dialog.getByRole('textbox', { name: 'Height (Y)' }).fill('220');
  // Once a size is typed by hand the bed no longer matches the chosen machine, and the choice
  // changes to custom.
  await expect(machine).toHaveValue('custom');
  // JavaScript reads 1e999 as Infinity, so it is refused as too large and not as text that is no
  // number.
  await dialog.getByRole('textbox', { name: 'Laser S-max ($30)' }).fill('1e999');
  await expect(dialog.getByRole('alert')).toHaveText('Laser S-max ($30) is too large. Keeping 1000.');
  // Zero does not replace the last good value either: the applied job still has 1000.
  await dialog.getByRole('textbox', { name: 'Laser S-max ($30)' }).fill('0');
  await dialog.getByRole('combobox', { name: 'Homes to' }).selectOption({ label: 'Back Left' });
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);
  // No stock size was typed; it follows the bed of 320 × 220.
  expect(await job(page)).toMatchObject({
    bedW: 320,
    bedH: 220,
    stockW: 320,
    stockD: 220,
    origin: 'back-left',
    maxSpindle: 1000,
  });
});
