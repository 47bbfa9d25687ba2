/*
 * Runs the selection commands through the real document store and checks the drawing, the
 * selection and the undo history together. Each test loads a drawing with an empty history, calls
 * one or more store actions and reads the state afresh, since an action replaces the document
 * instead of changing it. A command that does something must add exactly one history step, and one
 * that has nothing to do must leave the very same document object in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shapeBBox, shapeOutline, signedArea2 } from '../../geometry/index';
import { makeEllipse, makePolyline, makeRect } from '../../model/shapes';
import type { Shape } from '../../model/types';
import { freezeDeep } from '../docEdits';
import type { AlignMode } from './arrange';
import { resetEditorStores } from '../storesForTests';
import { useDoc } from '../useDoc';

const store = () => useDoc.getState();
const area = (shape: Shape) => shapeOutline(shape).reduce((sum, c) => sum + signedArea2(c.pts) / 2, 0);
const shape = (id: string) => store().doc.shapes.find((s) => s.id === id)!;
/**
 * The lower left corner of the shape's box, read from the current document. Ids stay the same when
 * a shape moves, so tests can follow a shape by the id of the record they made.
 */
const minOf = (id: string) => {
  const b = shapeBBox(shape(id));
  return [b.minX, b.minY];
};

/** Puts the shapes in the drawing with an empty history, the given ones selected. */
function drawing(shapes: Shape[], selected = shapes.map((s) => s.id)) {
  // The shapes are cloned because the document gets frozen, and some of them are constants shared
  // by several tests.
  store().reset({ ...store().doc, shapes: structuredClone(shapes) });
  store().select(selected);
}

// Freezing every document the store publishes makes an action that edits one in place throw,
// instead of quietly altering the states kept for undo.
useDoc.subscribe((s) => freezeDeep(s.doc));
beforeEach(resetEditorStores);

describe('nothing to act on', () => {
  const r = makeRect('L1', 0, 0, 10, 10);
  const line = makePolyline('L1', [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
  ]);
  // Each row gives the shapes, the selected ids and the action. An undefined selection brings in
  // the default of the drawing helper, which selects all the shapes. The trim row checks its
  // return value inside the action.
  it.each<[string, Shape[], string[], () => unknown]>([
    ['setSelectionBox with no selection', [r], [], () => store().setSelectionBox(0, 0, 5, 5)],
    [
      'setSelectionBox on a line without height',
      [line],
      [line.id],
      () => store().setSelectionBox(0, 0, 5, 5),
    ],
    ['rotateSelection with no selection', [r], [], () => store().rotateSelection(1)],
    ['mirrorSelection on ids that name no shape', [r], ['ghost'], () => store().mirrorSelection('h')],
    ['offsetSelection by 0', [r], [r.id], () => store().offsetSelection(0)],
    ['offsetSelection of an open line', [line], [line.id], () => store().offsetSelection(2)],
    ['alignSelection with one shape', [r], [r.id], () => store().alignSelection('left')],
    ['distributeSelection with two shapes', [r, line], undefined!, () => store().distributeSelection('h')],
    ['booleanSelection with one shape', [r], [r.id], () => store().booleanSelection('union')],
    ['arraySelection with no selection', [r], [], () => store().arraySelection(3, 2, 10, 10)],
    ['arraySelection of one cell', [r], [r.id], () => store().arraySelection(1, 1, 10, 10)],
    [
      'trimShape of an unknown id',
      [r],
      [],
      () => expect(store().trimShape('ghost', { x: 0, y: 0 })).toBe(false),
    ],
  ])('%s changes nothing and records no history', (_, shapes, selected, act) => {
    drawing(shapes, selected);
    const before = store().doc;
    act();
    // Identity is asked for, not equal contents: even an unchanged copy would count as a new
    // document.
    expect(store().doc).toBe(before);
    expect(store().past).toHaveLength(0);
  });
});

describe('selection geometry', () => {
  it('setSelectionBox fits the selection in one undo step', () => {
    const a = makeRect('L1', 0, 0, 10, 10);
    const b = makeEllipse('L1', 30, 20, 10, 5);
    drawing([a, b]);
    // The ellipse spans 20 to 40 by 15 to 25, so the selection box is 40 by 25. Fitting it to 80
    // by 50 doubles both directions and ends at (180, 100).
    store().setSelectionBox(100, 50, 80, 50);
    const box = store().selectionBBox();
    // Rounding to six decimals removes floating point noise, so the four numbers can be compared
    // exactly.
    expect([box.minX, box.minY, box.maxX, box.maxY].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([
      100, 50, 180, 100,
    ]);
    expect(store().past).toHaveLength(1);
    store().undo();
    expect(minOf(a.id)).toEqual([0, 0]);
  });

  it('rotates and mirrors about the centre of the selection box', () => {
    const a = makeRect('L1', 0, 0, 20, 10);
    const b = makeRect('L1', 30, 0, 10, 10);
    drawing([a, b]);
    // The box spans 0 to 40, so its centre line is x = 20. The right-hand square goes from 30..40
    // to 0..10 and the bar from 0..20 to 20..40: the shapes swap sides as a group instead of each
    // flipping in place.
    store().mirrorSelection('h');
    expect(minOf(b.id)).toEqual([0, 0]);
    expect(minOf(a.id)).toEqual([20, 0]);
    store().rotateSelection(Math.PI / 2);
    // A quarter turn exchanges the 40 by 10 extents, while the centre stays at (20, 5).
    const box = store().selectionBBox();
    expect(box.maxX - box.minX).toBeCloseTo(10, 9);
    expect(box.maxY - box.minY).toBeCloseTo(40, 9);
    expect((box.minX + box.maxX) / 2).toBeCloseTo(20, 9);
    expect((box.minY + box.maxY) / 2).toBeCloseTo(5, 9);
    expect(store().past).toHaveLength(2);
  });

  it('offsets into new selected shapes after the drawing and keeps the sources', () => {
    const a = makeRect('L1', 0, 0, 10, 10);
    const b = makeRect('L1', 50, 0, 10, 10);
    // The ids are selected in reverse, to show that the new shapes follow the order of the drawing
    // and not of the selection.
    drawing([a, b], [b.id, a.id]);
    store().offsetSelection(-2);
    const shapes = store().doc.shapes;
    expect(shapes).toHaveLength(4);
    expect(store().selection).toEqual([shapes[2].id, shapes[3].id]);
    // A negative distance goes inwards, so the corner at (0, 0) moves to (2, 2).
    expect(minOf(shapes[2].id).map((v) => Math.round(v * 1e6) / 1e6)).toEqual([2, 2]);
    expect(minOf(shapes[3].id).map((v) => Math.round(v * 1e6) / 1e6)).toEqual([52, 2]);
    store().undo();
    expect(store().doc.shapes).toHaveLength(2);
  });

  it('trims a rectangle crossed by a line into its pieces, in its place, out of every operation', () => {
    const square = makeRect('L1', 0, 0, 10, 10);
    const cross = makePolyline('L1', [
      { x: 5, y: -5 },
      { x: 5, y: 15 },
    ]);
    const after = makeRect('L1', 40, 0, 5, 5);
    drawing([square, cross, after], []);
    store().addOp('profile');
    store().select([square.id, after.id]);
    store().assignShapes(store().doc.ops[0].id, 'set');
    // The steps are counted only after the operation is set up, so that the comparison below
    // covers the trim alone.
    const steps = store().past.length;
    // The line crosses the square at (5, 0) and (5, 10), and the point (7, 0) lies on the part to
    // the right of it. What is left is one open polyline.
    expect(store().trimShape(square.id, { x: 7, y: 0 })).toBe(true);
    const { shapes, ops } = store().doc;
    expect(shapes.map((s) => s.kind)).toEqual(['polyline', 'polyline', 'rect']);
    // The remaining piece takes the first place, where the square was, so the crossing line keeps
    // its position in the stack.
    expect(shapes[1].id).toBe(cross.id);
    expect(store().selection).toEqual([shapes[0].id]);
    // The piece has a new id and does not inherit the square's place in the operation. The
    // rectangle that was not trimmed stays assigned.
    expect(ops[0].shapeIds).toEqual([after.id]);
    expect(store().past).toHaveLength(steps + 1);
    store().undo();
    expect(store().doc.shapes[0].id).toBe(square.id);
  });

  it('trimShape reports false when nothing can be cut at the point', () => {
    // A rectangle is overlaid with text fields, and the cast is needed because the mixture fits no
    // single shape type. Its font cannot be found, so there is no outline to cut.
    const text = {
      ...makeRect('L1', 0, 0, 10, 10),
      kind: 'text',
      text: 'x',
      size: 5,
      font: 'missing',
    } as Shape;
    drawing([text], []);
    expect(store().trimShape(text.id, { x: 0, y: 0 })).toBe(false);
    expect(store().past).toHaveLength(0);
  });
});

describe('arrange', () => {
  it('align left moves only the shape further right; top moves the lower one up', () => {
    const a = makeRect('L1', 0, 0, 10, 10);
    const b = makeRect('L1', 30, 40, 20, 5);
    drawing([a, b]);
    // The common left edge is x = 0, so only the second shape moves, and its y stays 40.
    store().alignSelection('left');
    expect(minOf(a.id)).toEqual([0, 0]);
    expect(minOf(b.id)).toEqual([0, 40]);
    store().alignSelection('top');
    // Y grows upwards and the highest edge is 40 + 5 = 45, so the shape of height 10 must start at
    // 35.
    expect(minOf(a.id)).toEqual([0, 35]);
    expect(minOf(b.id)).toEqual([0, 40]);
    expect(store().past).toHaveLength(2);
  });

  it('an unknown align mode moves nothing and records no step', () => {
    drawing([makeRect('L1', 0, 0, 10, 10), makeRect('L1', 30, 40, 20, 5)]);
    const before = store().doc;
    // The cast gets past the type check, because the mode has to be handled at run time too.
    store().alignSelection('diagonal' as AlignMode); // a scripted caller may pass anything
    expect(store().doc).toBe(before);
    expect(store().past).toHaveLength(0);
  });

  it('distributes three shapes with equal gaps in one step', () => {
    const [a, b, c] = [
      makeRect('L1', 0, 0, 10, 5),
      makeRect('L1', 15, 0, 20, 5),
      makeRect('L1', 60, 0, 10, 5),
    ];
    // The shapes are stored from right to left, so the result must come from their positions and
    // not from their order in the drawing.
    drawing([c, b, a]);
    store().distributeSelection('h');
    // The span is 70 and the widths add up to 40, which leaves 30 for two gaps of 15. The middle
    // shape therefore starts at 10 + 15 = 25, and the outer two stay where they are.
    expect([a, b, c].map((s) => minOf(s.id)[0])).toEqual([0, 25, 60]);
    expect(store().past).toHaveLength(1);
  });
});

describe('boolean', () => {
  const a = makeRect('L2', 0, 0, 20, 20);
  const b = makeRect('L1', 10, 10, 20, 20);
  const other = makeRect('L1', 100, 0, 5, 5);

  it('replaces the selection by one path at the end, out of every operation, in one step', () => {
    drawing([a, other, b], []);
    store().addOp('profile');
    store().select([a.id, other.id, b.id]);
    store().assignShapes(store().doc.ops[0].id, 'set');
    // The upper shape is selected first, yet the result below has layer L2, which belongs to the
    // lower one.
    store().select([b.id, a.id]);
    const steps = store().past.length;
    store().booleanSelection('union');
    const { shapes, ops } = store().doc;
    // Both sources are gone, and the new path comes after the shape that took no part. It is also
    // the selected shape now.
    expect(shapes.map((s) => s.id)).toEqual([other.id, store().selection[0]]);
    expect(shapes[1]).toMatchObject({ kind: 'path', layerId: 'L2' });
    expect(shapeOutline(shapes[1])).toHaveLength(1);
    expect(ops[0].shapeIds).toEqual([other.id]);
    expect(store().past).toHaveLength(steps + 1);
    store().undo();
    // Undo must bring back the sources at their old places in the stack, not just add them at the
    // end.
    expect(store().doc.shapes.map((s) => s.id)).toEqual([a.id, other.id, b.id]);
  });

  it('subtracts from the lowest shape in the stack, whichever was selected first', () => {
    drawing([a, b], [b.id, a.id]);
    store().booleanSelection('subtract');
    // The 20 by 20 square has an area of 400 and loses the 10 by 10 overlap.
    expect(area(store().doc.shapes[0])).toBeCloseTo(300, 6);
  });

  it('leaves the drawing alone when the result is empty', () => {
    drawing([a, other]);
    // The two rectangles do not touch, so nothing would remain. The sources are kept instead of
    // being replaced by nothing.
    store().booleanSelection('intersect');
    expect(store().doc.shapes).toHaveLength(2);
    expect(store().past).toHaveLength(0);
  });
});

describe('grid array', () => {
  it('3 columns and 2 rows over two shapes add 10 copies and select 12 shapes, in one step', () => {
    const a = makeRect('L1', 0, 0, 10, 10);
    const b = makeEllipse('L1', 0, 30, 5, 5);
    drawing([a, b], [b.id, a.id]);
    // Six cells less the one the originals fill make five, times two shapes gives the 10 copies.
    store().arraySelection(3, 2, 50, 50);
    expect(store().doc.shapes).toHaveLength(12);
    expect(store().selection).toHaveLength(12);
    // The originals keep the order in which they were picked, while the copies follow in drawing
    // order.
    expect(store().selection.slice(0, 2)).toEqual([b.id, a.id]);
    expect(store().selection.slice(2)).toEqual(
      store()
        .doc.shapes.slice(2)
        .map((s) => s.id),
    );
    // Each cell adds its copies in drawing order, so the last but one is the rectangle in the last
    // cell: two columns and one row away, at (100, 50).
    expect(minOf(store().doc.shapes.at(-2)!.id)).toEqual([100, 50]);
    expect(store().past).toHaveLength(1);
  });
});

describe('delete layer', () => {
  it('deleting the active layer makes the first layer active', () => {
    store().addLayer();
    // A new layer becomes the active one, so its id can be read from there. Deleting it must not
    // leave the active id pointing at a layer that is gone.
    const l2 = store().activeLayerId;
    store().deleteLayer(l2);
    expect(store().activeLayerId).toBe('L1');
    expect(store().doc.layers.map((l) => l.id)).toEqual(['L1']);
  });
});
