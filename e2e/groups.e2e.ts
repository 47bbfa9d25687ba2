// Group and Ungroup from the window: a group is picked, moved and listed as one, opens by a double-click
// or in the object list, is cut by an operation, and survives undo, copy and paste, save and open.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { expectAccessible } from './axe';
import { openPage, px } from './camWindowsSteps';
import { dragOnCanvas } from './canvasPointer';
import { button, SIZES } from './journeySteps';
import { showTab } from './machinePanelsPage';

let mill: PageServer;
let laser: PageServer;
let dir: string;

/** Adds a profile of the selection with the operation editor's defaults. */
async function profileTheSelection(page: Page): Promise<void> {
  await showTab(page, 'Operations');
  await button(page, 'New Operation').click();
  await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
  const profile = page.getByRole('dialog', { name: 'Profile Operation — Chipwright' });
  await profile.getByRole('button', { name: 'OK' }).click();
  await expect(profile).toHaveCount(0);
}

test.beforeAll(async () => {
  mill = await servePage({ laser: false });
  laser = await servePage({ laser: true });
  dir = mkdtempSync(join(tmpdir(), 'groups-'));
});
test.afterAll(async () => {
  await mill.close();
  await laser.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Three 20 mm squares side by side: a at x 10, b at x 40, c at x 70. */
async function threeSquares(page: Page): Promise<void> {
  await page.evaluate(() => {
    const square = (id: string, x: number) => ({
      id,
      layerId: 'L1',
      kind: 'rect',
      mat: [1, 0, 0, 1, x, 10],
      w: 20,
      h: 20,
      r: 0,
    });
    (window.cw!.useDoc as any).getState().reset({
      shapes: [square('a', 10), square('b', 40), square('c', 70)],
      layers: [{ id: 'L1', name: 'Layer 1', color: '#dc2626', visible: true, locked: false }],
      ops: [],
    });
  });
}

const shapesNow = (page: Page): Promise<{ id: string; x: number; groups: string[] }[]> =>
  page.evaluate(() =>
    (window.cw!.useDoc as any)
      .getState()
      .doc.shapes.map((s: any) => ({ id: s.id, x: s.mat[4], groups: s.groups ?? [] })),
  );
const historyLength = (page: Page): Promise<number> =>
  page.evaluate(() => (window.cw!.useDoc as any).getState().past.length);

/** A button of the icon toolbar, from the "More tools" popover when the window is too narrow for it. */
async function toolbarButton(page: Page, name: string) {
  const toolbar = page.getByRole('toolbar', { name: 'Toolbar', exact: true });
  const direct = toolbar.getByRole('button', { name, exact: true });
  if (await direct.isVisible()) return direct;
  await toolbar.getByRole('button', { name: 'More tools' }).click();
  return page.getByRole('dialog', { name: 'More tools' }).getByRole('button', { name, exact: true });
}

/** A click on the left edge of a square, where the outline picks it. */
const clickSquare = async (page: Page, x: number, options: { shift?: boolean; double?: boolean } = {}) => {
  const at = await px(page, x, 20);
  if (options.shift) await page.keyboard.down('Shift');
  if (options.double) await page.mouse.dblclick(...at);
  else await page.mouse.click(...at);
  if (options.shift) await page.keyboard.up('Shift');
};

const boxSize = (b: { minX: number; minY: number; maxX: number; maxY: number }) => [
  Math.round(b.maxX - b.minX),
  Math.round(b.maxY - b.minY),
];

const status = (page: Page) => page.getByLabel('Status bar');
const objectRows = (page: Page) => page.locator('.shape-list > li');

for (const size of SIZES) {
  test(`a group is picked, moved, entered and undone as one at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    await threeSquares(page);
    await showTab(page, 'Layers');
    await expect(objectRows(page)).toHaveCount(3);

    await clickSquare(page, 10);
    await clickSquare(page, 40, { shift: true });
    await expect(status(page)).toContainText('2 selected');
    await (await toolbarButton(page, 'Group')).click();
    const more = page.getByRole('dialog', { name: 'More tools' });
    if (await more.isVisible()) await page.keyboard.press('Escape');
    await expect(more).toHaveCount(0);
    const groupRow = page.getByRole('listitem', { name: 'Group (2)' });
    await expect(objectRows(page)).toHaveCount(2);
    await expect(groupRow).toHaveAttribute('aria-current', 'true');
    const [a] = await shapesNow(page);
    expect(a.groups).toHaveLength(1);

    // One undo step each way.
    await page.getByTestId('canvas').focus();
    await page.keyboard.press('Control+z');
    await expect(objectRows(page)).toHaveCount(3);
    await page.keyboard.press('Control+Shift+z');
    await expect(objectRows(page)).toHaveCount(2);

    // A click on empty canvas drops the selection; a click on one member picks the whole group.
    await page.mouse.click(...(await px(page, 50, 60)));
    await expect(status(page)).toContainText('No selection');
    await clickSquare(page, 40);
    await expect(status(page)).toContainText('2 selected');

    // Dragging a member moves the group as one, in one step.
    const steps = await historyLength(page);
    await page.mouse.move(...(await px(page, 40, 20)));
    await page.mouse.down();
    await page.mouse.move(...(await px(page, 45, 20)), { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await shapesNow(page)).map((s) => Math.round(s.x))).toEqual([15, 45, 70]);
    expect(await historyLength(page)).toBe(steps + 1);

    // The handles scale and turn the group about its box, one step each: the ne corner (65, 30) out
    // to (90, 40) scales by 1.5 about the sw corner; the rotate handle, 13 mm over the top, a quarter.
    const box = () => page.evaluate(() => (window.cw!.useDoc as any).getState().selectionBBox());
    await dragOnCanvas(page, [65, 30], [90, 40]);
    await expect.poll(async () => boxSize(await box())).toEqual([75, 30]);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => boxSize(await box())).toEqual([50, 20]);
    await dragOnCanvas(page, [40, 43], [0, 21], true);
    await expect.poll(async () => boxSize(await box())).toEqual([20, 50]);
    expect(await historyLength(page)).toBe(steps + 2);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => boxSize(await box())).toEqual([50, 20]);

    // A double-click enters the group: a click then picks one member; Escape steps out, the group picked.
    await clickSquare(page, 15, { double: true });
    await expect(status(page)).toContainText('1 selected');
    await clickSquare(page, 45);
    await expect(status(page)).toContainText('1 selected');
    expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().selection)).toEqual(['b']);
    await page.keyboard.press('Escape');
    await expect(status(page)).toContainText('2 selected');

    // Ungroup by its keys, group again from the Arrange menu.
    await page.keyboard.press('Control+Shift+g');
    await expect(objectRows(page)).toHaveCount(3);
    await page.getByRole('menuitem', { name: 'Arrange', exact: true }).click();
    const arrange = page.getByRole('menu', { name: 'Arrange' });
    await expect(arrange.getByRole('menuitem', { name: 'Ungroup', exact: true })).toBeDisabled();
    await expect(arrange.getByRole('menuitem', { name: 'Nesting', exact: true })).toHaveAttribute(
      'title',
      /not built/,
    );
    await arrange.getByRole('menuitem', { name: 'Group', exact: true }).click();
    await expect(objectRows(page)).toHaveCount(2);

    // The canvas's context menu offers both by the same rules.
    await page.getByLabel('Drawing canvas').click({ button: 'right', position: { x: 40, y: 40 } });
    const menu = page.getByRole('menu', { name: 'Canvas' });
    await expect(menu.getByRole('menuitem', { name: 'Group Ctrl+G', exact: true })).toBeDisabled();
    await expectAccessible(page);
    await menu.getByRole('menuitem', { name: 'Ungroup Ctrl+Shift+G', exact: true }).click();
    await expect(objectRows(page)).toHaveCount(3);
  });

  test(`a group opens in the object list, is cut, pasted, saved and opened at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    page.on('dialog', (d) => void d.accept()); // the page asks the file name with its proposal filled in
    await openPage(page, mill.url);
    await threeSquares(page);
    await showTab(page, 'Layers');

    // Groups nest: a and b, then that group with c.
    await clickSquare(page, 10);
    await clickSquare(page, 40, { shift: true });
    await page.getByTestId('canvas').focus();
    await page.keyboard.press('Control+g');
    await clickSquare(page, 70, { shift: true });
    await page.keyboard.press('Control+g');
    const outer = page.getByRole('listitem', { name: 'Group (3)' });
    await expect(objectRows(page)).toHaveCount(1);

    // The row opens onto its members, the nested group among them; a member's row picks it alone.
    await outer.getByRole('button', { name: 'Open group' }).click();
    const members = outer.getByRole('list', { name: 'Members of Group (3)' });
    await expect(members.getByRole('listitem', { name: 'Group (2)' })).toBeVisible();
    await members.getByText('Rectangle', { exact: true }).click();
    await expect(status(page)).toContainText('1 selected');
    await expectAccessible(page, '.layers-panel');

    // The group's own eye hides every member in one step.
    const hiddenFlags = () =>
      page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes.map((x: any) => !!x.hidden));
    await outer.getByRole('button', { name: 'Hide group' }).first().click();
    await expect.poll(hiddenFlags).toEqual([true, true, true]);
    await page.keyboard.press('Control+z');
    await expect.poll(hiddenFlags).toEqual([false, false, false]);
    await outer.getByText('Group (3)', { exact: true }).click();
    await expect(status(page)).toContainText('3 selected');

    // A profile of the group cuts round every member.
    await profileTheSelection(page);
    const cut = await page.evaluate(async () => {
      const s = (window.cw!.useDoc as any).getState();
      const xs = (await (window.cw!.currentProject as any)()).toolpaths[0].moves
        .filter((m: any) => m.kind === 'cut')
        .map((m: any) => m.x);
      return { targets: s.doc.ops[0].shapeIds, minX: Math.min(...xs), maxX: Math.max(...xs) };
    });
    expect(cut.targets).toHaveLength(1);
    expect(cut.minX).toBeLessThan(10);
    expect(cut.maxX).toBeGreaterThan(90);

    // Copy and paste give a second group of three.
    await (await toolbarButton(page, 'Copy')).click();
    await (await toolbarButton(page, 'Paste')).click();
    await showTab(page, 'Layers');
    await expect(page.getByRole('listitem', { name: 'Group (3)' })).toHaveCount(2);
    await page.keyboard.press('Control+z');
    await expect(objectRows(page)).toHaveCount(1);

    // Saved and opened again, the nested groups and the operation's target are back.
    const before = await shapesNow(page);
    const saving = page.waitForEvent('download');
    await button(page, 'Save').click();
    const file = join(dir, `${size.width}-${(await saving).suggestedFilename()}`);
    await (await saving).saveAs(file);
    await threeSquares(page);
    await expect(objectRows(page)).toHaveCount(3);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Open').click();
    await (await chooser).setFiles(file);
    await expect(page.getByRole('status')).toHaveText(/^Opened /);
    await expect(objectRows(page)).toHaveCount(1);
    expect(await shapesNow(page)).toEqual(before);
    expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.ops[0].shapeIds)).toEqual(
      cut.targets,
    );
  });
}

test('in the laser product a group is made, burnt by its layer and undone the same way', async ({ page }) => {
  await openPage(page, laser.url);
  await threeSquares(page);
  await showTab(page, 'Layers');
  await clickSquare(page, 10);
  await clickSquare(page, 40, { shift: true });
  await (await toolbarButton(page, 'Group')).click();
  await expect(page.getByRole('listitem', { name: 'Group (2)' })).toBeVisible();
  await expect(objectRows(page)).toHaveCount(2);
  const burnt = await page.evaluate(async () => {
    const tp = (await (window.cw!.currentProject as any)()).toolpaths[0];
    return Math.max(...tp.moves.filter((m: any) => m.kind === 'cut').map((m: any) => m.x));
  });
  expect(burnt).toBeGreaterThanOrEqual(90);
  await page.getByTestId('canvas').focus();
  await page.keyboard.press('Control+z');
  await expect(objectRows(page)).toHaveCount(3);
});

test('a group with a member on a locked layer moves only its free members, gives up one member to Remove, keeps its offset outlines; Ctrl+A stays inside it', async ({
  page,
}) => {
  await openPage(page, mill.url);
  await page.evaluate(() => {
    const square = (id: string, x: number, layerId: string, groups?: string[]) => ({
      id,
      layerId,
      kind: 'rect',
      mat: [1, 0, 0, 1, x, 10],
      w: 20,
      h: 20,
      r: 0,
      groups,
    });
    (window.cw!.useDoc as any).getState().reset({
      shapes: [
        square('a', 10, 'L1', ['g1']),
        square('b', 40, 'L1', ['g1']),
        square('c', 70, 'L2', ['g1']),
        square('d', 110, 'L1'),
      ],
      layers: [
        { id: 'L1', name: 'Layer 1', color: '#dc2626', visible: true, locked: false },
        { id: 'L2', name: 'Fixture', color: '#0369a1', visible: true, locked: true },
      ],
      ops: [],
    });
  });
  const xs = async () => (await shapesNow(page)).map((s) => Math.round(s.x));

  await clickSquare(page, 10);
  await expect(status(page)).toContainText('3 selected');
  await dragOnCanvas(page, [40, 20], [45, 20]);
  await expect.poll(xs).toEqual([15, 45, 70, 110]);
  await page.getByTestId('canvas').focus();
  await page.keyboard.press('Shift+ArrowRight');
  await expect.poll(xs).toEqual([25, 55, 70, 110]);

  // A profile of the group gives up one member taken from it and keeps cutting the rest.
  await profileTheSelection(page);
  const targets = () => page.evaluate(() => (window.cw!.useDoc as any).getState().doc.ops[0].shapeIds);
  expect(await targets()).toEqual(['g1']);
  await clickSquare(page, 25, { double: true });
  await clickSquare(page, 55);
  await expect(status(page)).toContainText('1 selected');
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect.poll(targets).toEqual(['a', 'c']);

  // Inside the group, Select All takes its members on open layers and leaves the loose square.
  await page.getByTestId('canvas').focus();
  await page.keyboard.press('Control+a');
  await expect(status(page)).toContainText('2 selected');
  expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().selection)).toEqual(['a', 'b']);
  await page.keyboard.press('Escape');
  await page.mouse.click(...(await px(page, 90, 60)));
  await page.keyboard.press('Control+a');
  await expect(status(page)).toContainText('3 selected');

  // Outlines offset round the group's members join the group.
  await clickSquare(page, 25);
  await page
    .getByRole('toolbar', { name: 'Drawing tools' })
    .getByRole('button', { name: 'Offset shapes' })
    .click();
  const offset = page.getByRole('dialog', { name: 'Offset Shapes' });
  await offset.getByLabel('Distance (mm)').fill('2');
  await offset.getByRole('button', { name: 'Apply' }).click();
  await expect(offset).toHaveCount(0);
  await showTab(page, 'Layers');
  await expect(page.getByRole('listitem', { name: 'Group (6)' })).toBeVisible();
  await expect(objectRows(page)).toHaveCount(2);

  // With both layers locked nothing of the selection can move, and the window says why.
  const before = await xs();
  await page.getByRole('listitem', { name: 'Layer 1' }).getByRole('button', { name: 'Lock layer' }).click();
  await page.getByTestId('canvas').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('status')).toHaveText(/hidden or on a locked layer/);
  expect(await xs()).toEqual(before);
});
