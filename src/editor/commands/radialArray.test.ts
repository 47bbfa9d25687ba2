/*
 * Checks where radialCopies puts its copies, by comparing box centres, and which input makes it
 * return none. The tests share one bar and one box function, and the bar's middle at (50, 0) makes
 * the expected centres points on a circle of radius 50. The originals count towards the total, so
 * a count of n gives n - 1 copies.
 */
import { describe, expect, it } from 'vitest';
import { shapeBBox } from '../../geometry';
import { boxCenter } from '../../model/bbox';
import { makeRect } from '../../model/shapes';
import type { Shape } from '../../model/types';
import { boxOfAll, radialCopies } from './radialArray';

const boxes = boxOfAll((s) => shapeBBox(s));
const centreOf = (s: Shape) => boxCenter(shapeBBox(s));
// A 10 by 2 bar whose middle lies 50 mm right of the origin.
const bar = makeRect('L1', 45, -1, 10, 2);

describe('radialCopies', () => {
  it('spaces copies evenly round a full turn, turning them as spokes', () => {
    const copies = radialCopies([bar], boxes, { count: 4, centre: { x: 0, y: 0 }, angle: 360, rotate: true });
    expect(copies.map(centreOf)).toEqual([
      { x: expect.closeTo(0, 9), y: expect.closeTo(50, 9) },
      { x: expect.closeTo(-50, 9), y: expect.closeTo(0, 9) },
      { x: expect.closeTo(0, 9), y: expect.closeTo(-50, 9) },
    ]);
    // The first copy is turned by 90 degrees, so the bar's length of 10 now runs along y.
    const upright = shapeBBox(copies[0]);
    expect(upright.maxY - upright.minY).toBeCloseTo(10, 9);
    expect(new Set(copies.map((c) => c.id)).size).toBe(3);
    expect(copies.every((c) => c.id !== bar.id)).toBe(true);
  });

  it('puts the ends of a part turn on its ends, and keeps copies upright unless rotated', () => {
    // A part turn divides by count - 1: 90 / 2 puts the copies at 45 and 90 degrees.
    const copies = radialCopies([bar], boxes, { count: 3, centre: { x: 0, y: 0 }, angle: 90, rotate: false });
    expect(copies.map(centreOf)).toEqual([
      { x: expect.closeTo(50 * Math.SQRT1_2, 9), y: expect.closeTo(50 * Math.SQRT1_2, 9) },
      { x: expect.closeTo(0, 9), y: expect.closeTo(50, 9) },
    ]);
    const box = shapeBBox(copies[1]);
    expect(box.maxX - box.minX).toBeCloseTo(10, 9);
  });

  // Each case replaces one field of a valid call. NaN passes through the rounding and the cap,
  // then fails the n >= 2 test.
  it.each([
    [{ count: 1 }],
    [{ count: Number.NaN }],
    [{ angle: 0 }],
    [{ centre: { x: Number.POSITIVE_INFINITY, y: 0 } }],
  ])('makes none for %j', (over) => {
    expect(
      radialCopies([bar], boxes, { count: 4, centre: { x: 0, y: 0 }, angle: 360, rotate: true, ...over }),
    ).toEqual([]);
  });
});
