/*
 * Runs the Arrange, Tools and toolbar commands in a real page and checks the drawing they leave
 * behind. The tests share one page server; each opens its own window, puts shapes straight into
 * the document store, runs a command through the visible controls, and reads the store back. The
 * outline boxes are worked out on the test side from the shapes read. The window has to be open
 * before a drawing is set, because the stores are reached through it.
 */
import { expect, test, type Page } from '@playwright/test';
import { shapeBBox } from '../src/geometry/index';
import type { BBox, PathShape, Shape } from '../src/model/types';
import { openWindow } from './startWindow';
import { servePage, type PageServer } from '../src/shell/servePage';

let mill: PageServer;

test.beforeAll(async () => {
  mill = await servePage({ laser: false });
});
test.afterAll(async () => {
  await mill.close();
});

/**
 * The matrix is a pure translation, so x and y are the corner with the smallest coordinates and
 * the box runs to x + w and y + h. Y grows upwards: Align Top expects the larger Y.
 */
const rect = (id: string, x: number, y: number, w: number, h: number) => ({
  id,
  layerId: 'L1',
  kind: 'rect',
  mat: [1, 0, 0, 1, x, y],
  w,
  h,
  r: 0,
});

const open = (page: Page) => openWindow(page, mill.url);

/** A drawing of the given shapes with a fresh history, all of them selected. */
async function draw(page: Page, shapes: { id: string }[]) {
  // The reset comes before the selection, so the ids selected are already in the drawing. The
  // tests expect one undo step after one command, so neither call here may add to the history.
  await page.evaluate((list) => {
    const store = (window.cw!.useDoc as any).getState();
    store.reset({
      shapes: list,
      layers: [{ id: 'L1', name: 'Layer 1', color: '#dc2626', visible: true, locked: false }],
      ops: [],
    });
    (window.cw!.useDoc as any).getState().select(list.map((s) => s.id));
  }, shapes);
}

/**
 * The entry is looked up inside the opened menu, and its exact match keeps a longer name that
 * merely contains it from being taken instead.
 */
async function choose(page: Page, menu: string, entry: string) {
  await page.getByRole('menuitem', { name: menu, exact: true }).click();
  await page.getByRole('menu', { name: menu }).getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The drawing's shapes with their outline boxes, the number of undo steps and the selection. */
async function state(page: Page) {
  // One evaluate call reads all three values, so they belong to the same moment. It reads once
  // without retrying, so a caller must first wait for anything that lands late.
  const { shapes, steps, selection } = await page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    return {
      shapes: s.doc.shapes as Shape[],
      steps: s.past.length as number,
      selection: s.selection as string[],
    };
  });
  return {
    shapes,
    ids: shapes.map((x) => x.id),
    kinds: shapes.map((x) => x.kind),
    boxes: Object.fromEntries(shapes.map((x) => [x.id, shapeBBox(x)])) as Record<string, BBox>,
    steps,
    selection,
  };
}

/**
 * Gives minX, minY, maxX, maxY to a thousandth, so floating-point residue doesn't fail an exact
 * comparison.
 */
const rounded = (b: BBox) => [b.minX, b.minY, b.maxX, b.maxY].map((v) => Math.round(v * 1000) / 1000);

test('the Arrange menu aligns and mirrors the selection, one undo step each', async ({ page }) => {
  await open(page);
  // Expected boxes for a and then b. Together they span 0 to 50 across and 0 to 45 up, so the
  // centre is 25 and 22.5: centring across puts a, 10 wide, at 20 to 30, and mirroring across
  // takes b from 30–50 to 0–20.
  const cases: [string, number[], number[]][] = [
    ['Align Left', [0, 0, 10, 10], [0, 40, 20, 45]],
    ['Align Right', [40, 0, 50, 10], [30, 40, 50, 45]],
    ['Align Top', [0, 35, 10, 45], [30, 40, 50, 45]],
    ['Align Bottom', [0, 0, 10, 10], [30, 0, 50, 5]],
    ['Centre Horizontally', [20, 0, 30, 10], [15, 40, 35, 45]],
    ['Centre Vertically', [0, 17.5, 10, 27.5], [30, 20, 50, 25]],
    ['Mirror Horizontally', [40, 0, 50, 10], [0, 40, 20, 45]],
    ['Mirror Vertically', [0, 35, 10, 45], [30, 0, 50, 5]],
  ];
  for (const [entry, a, b] of cases) {
    await draw(page, [rect('a', 0, 0, 10, 10), rect('b', 30, 40, 20, 5)]);
    await choose(page, 'Arrange', entry);
    const after = await state(page);
    // The entry's name is compared along with the boxes so that a failure shows which command went
    // wrong.
    expect([entry, rounded(after.boxes.a), rounded(after.boxes.b)]).toEqual([entry, a, b]);
    expect(after.steps).toBe(1);
  }
  // The drawing still holds the last case, Mirror Vertically, so a single undo must bring b back
  // from 0–5 to 40–45.
  await page.getByRole('button', { name: 'Undo' }).click();
  expect(rounded((await state(page)).boxes.b)).toEqual([30, 40, 50, 45]);
});

test('the Tools menu combines the selection into one path shape', async ({ page }) => {
  await open(page);
  // Corners of the outline: two overlapping squares unite into eight, A minus B is an L of six.
  const cases: [string, number[], number][] = [
    ['Boolean Union', [0, 0, 30, 30], 8],
    ['Boolean Subtract', [0, 0, 20, 20], 6],
    ['Boolean Intersect', [10, 10, 20, 20], 4],
  ];
  for (const [entry, box, corners] of cases) {
    // The lower square in the stack is the one the other is taken from, whatever the selection order.
    await draw(page, [rect('keep', 100, 0, 5, 5), rect('a', 0, 0, 20, 20), rect('b', 10, 10, 20, 20)]);
    // Replaces the selection made while drawing: b is named first and keep is left out, so keep
    // must come through the command as the first shape.
    await page.evaluate(() => (window.cw!.useDoc as any).getState().select(['b', 'a']));
    await choose(page, 'Tools', entry);
    const after = await state(page);
    expect(after.ids[0]).toBe('keep');
    expect(after.kinds).toEqual(['rect', 'path']);
    expect(after.selection).toEqual([after.ids[1]]);
    const made = after.shapes[1] as PathShape;
    // Counting the line segments plus one gives the corners, since the edge back to the start
    // isn't counted as a line: the union's eight corners come from seven lines.
    expect([entry, rounded(after.boxes[made.id]), made.segs.filter((g) => g.t === 'L').length + 1]).toEqual([
      entry,
      box,
      corners,
    ]);
    expect(after.steps).toBe(1);
  }
});

test('the toolbar distributes, offsets and arrays the selection', async ({ page }) => {
  await open(page);
  await draw(page, [rect('a', 0, 0, 10, 10), rect('b', 15, 30, 20, 10), rect('c', 60, 70, 10, 10)]);
  await page.getByRole('button', { name: 'Distribute across' }).click();
  let after = await state(page);
  // The span is 70 and the widths add up to 40, leaving two gaps of 15, so b starts at 10 + 15 =
  // 25.
  expect(after.boxes.b.minX).toBeCloseTo(25, 6);
  await page.getByRole('button', { name: 'Distribute down' }).click();
  after = await state(page);
  expect(after.boxes.b.minY).toBeCloseTo(35, 6); // span 80, sizes 30: gaps of 25
  expect(after.steps).toBe(2);

  await draw(page, [rect('a', 0, 0, 10, 10)]);
  await page.getByRole('button', { name: 'Offset — grow or shrink the outline' }).click();
  const offset = page.getByRole('dialog', { name: 'Offset' });
  // A negative distance shrinks the outline: 2 mm off each side of the 0–10 square leaves 2–8. The
  // source rectangle stays, and the new path becomes the selection.
  await offset.getByRole('spinbutton', { name: 'mm' }).fill('-2');
  await offset.getByRole('button', { name: 'Apply' }).click();
  await expect(offset).toHaveCount(0);
  after = await state(page);
  expect(after.kinds).toEqual(['rect', 'path']);
  expect(after.selection).toEqual([after.ids[1]]);
  expect(rounded(after.boxes[after.ids[1]])).toEqual([2, 2, 8, 8]);

  await draw(page, [rect('a', 0, 0, 10, 10), rect('b', 0, 20, 5, 5)]);
  await page.getByRole('button', { name: 'Array — repeat in a grid' }).click();
  const grid = page.getByRole('dialog', { name: 'Array' });
  await grid.getByRole('spinbutton', { name: 'dx' }).fill('30');
  await grid.getByRole('spinbutton', { name: 'dy' }).fill('40');
  await grid.getByRole('button', { name: 'Apply' }).click();
  after = await state(page);
  // Two shapes in six grid cells make 12. The last is b, moved two steps of 30 across and one of
  // 40 up, from (0, 20) to (60, 60).
  expect(after.ids).toHaveLength(12);
  expect(after.selection).toHaveLength(12);
  expect(rounded(after.boxes[after.ids[11]])).toEqual([60, 60, 65, 65]);
  // The whole grid counts as one step, which is why one Undo below must remove all ten copies.
  expect(after.steps).toBe(1);
  await page.getByRole('button', { name: 'Undo' }).click();
  expect((await state(page)).ids).toEqual(['a', 'b']);
});
