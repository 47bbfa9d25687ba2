/*
 * Computes shifts from the boxes of a few shapes, then applies shifts to a document as a separate
 * step. Aligning and distributing never move anything themselves; they return one offset per shape
 * id, or undefined when too few boxes remain. Text in a missing font serves throughout as the
 * shape without a box.
 */
import { describe, expect, it } from 'vitest';
import { makeRect, makeText } from '../../model/shapes';
import { alignShifts, applyShifts, distributeShifts } from './arrange';

// Two rectangles: A 10×10 at (0, 0), B 20×5 at (30, 40).
const A = makeRect('L1', 0, 0, 10, 10);
const B = makeRect('L1', 30, 40, 20, 5);

describe('align', () => {
  // The common box runs from (0, 0) to (50, 45) with its centre at (25, 22.5). A's centre is (5,
  // 5) and B's is (40, 42.5), hence 20 and -15 across, 17.5 and -20 up. An unknown mode gives zero
  // shifts, not undefined.
  it.each([
    ['left', [0, 0], [-30, 0]],
    ['right', [40, 0], [0, 0]],
    ['hcenter', [20, 0], [-15, 0]],
    ['bottom', [0, 0], [0, -40]],
    ['top', [0, 35], [0, 0]],
    ['vcenter', [0, 17.5], [0, -20]],
    ['sideways', [0, 0], [0, 0]],
  ])('%s', (mode, a, b) => {
    const shifts = alignShifts([A, B], mode)!;
    expect(shifts.map((s) => [s.dx, s.dy])).toEqual([a, b]);
  });

  it('needs two shapes with a box; a shape without one stays put', () => {
    expect(alignShifts([A], 'left')).toBeUndefined();
    const text = makeText('L1', 0, 0, 'x', 10, 'no-such-font');
    expect(alignShifts([text, makeText('L1', 5, 5, 'y', 10, 'no-such-font')], 'left')).toBeUndefined();
    expect(alignShifts([A, B, text], 'left')!.map((s) => s.id)).toEqual([A.id, B.id]);
  });
});

describe('distribute', () => {
  // Y differs from X, so a mix-up of the axes would show in the shifts.
  const at = (x: number, w: number) => makeRect('L1', x, 3 * x, w, w);

  it('spaces 10, 20 and 10 mm boxes at 0, 15 and 60 with 15 mm gaps', () => {
    const [a, b, c] = [at(0, 10), at(15, 20), at(60, 10)];
    // The span is 70 and the sizes add up to 40, leaving 30 for two gaps. The middle box belongs
    // at 0 + 10 + 15 = 25 and moves by 10. The input is out of order, and the result follows
    // position.
    const shifts = distributeShifts([c, a, b], 'h')!;
    expect(shifts).toEqual([
      { id: a.id, dx: 0, dy: 0 },
      { id: b.id, dx: 10, dy: 0 },
      { id: c.id, dx: 0, dy: 0 },
    ]);
  });

  it('overlaps evenly when the sizes exceed the span, and ends at the last minimum’s box', () => {
    // Sorted by minimum Y: wide (0..40), a (10..20), b (30..40); span 0..40, sizes 60, gap -10.
    const wide = makeRect('L1', 0, 0, 5, 40);
    const a = makeRect('L1', 0, 10, 5, 10);
    const b = makeRect('L1', 0, 30, 5, 10);
    const shifts = distributeShifts([wide, a, b], 'v')!;
    // After wide the next start is 0 + 40 - 10 = 30, so a moves from 10 to 30; then 30 + 10 - 10
    // is 30 again, where b already is.
    expect(shifts.map((s) => [s.id, s.dy])).toEqual([
      [wide.id, 0],
      [a.id, 20],
      [b.id, 0],
    ]);
  });

  it('keeps drawing order for equal minima and needs three shapes with a box', () => {
    const [a, b, c] = [at(0, 10), at(0, 10), at(50, 10)];
    expect(distributeShifts([a, b, c], 'h')!.map((s) => s.id)).toEqual([a.id, b.id, c.id]);
    expect(distributeShifts([a, c], 'h')).toBeUndefined();
    // Three shapes go in, but the count is taken after those without a box are dropped.
    expect(distributeShifts([a, c, makeText('L1', 0, 0, 'x', 10, 'no-such-font')], 'h')).toBeUndefined();
  });
});

describe('applying shifts', () => {
  it('translates after the shape’s own matrix and leaves other shapes alone', () => {
    const rotated = { ...makeRect('L1', 0, 0, 10, 10), mat: [0, 1, -1, 0, 5, 5] as typeof A.mat };
    const before = { shapes: [rotated, { ...B }], layers: [], ops: [] };
    const doc = applyShifts(before, [{ id: rotated.id, dx: 2, dy: -3 }]);
    // The shift adds straight to the last two entries. Multiplied in the other order it would be
    // turned by the shape's own rotation and end at 8, 7.
    expect(doc.shapes[0].mat).toEqual([0, 1, -1, 0, 7, 2]);
    expect(doc.shapes[1]).toBe(before.shapes[1]);
    expect(before.shapes[0]).toBe(rotated);
  });
});
