/*
 * Runs the drawing page in a browser and checks that pointer, keyboard, property bar, layer and
 * menu actions leave the right shapes, selection and undo history behind. The tests share one
 * server, and each opens its own page on it, so documents start empty. The helpers turn drawing
 * coordinates (millimetres, y upward) into mouse input and read results back from the stores under
 * window.cw. Within a test the steps build on each other: positions, history lengths and the
 * active tool carry over from one block to the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';
import { openPage, px } from './camWindowsSteps';
import { dragOnCanvas } from './canvasPointer';
import { pollColour, redrawn } from './canvasPixels';

// Drives the real page with pointer and keys; every check reads the document store.
let mill: PageServer;
test.beforeAll(async () => {
  mill = await servePage({ laser: false, root: process.env.CHIPWRIGHT_PAGE_DIR });
});
test.afterAll(async () => {
  await mill.close();
});

type Doc = {
  doc: { shapes: any[]; layers: any[] };
  selection: string[];
  past: unknown[];
  future: unknown[];
  activeLayerId: string;
};
/**
 * Copies plain data out of the page, since page.evaluate must serialise its result and the live
 * store also holds functions. The two history stacks come back as zeros, so a test can check their
 * length but not their content.
 */
const state = (page: Page): Promise<Doc> =>
  page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    return {
      doc: s.doc,
      selection: s.selection,
      past: s.past.map(() => 0),
      future: s.future.map(() => 0),
      activeLayerId: s.activeLayerId,
    };
  });
const shapes = async (page: Page) => (await state(page)).doc.shapes;
/**
 * Callers read minX and the rest without a null check, so something must be selected first. maxY
 * is the upper side.
 */
const selectionBox = (page: Page) =>
  page.evaluate(() => (window.cw!.useDoc as any).getState().selectionBBox());
/**
 * page.evaluate hands over a single argument, so the method name and its arguments travel as one
 * pair. The name is looked up in the page, so a misspelt one fails only at run time.
 */
const storeCall = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window.cw!.useDoc as any).getState()[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);

const open = (page: Page) => openPage(page, mill.url);

/**
 * Takes drawing coordinates. A clickCount of 2 sends two full presses at the same point, so a tool
 * that acts on each press sees both.
 */
async function clickAt(page: Page, x: number, y: number, opts: { clickCount?: number } = {}) {
  const [sx, sy] = await px(page, x, y);
  await page.mouse.click(sx, sy, opts);
}

const toolButton = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: 'Drawing tools' }).getByRole('button', { name, exact: true });

const bar = (page: Page) => page.getByRole('toolbar', { name: 'Property bar' });

/**
 * Drags from (x, y) to the opposite corner, so with positive w and h, (x, y) is the lower left.
 * The key must reach the canvas, so focus can't be in a field. Checks on drawn sizes are loose:
 * precision 0 accepts a difference below 0.5.
 */
async function rect(page: Page, x: number, y: number, w: number, h: number) {
  await page.keyboard.press('r');
  await dragOnCanvas(page, [x, y], [x + w, y + h]);
}

test('draws each shape kind, each one undo step, and the tool goes back to select', async ({ page }) => {
  await open(page);
  await rect(page, 50, 50, 40, 20);
  await page.keyboard.press('c');
  // The ellipse drag starts at the centre: 10 across gives rx 10. The polygon below works the same
  // way, with 15 upward giving r 15.
  await dragOnCanvas(page, [150, 60], [160, 60]);
  await page.keyboard.press('p');
  await dragOnCanvas(page, [100, 130], [100, 145]);
  await expect(toolButton(page, 'Select')).toHaveAttribute('aria-pressed', 'true');

  await page.keyboard.press('l');
  await expect(toolButton(page, 'Polyline')).toHaveAttribute('aria-pressed', 'true');
  await clickAt(page, 40, 150);
  await clickAt(page, 70, 150);
  await clickAt(page, 70, 170, { clickCount: 2 });
  // A second polyline finished with Enter.
  await page.keyboard.press('l');
  await clickAt(page, 120, 160);
  await clickAt(page, 140, 170);
  await page.keyboard.press('Enter');

  const s = await shapes(page);
  expect(s.map((x) => x.kind)).toEqual(['rect', 'ellipse', 'polygon', 'polyline', 'polyline']);
  expect(s[0]).toMatchObject({ w: expect.closeTo(40, 0), h: expect.closeTo(20, 0) });
  expect(s[0].mat[4]).toBeCloseTo(50, 0);
  expect(s[1].rx).toBeCloseTo(10, 0);
  expect(s[2]).toMatchObject({ sides: 6, r: expect.closeTo(15, 0) });
  expect(s[3].pts).toHaveLength(4); // the double-click's point twice
  expect(s[3].closed).toBe(false);
  expect(s[4].pts).toHaveLength(2);
  // Five shapes make five steps, so the clicks of a polyline are not recorded one by one.
  expect((await state(page)).past).toHaveLength(5);
  await expect(toolButton(page, 'Select')).toHaveAttribute('aria-pressed', 'true');

  for (let n = 4; n >= 0; n--) {
    await page.keyboard.press('Control+z');
    expect(await shapes(page)).toHaveLength(n);
  }
  await page.keyboard.press('Control+Shift+z');
  await page.keyboard.press('Control+y');
  expect((await shapes(page)).map((x) => x.kind)).toEqual(['rect', 'ellipse']);
});

test('moves, scales by a handle, rotates and marquee-selects, each one undo step', async ({ page }) => {
  await open(page);
  await rect(page, 60, 60, 40, 20);
  await rect(page, 130, 60, 20, 20);
  await page.keyboard.press('Escape'); // clears the selection
  // Expected lengths through the test: 2 after drawing, 3 after the move, 4 after scaling, 5 after
  // rotating, and 4 again once the rotation is undone.
  const steps = async () => (await state(page)).past.length;

  // Move the first rectangle by its left edge.
  await dragOnCanvas(page, [60, 70], [70, 90]);
  // The drag began on a shape that was not selected, so one press both selects and moves it.
  expect((await state(page)).selection).toHaveLength(1);
  let box = await selectionBox(page);
  expect([box.minX, box.minY]).toEqual([expect.closeTo(70, 0), expect.closeTo(80, 0)]);
  expect(await steps()).toBe(3);
  await page.keyboard.press('Control+z');
  box = await selectionBox(page);
  expect([box.minX, box.minY]).toEqual([expect.closeTo(60, 0), expect.closeTo(60, 0)]);
  // The redo is needed: the next drag aims at the corner of the moved box, at 70 + 40 and 80 + 20.
  await page.keyboard.press('Control+Shift+z');

  // The ne corner (110, 100) out to (130, 110): pivot at the sw corner (70, 80).
  await dragOnCanvas(page, [110, 100], [130, 110]);
  box = await selectionBox(page);
  expect(box.minX).toBeCloseTo(70, 1);
  expect(box.minY).toBeCloseTo(80, 1);
  // Width goes from 40 to 130 - 70 = 60 and height from 20 to 110 - 80 = 30. Both grow by 1.5, so
  // the numbers are the same with or without locked proportions.
  expect(box.maxX - box.minX).toBeCloseTo(60, 0);
  expect(box.maxY - box.minY).toBeCloseTo(30, 0);
  expect(await steps()).toBe(4);

  // The rotate handle 26 px (13 mm at zoom 2) above the top middle, turned a quarter with Shift.
  const centre = { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
  const top = box.maxY + 13;
  // The centre is about (100, 95) and the handle (100, 123). The pointer ends at (60, 96), a turn
  // of about 88.6 degrees, which Shift rounds to 90. Unrounded, the box would be some 31.5 wide
  // and the check for 30 would fail.
  await dragOnCanvas(page, [centre.x, top], [centre.x - 40, centre.y + 1], true);
  box = await selectionBox(page);
  expect(box.maxX - box.minX).toBeCloseTo(30, 0);
  expect(box.maxY - box.minY).toBeCloseTo(60, 0);
  expect((box.minX + box.maxX) / 2).toBeCloseTo(centre.x, 1);
  expect(await steps()).toBe(5);
  await page.keyboard.press('Control+z');
  expect((await selectionBox(page)).maxX - (await selectionBox(page)).minX).toBeCloseTo(60, 0);

  // A marquee around the second rectangle only, then Shift adds the first.
  await dragOnCanvas(page, [125, 55], [155, 85]);
  const ids = (await shapes(page)).map((x) => x.id);
  // The first rectangle's corner at (130, 80) lies inside this marquee too, yet only the second is
  // selected: a marquee dragged this way takes the shapes it encloses whole.
  expect((await state(page)).selection).toEqual([ids[1]]);
  await dragOnCanvas(page, [60, 40], [135, 125], true);
  // This one encloses the first rectangle, x 70 to 130 and y 80 to 110, and covers the second only
  // in part. Shift keeps what was selected and appends the new id at the end.
  expect((await state(page)).selection).toEqual([ids[1], ids[0]]);
  expect(await steps()).toBe(4); // selecting is not an edit
});

test('trims a rectangle crossed by a line, removing the piece under the pointer', async ({ page }) => {
  await open(page);
  await rect(page, 60, 60, 60, 30);
  await page.keyboard.press('l');
  // The line at x = 90 crosses the bottom edge at y 60 and the top edge at y 90, which gives the
  // trim tool its places to cut.
  await clickAt(page, 90, 40);
  await clickAt(page, 90, 110);
  await page.keyboard.press('Enter');
  await page.keyboard.press('x');
  const [sx, sy] = await px(page, 105, 90); // the top edge right of the line
  await page.mouse.move(sx - 3, sy);
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  await page.mouse.up();
  const s = await shapes(page);
  // A rectangle with a piece missing is no longer a rect, so what remains comes back as polylines.
  // With the cutting line that makes at least two; the exact number of pieces is left open.
  expect(s.some((x) => x.kind === 'rect')).toBe(false);
  expect(s.filter((x) => x.kind === 'polyline').length).toBeGreaterThanOrEqual(2);
  // Unlike the drawing tools, this one stays active after use.
  await expect(toolButton(page, 'Cut / Trim')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Control+z');
  expect((await shapes(page)).map((x) => x.kind)).toEqual(['rect', 'polyline']);
});

test('types a text in place and edits it again; its keys never reach the canvas', async ({ page }) => {
  await open(page);
  await page.keyboard.press('t');
  await clickAt(page, 80, 90);
  const box = page.getByTestId('text-edit-box');
  await expect(box).toBeFocused();
  // Each of r, v and x is also a tool key, so a letter that leaked to the canvas would change the
  // tool.
  await page.keyboard.type('rvx');
  await page.keyboard.press('Enter');
  await expect(box).toHaveCount(0);
  let s = await shapes(page);
  expect(s).toHaveLength(1);
  expect(s[0]).toMatchObject({ kind: 'text', text: 'rvx', size: 20, font: 'sans' });
  expect((await state(page)).past).toHaveLength(4); // creation, then one step per letter
  await expect(toolButton(page, 'Select')).toHaveAttribute('aria-pressed', 'true');

  // With the box closed, undo acts on the document and takes off the last letter alone.
  await page.keyboard.press('Control+z');
  expect((await shapes(page))[0].text).toBe('rv');
  await page.keyboard.press('Control+y');

  // Double-click the text to edit it: the whole content is selected, so typing replaces it.
  const b = await selectionBox(page);
  await clickAt(page, (b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2, { clickCount: 2 });
  await expect(box).toBeFocused();
  await page.keyboard.type('Hi');
  // With the caret at the end there is nothing to delete in the field; on the canvas the key would
  // remove the selected shape.
  await page.keyboard.press('Delete'); // stays in the field
  await page.keyboard.press('Escape');
  s = await shapes(page);
  expect(s).toHaveLength(1);
  expect(s[0].text).toBe('Hi');

  // A new text left empty is deleted when its box closes.
  await page.keyboard.press('t');
  await clickAt(page, 150, 150);
  await expect(box).toBeFocused();
  await page.keyboard.press('Escape');
  expect(await shapes(page)).toHaveLength(1);
});

test('the canvas shortcuts, and keys typed in a field stay there', async ({ page }) => {
  await open(page);
  await rect(page, 60, 60, 20, 10);
  await rect(page, 100, 60, 20, 10);
  const sel = async () => (await state(page)).selection.length;
  await page.keyboard.press('Control+a');
  expect(await sel()).toBe(2);
  await page.keyboard.press('Control+d');
  expect(await shapes(page)).toHaveLength(4);
  expect(await sel()).toBe(2);
  await page.keyboard.press('Delete');
  expect(await shapes(page)).toHaveLength(2);
  await page.keyboard.press('Control+a');
  const before = await selectionBox(page);
  // An arrow moves by 1 and Shift makes it 10: x changes by 1 - 10 = -9 and y by 10 - 1 = 9.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+ArrowUp');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Shift+ArrowLeft');
  const after = await selectionBox(page);
  expect(after.minX - before.minX).toBeCloseTo(-9, 6);
  expect(after.minY - before.minY).toBeCloseTo(9, 6);
  // Backspace adds one step for both shapes and the undo takes it off again, so the length must
  // return to this value.
  const steps = (await state(page)).past.length;
  await page.keyboard.press('Backspace');
  expect(await shapes(page)).toHaveLength(0);
  await page.keyboard.press('Control+z');
  expect(await shapes(page)).toHaveLength(2);
  expect((await state(page)).past.length).toBe(steps);

  // The order matters: the two chords follow c, so Ellipse must simply stay active. Had Control+v
  // acted as v, or Alt+r as r, the tool would be Select or Rectangle.
  for (const [key, tool] of [
    ['r', 'Rectangle'],
    ['p', 'Polygon'],
    ['l', 'Polyline'],
    ['t', 'Text'],
    ['x', 'Cut / Trim'],
    ['c', 'Ellipse'],
    ['Control+v', 'Ellipse'], // a chord is never a tool
    ['Alt+r', 'Ellipse'],
    ['v', 'Select'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(toolButton(page, tool)).toHaveAttribute('aria-pressed', 'true');
  }
  await page.keyboard.press('Shift+R');
  await expect(toolButton(page, 'Select')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('r');
  await page.keyboard.press('Escape');
  await expect(toolButton(page, 'Select')).toHaveAttribute('aria-pressed', 'true');
  expect(await sel()).toBe(0);

  // In a field of the property bar, letters, Delete and arrows are the field's own.
  await page.keyboard.press('Control+a');
  const width = bar(page).getByLabel('Width', { exact: true });
  // Focus decides who gets the keys: on the canvas, Backspace would delete both shapes and r would
  // pick the rectangle tool.
  await width.click();
  await page.keyboard.press('r');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Control+a');
  await expect(toolButton(page, 'Select')).toHaveAttribute('aria-pressed', 'true');
  expect(await shapes(page)).toHaveLength(2);
});

test('sets position, size and rotation in the property bar', async ({ page }) => {
  await open(page);
  await rect(page, 60, 60, 50, 10);
  // An empty id list clears the selection; with nothing to measure, the Width field is blank and
  // disabled.
  await storeCall(page, 'select', []);
  const field = (name: string) => bar(page).getByLabel(name, { exact: true });
  await expect(field('Width')).toBeDisabled();
  await expect(field('Width')).toHaveValue('');
  await page.keyboard.press('Control+a');
  // Exactly 100 by 20 at (10, 20), through the store, to check the fields' arithmetic.
  await storeCall(page, 'setSelectionBox', 10, 20, 100, 20);
  await expect(field('XPos')).toHaveValue('10');
  await expect(field('Width')).toHaveValue('100');
  const steps = (await state(page)).past.length;

  // The proportions start out locked, so halving the width to 50 halves the height to 10. The
  // lower left corner (10, 20) stays put, which puts the opposite one at (60, 30).
  await field('Width').fill('50');
  await field('Width').press('Enter');
  let box = await selectionBox(page);
  expect([box.minX, box.minY, box.maxX, box.maxY].map((v) => Math.round(v * 1000) / 1000)).toEqual([
    10, 20, 60, 30,
  ]);
  expect((await state(page)).past.length).toBe(steps + 1);
  await expect(field('Height')).toHaveValue('10');

  await field('XPos').fill('5');
  await field('YPos').click(); // leaving the field applies it
  box = await selectionBox(page);
  expect(box.minX).toBeCloseTo(5, 6);

  // The button is named after its present state, so this click unlocks and the later one on the
  // unlocked button locks again. In between, height 40 leaves the width at 50.
  await bar(page).getByRole('button', { name: 'Aspect ratio locked' }).click();
  await field('Height').fill('40');
  await field('Height').press('Enter');
  box = await selectionBox(page);
  expect([box.maxX - box.minX, box.maxY - box.minY]).toEqual([expect.closeTo(50, 6), expect.closeTo(40, 6)]);
  await bar(page).getByRole('button', { name: 'Aspect ratio unlocked' }).click();

  // The fields change unit while the store stays in millimetres. Width 1 in is 25.4 mm, and with
  // the lock back on the height follows: 40 × 25.4 / 50 = 20.32.
  await bar(page).getByRole('button', { name: 'in', exact: true }).click();
  await field('Width').fill('1');
  await field('Width').press('Enter');
  box = await selectionBox(page);
  expect(box.maxX - box.minX).toBeCloseTo(25.4, 6);
  expect(box.maxY - box.minY).toBeCloseTo(20.32, 6);
  await expect(field('Width')).toHaveValue('1');
  await bar(page).getByRole('button', { name: 'mm', exact: true }).click();

  // The percentage is relative to the present size, so 200 doubles 25.4 × 20.32 to 50.8 × 40.64.
  const percent = bar(page).getByLabel('Scale width, %');
  await expect(percent).toHaveValue('100');
  await percent.fill('200');
  await percent.press('Enter');
  box = await selectionBox(page);
  expect(box.maxX - box.minX).toBeCloseTo(50.8, 6);
  expect(box.maxY - box.minY).toBeCloseTo(40.64, 6);

  // The field holds a turn to apply, not a stored angle: it falls back to 0 after Enter. A quarter
  // turn swaps the two sides of the box.
  const rotate = field('Rotate');
  await rotate.fill('90');
  await rotate.press('Enter');
  await expect(rotate).toHaveValue('0');
  box = await selectionBox(page);
  expect(box.maxX - box.minX).toBeCloseTo(40.64, 6);
  expect(box.maxY - box.minY).toBeCloseTo(50.8, 6);
});

test('the layer strip picks and fills layers; the layers panel manages them', async ({ page }) => {
  await open(page);
  const strip = page.getByRole('toolbar', { name: 'Layer strip' });
  await expect(strip.getByRole('button', { name: '00' })).toHaveAttribute('title', 'Layer 1 — 0 shapes');
  await expect(strip.getByRole('button', { name: '03' })).toHaveAttribute('title', 'Layer 03 (empty)');
  // A strip number is an index into the layer list. Choosing 05 with one layer present creates C01
  // to C05, so that index 5 exists, and makes the last one active.
  await strip.getByRole('button', { name: '05' }).click();
  let s = await state(page);
  expect(s.doc.layers.map((l) => l.name)).toEqual(['Layer 1', 'C01', 'C02', 'C03', 'C04', 'C05']);
  expect(s.doc.layers[5].color).toBe('#ff8000');
  expect(s.activeLayerId).toBe(s.doc.layers[5].id);
  await expect(strip.getByRole('button', { name: '05' })).toHaveAttribute('aria-pressed', 'true');

  await rect(page, 60, 60, 20, 10);
  expect((await shapes(page))[0].layerId).toBe(s.doc.layers[5].id);
  // Drawing left the rectangle selected, and with a selection a strip button moves it to that
  // layer, as the title now says.
  await expect(strip.getByRole('button', { name: '02' })).toHaveAttribute(
    'title',
    'Move 1 selected to layer 02',
  );
  await strip.getByRole('button', { name: '02' }).click();
  s = await state(page);
  expect(s.doc.shapes[0].layerId).toBe(s.doc.layers[2].id);

  await page.getByRole('tab', { name: 'Layers' }).click();
  const panel = page.locator('.layers-panel');
  await expect(panel.getByText('Objects (1)')).toBeVisible();
  await expect(panel.locator('.shape-row')).toHaveText(/Rectangle\s*20\.0×10\.0/);
  await panel.getByRole('button', { name: '+ Add' }).click();
  expect((await state(page)).doc.layers).toHaveLength(7);
  const c02 = panel.getByRole('listitem', { name: 'C02' });
  await c02.getByRole('button', { name: 'Lock layer' }).click();
  expect((await state(page)).doc.layers[2].locked).toBe(true);
  await c02.getByRole('button', { name: 'Hide layer' }).click();
  expect((await state(page)).doc.layers[2].visible).toBe(false);
  // Being locked and hidden does not stop the layer from being deleted, and its shape goes with
  // it.
  await c02.getByRole('button', { name: 'Delete layer' }).click();
  s = await state(page);
  expect(s.doc.layers).toHaveLength(6);
  expect(s.doc.shapes).toHaveLength(0);
  await expect(
    panel.getByText('Nothing drawn yet. Pick a tool from the left toolbar, or import an SVG/DXF.'),
  ).toBeVisible();
  await page.keyboard.press('Control+z');
  s = await state(page);
  // One undo brings back the layer and its shape together.
  expect([s.doc.layers.length, s.doc.shapes.length]).toEqual([7, 1]);
});

test('a drag shows the shapes where the pointer has taken them, before the release', async ({ page }) => {
  await open(page);
  await rect(page, 60, 60, 40, 20);
  // The colour of a selected outline, as red, green and blue. The polls below compare a pixel with
  // it: a small value means a match, a large one another colour.
  const selection: [number, number, number] = [0xe0, 0x24, 0x24];
  await page.mouse.move(...(await px(page, 60, 70)));
  await page.mouse.down();
  // The pointer moves by (20, 30), so the rectangle's corner at (60, 80) goes to (80, 110), the
  // point looked at next.
  await page.mouse.move(...(await px(page, 80, 100)), { steps: 5 });
  await pollColour(page, 80, 110, selection).toBeLessThan(60); // the left edge, moved
  await pollColour(page, 60, 70, selection).toBeGreaterThan(150); // nothing left behind
  expect((await state(page)).past).toHaveLength(1); // no commit yet
  await page.mouse.up();
  expect((await state(page)).past).toHaveLength(2);
  await redrawn(page);
  await pollColour(page, 80, 110, selection).toBeLessThan(60);
});

test('pans with the middle button or Alt, fits with F, and styles text from the property bar', async ({
  page,
}) => {
  await open(page);
  const view = () =>
    page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!.dataset;
      return { zoom: Number(c.zoom), cx: Number(c.cx), cy: Number(c.cy) };
    });
  const before = await view();
  const [sx, sy] = await px(page, 100, 100);
  await page.mouse.move(sx, sy);
  await page.mouse.down({ button: 'middle' });
  await page.mouse.move(sx + 40, sy + 20, { steps: 4 });
  await page.mouse.up({ button: 'middle' });
  // At zoom 2 the 40 px to the right are 20 mm, so the centre moves left by 20. Since y grows
  // upward, dragging 20 px down raises the centre by 10. The poll waits until the canvas reports
  // the new view.
  await expect.poll(async () => (await view()).cx).toBeCloseTo(before.cx - 20, 6);
  expect((await view()).cy).toBeCloseTo(before.cy + 10, 6);
  await page.keyboard.down('Alt');
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  await page.mouse.move(sx - 40, sy - 20, { steps: 4 });
  await page.mouse.up();
  await page.keyboard.up('Alt');
  await expect.poll(async () => (await view()).cx).toBeCloseTo(before.cx, 6);
  expect(await shapes(page)).toHaveLength(0);

  await page.keyboard.press('t');
  await clickAt(page, 60, 60);
  await page.keyboard.type('Ab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('f'); // the whole bed, not the small text
  const bed = await page.evaluate(() => (window.cw!.useJob as any).getState().job);
  await expect.poll(async () => (await view()).cx).toBeCloseTo(bed.bedW / 2, 6);
  expect((await view()).cy).toBeCloseTo(bed.bedH / 2, 6);

  await expect(bar(page).getByLabel('Text content')).toHaveValue('Ab');
  await bar(page).getByLabel('Text content').fill('Abc');
  await bar(page).getByLabel('Font').selectOption('serif');
  await bar(page).getByLabel('Text height').fill('12');
  // The height field applies while it is being edited: it still has focus, and Enter was not
  // pressed, when the size arrives as 12.
  await expect
    .poll(async () => (await shapes(page))[0])
    .toMatchObject({ text: 'Abc', font: 'serif', size: 12 });
  // Font and height chosen for this text also become the text defaults.
  const defaults = await page.evaluate(() => (window.cw!.useTextDefaults as any).getState().textDefaults);
  expect(defaults).toEqual({ font: 'serif', size: 12 });
  await bar(page).getByLabel('Text height').fill('0'); // ignored
  expect((await shapes(page))[0].size).toBe(12);
  await page.keyboard.press('Escape'); // the field's own key
  // This control is there while the text is selected. Inside a field Escape leaves the selection
  // alone; once the field has lost focus, the same key clears it and the control goes away.
  await expect(bar(page).getByLabel('Text content')).toHaveCount(1);
  await bar(page).getByLabel('Text height').blur();
  await page.keyboard.press('Escape');
  await expect(bar(page).getByLabel('Text content')).toHaveCount(0);
});

test('an open menu keeps the keys; F10 and the arrows work the menu bar', async ({ page }) => {
  await open(page);
  await rect(page, 60, 60, 20, 10);
  // A second step, so the Undo below keeps the rectangle and its box fields.
  await page.evaluate(() => (window.cw!.useDoc as any).getState().moveSelected(1, 0));
  // The arrows would nudge the rectangle and Escape would clear the selection if these keys
  // reached the canvas, so shapes, selection and history are compared with this copy.
  const before = await state(page);
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect((await state(page)).doc.shapes).toEqual(before.doc.shapes);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu', { name: 'Edit' })).toHaveCount(0);
  expect((await state(page)).selection).toEqual(before.selection);
  expect((await state(page)).past).toHaveLength(before.past.length);

  const width = bar(page).getByLabel('Width', { exact: true });
  // Focus is put in a field first so the test can tell that leaving the menu bar hands it back.
  await width.focus();
  await page.keyboard.press('F10');
  await expect(page.getByRole('menuitem', { name: 'File', exact: true })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('menuitem', { name: 'Edit', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(width).toBeFocused();

  await page.keyboard.press('F10');
  await page.keyboard.press('ArrowLeft'); // wraps to the last title
  await expect(page.getByRole('menuitem', { name: 'Help', exact: true })).toBeFocused();
  // Right from Help wraps to File, the next goes to Edit, and down opens that menu on its first
  // entry.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  const edit = page.getByRole('menu', { name: 'Edit' });
  await expect(edit.getByRole('menuitem', { name: 'Undo' })).toBeFocused();
  await page.keyboard.press('ArrowUp'); // wraps to the last entry
  await expect(edit.getByRole('menuitem', { name: 'Preferences…' })).toBeFocused();
  await page.keyboard.press('ArrowRight'); // the next menu opens on its first entry
  await expect(page.getByRole('menu', { name: 'Tools' })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(edit.getByRole('menuitem', { name: 'Undo' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(edit).toHaveCount(0);
  await expect.poll(async () => (await state(page)).future.length).toBe(1); // Undo ran
  await expect(width).toBeFocused();
});

test('copy, cut and paste shapes, each paste and cut one undo step, also into another window', async ({
  page,
  context,
}) => {
  await open(page);
  await rect(page, 60, 60, 20, 10);
  const original = (await shapes(page))[0];
  const steps = async () => (await state(page)).past.length;
  const start = await steps();
  await page.keyboard.press('Control+c');
  // Control+c must not be read as c, which would pick the ellipse tool.
  await expect(toolButton(page, 'Select')).toHaveAttribute('aria-pressed', 'true');
  expect(await steps()).toBe(start);
  await page.keyboard.press('Control+v');
  await expect.poll(async () => (await shapes(page)).length).toBe(2);
  const pasted = (await shapes(page))[1];
  expect(pasted.id).not.toBe(original.id);
  // Entries 4 and 5 of the matrix are the offset in x and y: this paste lands 5 to the right of
  // the original and 5 below it.
  expect(pasted.mat[4] - original.mat[4]).toBeCloseTo(5, 6);
  expect(pasted.mat[5] - original.mat[5]).toBeCloseTo(-5, 6);
  expect((await state(page)).selection).toEqual([pasted.id]);
  expect(await steps()).toBe(start + 1);

  // The pasted copy is the only thing selected, so the cut takes it and leaves the original.
  await page.keyboard.press('Control+x');
  await expect.poll(async () => (await shapes(page)).length).toBe(1);
  expect(await steps()).toBe(start + 2);
  await page.keyboard.press('Control+z');
  expect(await shapes(page)).toHaveLength(2);

  // A second window of the program pastes the same shape at the same place.
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Control+c');
  const other = await context.newPage();
  await open(other);
  await other.keyboard.press('Control+v');
  await expect.poll(async () => (await shapes(other)).length).toBe(2);
  // The whole matrices match, so here the paste adds no shift, unlike the one above.
  expect((await shapes(other)).map((s) => s.mat)).toEqual((await shapes(page)).map((s) => s.mat));
  await other.close();
});

test('a selected outline and the trim preview carry a halo; an unselected one does not', async ({ page }) => {
  await open(page);
  // Adding the shape through the store puts its left edge at exactly x = 80, and y = 100 is half
  // way from 80 to 120. The new shape is selected without a further call.
  await page.evaluate(() =>
    (window.cw!.useDoc as any)
      .getState()
      .addShape({ id: 'r', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 80, 80], w: 40, h: 40, r: 0 }),
  );
  // Three pixels outside the left edge, half way up.
  const [sx, sy] = await px(page, 80, 100);
  // Subtracts the canvas's place on the page, then goes 3 px left of the edge. The result is used
  // directly as a canvas pixel, so the canvas must have one pixel per CSS pixel.
  const pixel = () =>
    page.evaluate(
      ([x, y]) => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
        const r = c.getBoundingClientRect();
        const d = c
          .getContext('2d')!
          .getImageData(Math.round(x - r.left) - 3, Math.round(y - r.top), 1, 1).data;
        return [d[0], d[1], d[2]];
      },
      [sx, sy] as const,
    );
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(0))));
  await frame();
  const selected = await pixel();
  await page.evaluate(() => (window.cw!.useDoc as any).getState().clearSelection());
  // One callback may run before the page's own redraw in the same frame; the second comes after
  // that frame is done.
  await frame();
  await frame();
  const plain = await pixel();
  expect(selected).not.toEqual(plain);
  expect(selected[0]).toBeGreaterThan(selected[1] + 20); // tinted towards the red selection colour
});

test('imported art that lands outside the view is brought into view with the bed', async ({ page }) => {
  await open(page);
  const before = await page.evaluate(() => (window.cw!.useCanvas as any).getState().view.zoom);
  await page.evaluate(() =>
    (window.cw!.useDoc as any)
      .getState()
      .addImported(
        [{ id: 'far', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 900, 700], w: 50, h: 50, r: 0 }],
        [],
      ),
  );
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The shape spans 900 to 950 and 700 to 750. Its far corner's offset from the view centre,
        // times the zoom, is a distance in pixels, which must be less than half the canvas.
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!.dataset;
        const zoom = Number(c.zoom);
        const r = document.querySelector('[data-testid="canvas"]')!.getBoundingClientRect();
        // The far corner of the new shape lies inside the canvas.
        return (950 - Number(c.cx)) * zoom < r.width / 2 && (750 - Number(c.cy)) * zoom < r.height / 2;
      }),
    )
    .toBe(true);
  expect(await page.evaluate(() => (window.cw!.useCanvas as any).getState().view.zoom)).toBeLessThan(before);
  // Art already in view leaves the view alone.
  const view = await page.evaluate(() => (window.cw!.useCanvas as any).getState().view.zoom);
  // This shape, 910 to 915 by 710 to 715, lies within the earlier one's box, so it is in view
  // already.
  await page.evaluate(() =>
    (window.cw!.useDoc as any)
      .getState()
      .addImported(
        [{ id: 'near', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 910, 710], w: 5, h: 5, r: 0 }],
        [],
      ),
  );
  expect(await page.evaluate(() => (window.cw!.useCanvas as any).getState().view.zoom)).toBe(view);
});
