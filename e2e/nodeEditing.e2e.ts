// Node editing from the window: by mouse on the canvas, by the panel's buttons and by keys alone; every
// edit is one undo step, and the edited path survives a save and an open.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { expectAccessible } from './axe';
import { drawRect, openPage, px } from './camWindowsSteps';
import { dragOnCanvas } from './canvasPointer';
import { SIZES, button } from './journeySteps';

let mill: PageServer;
let laser: PageServer;
// The pages only have to be served, so one router and one laser server do for the whole file;
// every test opens its own page on one of them.
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
  laser = await servePage({ laser: true, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
  await laser.close();
});

/**
 * Saved projects go into a fresh temporary folder, where the window size in each file name keeps
 * the runs apart.
 */
const dir = mkdtempSync(join(tmpdir(), 'chipwright-nodes-'));

/**
 * This reads the store at once, without retrying. The tests therefore mostly wait for the status
 * text first and look at the shapes after it.
 */
const shapes = (page: Page): Promise<any[]> =>
  page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes);
/**
 * The length of the undo history: comparing it before and after an edit shows how many steps the
 * edit took.
 */
const steps = (page: Page): Promise<number> =>
  page.evaluate(() => (window.cw!.useDoc as any).getState().past.length);
/** The shape's nodes in drawing coordinates: the end point of every segment but a close. */
const worldEnds = (page: Page): Promise<[number, number][]> =>
  page.evaluate(() => {
    // Only the first shape is read. Its segments are in the shape's own coordinates, and the
    // matrix takes them to the drawing: x = a·x + c·y + e, y = b·x + d·y + f, rounded to
    // hundredths.
    const s = (window.cw!.useDoc as any).getState().doc.shapes[0];
    const [a, b, c, d, e, f] = s.mat;
    return s.segs
      .filter((g: any) => g.p)
      .map((g: any) => [
        Math.round((a * g.p.x + c * g.p.y + e) * 100) / 100,
        Math.round((b * g.p.x + d * g.p.y + f) * 100) / 100,
      ]);
  });

const panel = (page: Page) => page.getByRole('region', { name: 'Edit nodes' });
const status = (page: Page) => panel(page).getByTestId('node-status');

for (const size of SIZES) {
  test(`nodes move, get added and deleted, segments turn into curves and lines, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    await drawRect(page, 20, 20, 40, 30);
    const tool = page
      .getByRole('toolbar', { name: 'Drawing tools' })
      .getByRole('button', { name: 'Edit nodes' });
    await tool.click();
    await expect(tool).toHaveAttribute('aria-pressed', 'true');
    await expect(status(page)).toHaveText('4 nodes');
    await expectAccessible(page);

    // A drag of a corner moves that node alone, and turns the rectangle into a path, in one step.
    let before = await steps(page);
    await dragOnCanvas(page, [60, 50], [70, 60]);
    await expect(status(page)).toHaveText('Node 3 of 4');
    expect(await worldEnds(page)).toEqual([
      [20, 20],
      [60, 20],
      [70, 60],
      [20, 50],
    ]);
    // The many pointer moves of one drag must add up to a single history entry.
    expect(await steps(page)).toBe(before + 1);
    await page.keyboard.press('Control+z');
    // Undo brings back a real rectangle, so the conversion to a path belongs to the same step as
    // the move.
    expect((await shapes(page))[0].kind).toBe('rect');
    await page.keyboard.press('Control+y');
    expect((await shapes(page))[0].kind).toBe('path');

    // A double-click on a segment adds a node there.
    before = await steps(page);
    await page.mouse.dblclick(...(await px(page, 40, 20)));
    await expect(status(page)).toHaveText('Node 2 of 5');
    // Within the half pixel a pointer position is rounded to.
    const [x, y] = (await worldEnds(page))[1];
    // Only x is allowed a tolerance, because the new node must lie exactly on the segment, at y
    // 20.
    expect([Math.abs(x - 40) <= 0.25, y]).toEqual([true, 20]);
    expect(await steps(page)).toBe(before + 1);

    // The segment after the new node becomes a curve; dragging its handle bends it.
    await button(page, 'Make curve').click();
    await expect(button(page, 'Make line')).toBeEnabled();
    await expect(button(page, 'Make curve')).toBeDisabled();
    // The first entry of segs is the starting point, so segs[1] ends at the new node 2 and segs[2]
    // is the segment that leaves it.
    expect((await shapes(page))[0].segs[2].t).toBe('C');
    before = await steps(page);
    // A line made into a curve keeps its shape, with its handles at the thirds. From (40, 20) to
    // (60, 20) the outgoing handle is therefore at x = 40 + 20/3, and the drag pulls it 10 mm
    // down.
    await dragOnCanvas(page, [40 + 20 / 3, 20], [40 + 20 / 3, 10]);
    await expect(status(page)).toHaveText('Node 2 of 5, outgoing handle');
    const curve = (await shapes(page))[0].segs[2];
    // The handle is stored relative to the rectangle's corner, so adding 20 gives its drawing
    // position. Zero digits of precision allows for the rounding of the pointer.
    expect(curve.c1.y + 20).toBeCloseTo(10, 0);
    expect(await steps(page)).toBe(before + 1);
    await page.keyboard.press('Control+z');
    expect((await shapes(page))[0].segs[2].c1.y).toBeCloseTo(0, 6);
    // The bend is put back so that Delete handle has something to remove.
    await page.keyboard.press('Control+y');

    await expectAccessible(page);
    await button(page, 'Delete handle').click();
    // Going back and forth again ends on the same node, now with the node itself selected and not
    // its handle.
    await button(page, 'Previous node').click();
    await button(page, 'Next node').click();
    await expect(status(page)).toHaveText('Node 2 of 5');
    await button(page, 'Make line').click();
    expect((await shapes(page))[0].segs[2].t).toBe('L');
    before = await steps(page);
    await button(page, 'Delete node').click();
    // The selection keeps its place in the order: node 2 is now the corner (60, 20) that used to
    // be node 3.
    await expect(status(page)).toHaveText('Node 2 of 4');
    expect(await worldEnds(page)).toEqual([
      [20, 20],
      [60, 20],
      [70, 60],
      [20, 50],
    ]);
    expect(await steps(page)).toBe(before + 1);
    await button(page, 'Add node').click();
    await expect(status(page)).toHaveText('Node 3 of 5');
    // Add node splits the segment after the selected node in the middle: between (60, 20) and (70,
    // 60) that is (65, 40).
    expect((await worldEnds(page))[2]).toEqual([65, 40]);

    // Dragging a segment bends it: the closing line becomes a curve through the pointer.
    before = await steps(page);
    await dragOnCanvas(page, [20, 35], [10, 35]);
    await expect(status(page)).toHaveText('Node 5 of 5');
    const segs = (await shapes(page))[0].segs;
    // A close has no curve of its own to bend, so a curve back to the first node is put in before
    // it. The node count stays at 5, so this end point is not counted a second time.
    expect(segs.slice(-2).map((s: any) => s.t)).toEqual(['C', 'Z']);
    expect(await steps(page)).toBe(before + 1);
  });

  test(`nodes are edited by keys alone, and the edited path saves and opens again, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // The page asks the file's name with its proposal filled in.
    page.on('dialog', (d) => void d.accept());
    await openPage(page, mill.url);
    await drawRect(page, 20, 20, 40, 30);
    await page.keyboard.press('n');
    await expect(panel(page)).toBeVisible();
    const canvas = page.getByLabel('Drawing canvas');
    // The canvas needs the focus first; only then does Tab step through the nodes.
    await canvas.focus();
    await page.keyboard.press('Tab');
    await expect(status(page)).toHaveText('Node 1 of 4');
    await page.keyboard.press('Tab');
    await expect(status(page)).toHaveText('Node 2 of 4');
    const before = await steps(page);
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('ArrowUp');
    // With Shift an arrow key moves the node 10 mm, without it 1 mm, so (60, 20) becomes (70, 21).
    // Each key press is an undo step of its own.
    expect((await worldEnds(page))[1]).toEqual([70, 21]);
    expect(await steps(page)).toBe(before + 2);
    await page.keyboard.press('Insert');
    await expect(status(page)).toHaveText('Node 3 of 5');
    // The key inserts at the middle of the following segment, like the button: halfway between
    // (70, 21) and (60, 50).
    expect((await worldEnds(page))[2]).toEqual([65, 35.5]);
    await page.keyboard.press('Delete');
    await expect(status(page)).toHaveText('Node 3 of 4');
    // The shape is still there: Delete took the node, not the shape.
    expect(await shapes(page)).toHaveLength(1);
    // Tab past the last node leaves the canvas for the next control.
    // Escape lets go of the node and keeps the tool; Tab past the last node leaves the canvas.
    await page.keyboard.press('Escape');
    await expect(status(page)).toHaveText('4 nodes');
    // The canvas carries the same status as its accessible description, so a screen reader user
    // gets it too.
    await expect(canvas).toHaveAccessibleDescription('4 nodes');
    // With no node selected, stepping backwards starts at the last one, and a single Tab from
    // there leaves the canvas.
    await page.keyboard.press('Shift+Tab');
    await expect(status(page)).toHaveText('Node 4 of 4');
    await page.keyboard.press('Tab');
    await expect(status(page)).toHaveText('4 nodes');
    await expect(canvas).not.toBeFocused();
    const edited = (await shapes(page))[0];

    // The wait starts before the click, so that the download can't slip past it. Awaiting the same
    // promise twice further down gives the same download.
    const saving = page.waitForEvent('download');
    await button(page, 'Save').click();
    const file = join(dir, `${size.width}-${(await saving).suggestedFilename()}`);
    await (await saving).saveAs(file);
    await page.keyboard.press('Escape');
    await button(page, 'New').click();
    // The drawing is empty at this point, so the shape compared at the end can only have come from
    // the file.
    expect(await shapes(page)).toEqual([]);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Open').click();
    await (await chooser).setFiles(file);
    await expect(page.getByRole('status')).toHaveText(/^Opened /);
    // The whole shape is compared, not just its nodes, so a save and an open must lose nothing.
    expect((await shapes(page))[0]).toEqual(edited);
  });

  test(`any shape converts to a path from the Tools menu and the canvas menu, in one step, ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPage(page, mill.url);
    await page.keyboard.press('c');
    // The circle is drawn from its centre to (70, 50), which puts that point on the outline, where
    // the double-click further down lands.
    await dragOnCanvas(page, [50, 50], [70, 50]);
    const before = await steps(page);
    await page.getByRole('menuitem', { name: 'Tools', exact: true }).click();
    await page
      .getByRole('menu', { name: 'Tools' })
      .getByRole('menuitem', { name: 'Convert to path' })
      .click();
    const [path] = await shapes(page);
    expect(path.kind).toBe('path');
    expect(path.segs.filter((s: any) => s.t === 'C').length).toBeGreaterThanOrEqual(4);
    expect(await steps(page)).toBe(before + 1);
    await page.keyboard.press('Control+z');
    expect((await shapes(page))[0].kind).toBe('ellipse');

    await page.getByLabel('Drawing canvas').click({ button: 'right', position: { x: 300, y: 300 } });
    await page
      .getByRole('menu', { name: 'Canvas' })
      .getByRole('menuitem', { name: 'Convert to path' })
      .click();
    // Both menus must give exactly the same path, which is why the result is compared with the one
    // kept from the Tools menu.
    expect((await shapes(page))[0]).toEqual(path);

    // A double-click on a shape with the select tool opens its nodes.
    const nodesTool = page
      .getByRole('toolbar', { name: 'Drawing tools' })
      .getByRole('button', { name: 'Edit nodes' });
    await page.mouse.dblclick(...(await px(page, 70, 50)));
    await expect(nodesTool).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('v');
    await expect(nodesTool).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('menuitem', { name: 'Tools', exact: true }).click();
    await page
      .getByRole('menu', { name: 'Tools' })
      .getByRole('menuitem', { name: 'Trim / Node edit' })
      .click();
    await expect(status(page)).toHaveText('8 nodes');
    await expectAccessible(page);

    // A text keeps its letters until it is converted; then its outline has nodes like any path.
    await page.keyboard.press('t');
    await page.mouse.click(...(await px(page, 100, 100)));
    // Typing waits for the text box to have the focus; otherwise the letters would go to the page,
    // where single keys choose tools.
    await expect(page.getByTestId('text-edit-box')).toBeFocused();
    await page.keyboard.type('Hi');
    await page.keyboard.press('Enter');
    await page.keyboard.press('n');
    await expect(panel(page)).toContainText('Convert the text to a path to edit its nodes.');
    await page.getByRole('menuitem', { name: 'Tools', exact: true }).click();
    await page
      .getByRole('menu', { name: 'Tools' })
      .getByRole('menuitem', { name: 'Convert to path' })
      .click();
    expect((await shapes(page)).map((s) => s.kind)).toEqual(['path', 'path']);
    // How many nodes the letters have depends on their outlines, so any number will do.
    await expect(status(page)).toHaveText(/^\d+ nodes$/);
  });
}

test('the laser window edits nodes the same way, and its cut follows the edited outline', async ({
  page,
}) => {
  await openPage(page, laser.url);
  await drawRect(page, 20, 20, 40, 30);
  await page.keyboard.press('n');
  await expect(status(page)).toHaveText('4 nodes');
  await dragOnCanvas(page, [60, 50], [80, 50]);
  await expect(status(page)).toHaveText('Node 3 of 4');
  // The cut is taken from the page's own computed toolpath, so this covers the way from the edited
  // shape to the machine moves. The furthest x of the first toolpath must be the dragged corner at
  // 80, since the laser follows the line itself.
  const cut = await page.evaluate(async () => {
    const moves = (await (window.cw!.currentProject as any)()).toolpaths[0].moves as { x: number }[];
    return Math.max(...moves.map((m) => m.x));
  });
  expect(cut).toBeCloseTo(80, 6);
  await expectAccessible(page);
});
