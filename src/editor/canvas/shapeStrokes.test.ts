/*
 * Checks how outline strokes and id lookups follow an edited shape list. A record counts as
 * unchanged only while it is the same object, so the fixtures make a new record for each edit and
 * reuse the rest. The list diff is tested alone; the stroke and lookup tests then feed one
 * instance a chain of lists, where each result depends on the state the call before left, so the
 * order of the calls matters.
 */
import { describe, expect, it } from 'vitest';
import type { Layer, Shape } from '../../model/types';
import { CANVAS_COLOURS as C } from './colours';
import { ShapeIndex } from './shapeIndex';
import { ShapeStrokes, shapeSplices, type ShapeStrokeInput } from './shapeStrokes';
import type { PathSink } from './toolpathStrokes';

const layer = (id: string, color: string, extra: Partial<Layer> = {}): Layer =>
  ({ id, name: id, color, visible: true, locked: false, ...extra }) as Layer;
const rect = (id: string, layerId: string, x: number, extra: Partial<Shape> = {}): Shape =>
  ({ id, layerId, kind: 'rect', mat: [1, 0, 0, 1, x, 0], w: 10, h: 5, r: 0, ...extra }) as Shape;
/**
 * Keeps the id but makes a new record, which is what the diff and the stroke cache go by.
 */
const moved = (s: Shape, dx: number): Shape => ({ ...s, mat: [1, 0, 0, 1, s.mat[4] + dx, 0] });

describe('what an edit replaced in the shape list', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id, i) => rect(id, 'L1', i * 20));
  const b2 = moved(b, 1);
  const d2 = moved(d, 1);
  // Lists of equal length are compared place by place, others by common start and end. For the
  // equal neighbours the start takes a and the first b, the end takes c, and 4 - 2 - 1 = 1 record
  // is removed at 2. The limit counts removed plus inserted records in a splice, but replaced
  // places in lists of equal length.
  it.each([
    ['nothing', [a, b, c], [a, b, c], 10, []],
    [
      'records replaced in place',
      [a, b, c, d],
      [a, b2, c, d2],
      10,
      [
        { at: 1, remove: 1, insert: 1 },
        { at: 3, remove: 1, insert: 1 },
      ],
    ],
    ['an append', [a, b], [a, b, c, d], 10, [{ at: 2, remove: 0, insert: 2 }]],
    ['a delete in the middle', [a, b, c, d], [a, d], 10, [{ at: 1, remove: 2, insert: 0 }]],
    [
      'a delete of one of two equal neighbours',
      [a, b, b, c],
      [a, b, c],
      10,
      [{ at: 2, remove: 1, insert: 0 }],
    ],
    ['one replaced by two', [a, b, c], [a, d, d2, c], 10, [{ at: 1, remove: 1, insert: 2 }]],
    ['everything gone', [a, b], [], 10, [{ at: 0, remove: 2, insert: 0 }]],
    ['more than the limit in place', [a, b, c, d], [b, a, d, c], 3, undefined],
    ['more than the limit spliced', [a, b, c, d], [a], 2, undefined],
  ])('%s', (_, prev, next, limit, splices) => {
    expect(shapeSplices(prev as Shape[], next as Shape[], limit as number)).toEqual(splices);
  });
});

/** A path sink that counts the runs drawn into it. */
class Runs implements PathSink {
  /**
   * One per run, as a run begins with a single moveTo; lines are not counted.
   */
  moves = 0;
  moveTo() {
    this.moves++;
  }
  lineTo() {}
}

describe('outline strokes kept in step with the drawing', () => {
  // L1 and L3 share a colour and so one batch. No layer has the id 'gone', which sends shape d to
  // the batch for missing layers.
  const layers = [layer('L1', '#ff0000'), layer('L2', '#0000ff'), layer('L3', '#ff0000')];
  const shapes = [rect('a', 'L2', 0), rect('b', 'L1', 20), rect('c', 'L3', 40), rect('d', 'gone', 60)];
  // Reuses the same `shapes` and `layers` arrays unless overridden: `update` compares them by
  // reference, so a copy would count as a change.
  const input = (over: Partial<ShapeStrokeInput> = {}): ShapeStrokeInput => ({
    shapes,
    layers,
    editingTextId: null,
    redraw: 0,
    laser: false,
    zoom: 1,
    ...over,
  });
  const counts = (s: ShapeStrokes) => s.batches().map((b) => b.length);

  it('batches by colour in the layers’ order, shapes of a missing layer last, hidden ones left out', () => {
    const s = new ShapeStrokes(() => new Runs());
    s.update(input({ shapes: [...shapes, rect('e', 'L1', 80, { hidden: true })] }));
    expect(s.colours).toEqual(['#ff0000', '#0000ff', C.missingLayer]);
    expect(counts(s)).toEqual([2, 1, 1]);
    expect(s.change).toEqual({ all: true });
    // A hidden layer still contributes its colour, so its batch stays, empty, and the batch
    // numbers do not shift.
    s.update(input({ layers: layers.map((l) => (l.id === 'L2' ? { ...l, visible: false } : l)) }));
    expect(counts(s)).toEqual([2, 0, 1]);
    s.update(input({ editingTextId: 'b' }));
    expect(counts(s)).toEqual([1, 1, 1]);
  });

  it('hands over the strokes of replaced, removed and added records only', () => {
    const s = new ShapeStrokes(() => new Runs());
    s.update(input());
    const before = s.batches();
    const generation = s.generation;
    // Same references throughout, so nothing is gathered and the generation stays put.
    expect(s.update(input())).toBe(false);

    const nudged = [shapes[0], moved(shapes[1], 1), ...shapes.slice(2)];
    expect(s.update(input({ shapes: nudged }))).toBe(true);
    expect(s.generation).toBe(generation + 1);
    // Also narrows the type, so that `gone` and `came` can be read below.
    if (s.change.all) throw new Error('a nudge gathered everything again');
    expect(s.change.gone).toEqual([before[0][0]]);
    expect(s.change.came).toHaveLength(1);
    expect(s.change.came[0].minX).toBeGreaterThan(before[0][0].minX);
    expect(s.batches()[1]).toEqual(before[1]);

    const nudgedStrokes = s.change.came[0];
    s.update(input({ shapes: [nudged[0], nudged[2], nudged[3]] }));
    expect(s.change).toEqual({ all: false, gone: [nudgedStrokes], came: [] });
    expect(counts(s)).toEqual([1, 1, 1]);
    // A record replaced by a hidden one: its strokes go and none come.
    s.update(input({ shapes: [nudged[0], nudged[2], rect('d', 'gone', 60, { hidden: true })] }));
    expect(s.change).toMatchObject({ all: false, came: [] });
    expect(counts(s)).toEqual([1, 1, 0]);
  });

  it('gathers everything again when a laser fill layer’s shape changes, and fills those layers', () => {
    const fill = { ...layer('F', '#00ff00'), cut: { mode: 'fill' } } as unknown as Layer;
    const withFill = [...layers, fill];
    const drawn = [...shapes, rect('f', 'F', 100), rect('g', 'F', 120)];
    const s = new ShapeStrokes(() => new Runs());
    s.update(input({ layers: withFill, shapes: drawn, laser: true }));
    // Batches are red, blue, green and missing, so the fill layer is number 2; its two rectangles
    // add one run each.
    expect((s.fills[2] as Runs).moves).toBe(2);
    expect([s.fills[0], s.fills[1], s.fills[3]]).toEqual([undefined, undefined, undefined]);

    s.update(
      input({ layers: withFill, shapes: drawn.map((sh, i) => (i === 0 ? moved(sh, 1) : sh)), laser: true }),
    );
    expect(s.change.all).toBe(false);
    // Index 5 is g, on the fill layer. Its outline is already merged into the batch's one fill
    // path and can't be taken out alone, so everything is rebuilt.
    s.update(
      input({ layers: withFill, shapes: drawn.map((sh, i) => (i === 5 ? moved(sh, 1) : sh)), laser: true }),
    );
    expect(s.change.all).toBe(true);
  });
});

describe('finding shapes by id', () => {
  it('keeps places across in-place edits and finds moved or missing records after a change of order', () => {
    const shapes = [rect('a', 'L1', 0), rect('b', 'L1', 20), rect('c', 'L1', 40)];
    const index = new ShapeIndex();
    expect(index.find(shapes, 'b')).toBe(shapes[1]);
    const edited = [shapes[0], moved(shapes[1], 1), shapes[2]];
    // Place 1 still holds b, so the lookup succeeds without building the index again.
    expect(index.find(edited, 'b')).toBe(edited[1]);
    const reordered = [edited[2], edited[0]];
    expect(index.find(reordered, 'c')).toBe(reordered[0]);
    // The lookup of c has just built the index for this list, so a missing id is answered without
    // another build.
    expect(index.find(reordered, 'b')).toBeUndefined();
    expect(index.find(reordered, 'a')).toBe(reordered[1]);
  });
});
