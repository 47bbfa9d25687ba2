/*
 * Draws with the mouse and keys as a user would and checks the resulting segments, undo steps and
 * saved files, at two window sizes. Points are given in drawing coordinates, and px turns them
 * into mouse positions. The tests read shapes and history from the page's store, so their counts
 * build on one another within a test: a step added or left out early shifts the numbers expected
 * later. Both tests end their drawing part with a round trip through a saved file, which has to
 * give back equal shapes.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Dialog, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { expectAccessible } from './axe';
import { drawRect, openPage, px, storeCall } from './camWindowsSteps';

let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

/**
 * One temporary folder for the saved projects of both tests and sizes; the names given to
 * saveNewAndReopen differ, which keeps the files apart.
 */
const dir = mkdtempSync(join(tmpdir(), 'chipwright-pen-'));
const leftBar = (page: Page) => page.getByRole('toolbar', { name: 'Drawing tools' });
const shapes = (page: Page): Promise<any[]> =>
  page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes);
const history = (page: Page): Promise<number> =>
  page.evaluate(() => (window.cw!.useDoc as any).getState().past.length);
/**
 * Joins the segment letters into one word, so a path's build can be compared at a glance: a move,
 * two curves, a line and a close give "MCCLZ".
 */
const kinds = (segs: { t: string }[]) => segs.map((s) => s.t).join('');

async function clickAt(page: Page, x: number, y: number) {
  await page.mouse.click(...(await px(page, x, y)));
}

async function menu(page: Page, title: string, entry: string) {
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Saves the project, starts a new one and opens the saved file again, as a user would. */
async function saveNewAndReopen(page: Page, name: string) {
  // The page asks for the name and, on New, whether to drop the unsaved drawing.
  const answer = (d: Dialog) => void (d.type() === 'prompt' ? d.accept(name) : d.accept());
  // Has to listen before Save is clicked, as the page waits for the answer to its prompt. It is
  // taken off at the end, so a second call would not leave two listeners answering one dialog.
  page.on('dialog', answer);
  const saving = page.waitForEvent('download');
  await menu(page, 'File', 'Save');
  const saved = await saving;
  const file = join(dir, saved.suggestedFilename());
  await saved.saveAs(file);
  await menu(page, 'File', 'New');
  // The drawing must be empty here, or the shapes found after opening could be the old ones and
  // not those from the file.
  expect(await shapes(page)).toHaveLength(0);
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'File', 'Open…');
  await (await chooser).setFiles(file);
  page.off('dialog', answer);
}

for (const size of [
  { width: 1440, height: 900 },
  { width: 1100, height: 700 },
]) {
  test(`Draw freehand and Curve draw paths that undo in one step and save and load, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);

    const freehand = leftBar(page).getByRole('button', { name: 'Draw freehand' });
    await freehand.click();
    await expect(freehand).toHaveAttribute('aria-pressed', 'true');
    await expect(freehand).toHaveAttribute('title', 'Draw freehand (D)');
    await expect(page.getByRole('region', { name: 'Draw freehand tool' })).toContainText('Drag to draw');
    // A loop drawn by hand round (60, 60), back to where it began.
    await page.mouse.move(...(await px(page, 80, 60)));
    await page.mouse.down();
    // 48 moves of 7.5 degrees each on a circle of radius 20. At i = 48 the angle is a full turn,
    // so the last point is the starting point (80, 60) again.
    for (let i = 1; i <= 48; i++) {
      const a = (2 * Math.PI * i) / 48;
      await page.mouse.move(...(await px(page, 60 + 20 * Math.cos(a), 60 + 20 * Math.sin(a))));
    }
    await page.mouse.up();
    let drawn = await shapes(page);
    expect(drawn).toHaveLength(1);
    expect(drawn[0].kind).toBe('path');
    // The 48 moves are reduced to at most eight curves, and the Z shows that ending at the start
    // closed the path.
    expect(kinds(drawn[0].segs)).toMatch(/^MC{1,8}Z$/);
    // The whole stroke is one undo step, however many mouse moves it took.
    expect(await history(page)).toBe(1);
    await expect(leftBar(page).getByRole('button', { name: 'Select' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.keyboard.press('Control+z');
    expect(await shapes(page)).toHaveLength(0);
    // Redo brings the loop back, as the counts below expect it to be the first shape and the first
    // step.
    await page.keyboard.press('Control+Shift+z');

    // The Curve tool from its key: corners by clicks, a smooth node by a drag, closed on the first node.
    await page.keyboard.press('b');
    const curve = leftBar(page).getByRole('button', { name: 'Curve' });
    await expect(curve).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('region', { name: 'Curve tool' })).toContainText(
      'Backspace takes back a node',
    );
    await expectAccessible(page);
    await clickAt(page, 120, 20);
    await page.mouse.move(...(await px(page, 160, 20)));
    await page.mouse.down();
    // Dragging from the node at (160, 20) to (170, 30) pulls out its handle and makes the node
    // smooth; a plain click would leave a corner.
    await page.mouse.move(...(await px(page, 170, 30)), { steps: 4 });
    await page.mouse.up();
    await clickAt(page, 150, 60);
    // Half a unit off the first node in both directions, yet it closes the path and adds no
    // further node.
    await clickAt(page, 120.5, 20.5);
    drawn = await shapes(page);
    expect(drawn).toHaveLength(2);
    // The sides into and out of the smooth node are curves; the side from (150, 60) back to the
    // start joins two corners and stays a line.
    expect(kinds(drawn[1].segs)).toBe('MCCLZ');
    // The segment at index 2 leaves the smooth node, so its first control point is where the drag
    // ended. closeTo with 0 digits allows a difference below 0.5, which covers rounding to whole
    // pixels.
    expect(drawn[1].segs[2].c1).toEqual({ x: expect.closeTo(170, 0), y: expect.closeTo(30, 0) });
    expect(await history(page)).toBe(2);

    // An open one: Backspace takes back a node, Enter finishes; Escape drops an unfinished one.
    await curve.click();
    await clickAt(page, 120, 80);
    await clickAt(page, 150, 80);
    await clickAt(page, 150, 120);
    // Takes back (150, 120), so the next click follows on from (150, 80).
    await page.keyboard.press('Backspace');
    await clickAt(page, 180, 90);
    await page.keyboard.press('Enter');
    drawn = await shapes(page);
    expect(drawn).toHaveLength(3);
    expect(drawn[2].segs.map((s: { p?: unknown }) => s.p)).toEqual([
      { x: expect.closeTo(120, 0), y: expect.closeTo(80, 0) },
      { x: expect.closeTo(150, 0), y: expect.closeTo(80, 0) },
      { x: expect.closeTo(180, 0), y: expect.closeTo(90, 0) },
    ]);
    await page.keyboard.press('b');
    await clickAt(page, 20, 120);
    await clickAt(page, 60, 120);
    // The dropped path leaves no shape and no undo step: the next finished one is the fourth of
    // both.
    await page.keyboard.press('Escape');
    await page.keyboard.press('b');
    await clickAt(page, 20, 140);
    // A double click finishes the path with a single node at that point, although it consists of
    // two clicks, hence "ML" and not "MLL".
    await page.mouse.dblclick(...(await px(page, 60, 140)));
    drawn = await shapes(page);
    expect(drawn).toHaveLength(4);
    expect(kinds(drawn[3].segs)).toBe('ML');
    expect(await history(page)).toBe(4);
    await page.keyboard.press('Control+z');
    expect(await shapes(page)).toHaveLength(3);

    await saveNewAndReopen(page, `${size.width}-paths`);
    // Opening a file takes time, so this polls. The fourth path was undone before saving, so the
    // first three are expected.
    await expect.poll(() => shapes(page)).toEqual(drawn.slice(0, 3));
  });

  test(`Radius rounds every corner of the selection in one step, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    const radius = leftBar(page).getByRole('button', { name: 'Radius', exact: true });
    await expect(radius).toBeDisabled();
    await drawRect(page, 20, 20, 40, 30);
    await page.keyboard.press('l');
    // Three points give an open line with one inner corner, at (120, 20).
    for (const [x, y] of [
      [80, 20],
      [120, 20],
      [120, 60],
    ])
      await clickAt(page, x, y);
    await page.keyboard.press('Enter');
    await storeCall(page, 'selectAll');
    // Read after both shapes are drawn and selected, so the difference below is due to the radius
    // alone.
    const before = await history(page);

    await radius.click();
    const dialog = page.getByRole('dialog', { name: 'Radius' });
    await expectAccessible(page, '[role="dialog"]');
    await dialog.getByLabel('Radius (mm)').fill('0');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // Zero is refused and the dialog stays open, so the value can be corrected in place.
    await expect(dialog.getByRole('alert')).toHaveText('Radius (mm): give a radius above 0.');
    await dialog.getByLabel('Radius (mm)').fill('6');
    await dialog.getByLabel('Radius (mm)').press('Enter');
    await expect(dialog).toHaveCount(0);
    const [rect, line] = await shapes(page);
    expect(rect).toMatchObject({ kind: 'rect', r: 6 });
    expect(line.kind).toBe('path');
    // The rectangle stays a rectangle and stores the radius in r. The line becomes a path with one
    // arc, as its two open ends have no corner to round.
    expect(line.segs.filter((s: { t: string }) => s.t === 'A')).toEqual([expect.objectContaining({ r: 6 })]);
    expect(await history(page)).toBe(before + 1);
    await page.keyboard.press('Control+z');
    // One undo reverts both shapes, and the path is a polyline again.
    expect((await shapes(page)).map((s) => s.kind)).toEqual(['rect', 'polyline']);
    await page.keyboard.press('Control+Shift+z');
    const rounded = await shapes(page);
    await saveNewAndReopen(page, `${size.width}-rounded`);
    await expect.poll(() => shapes(page)).toEqual(rounded);
    // Selects the reopened shapes, as Radius works on the selection.
    await storeCall(page, 'selectAll');
    // Counted afresh, as the history before the file was opened is no measure for it.
    const reopened = await history(page);

    // The Tools menu opens the same dialog; Escape leaves it without a change.
    await menu(page, 'Tools', 'Radius…');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(await history(page)).toBe(reopened);
  });
}
