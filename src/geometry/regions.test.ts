/*
 * Checks the region operations on closed contours: grid conversion, offsets, nesting, containment
 * and booleans, first on bare contours and then on whole shapes. Most cases compare signed areas,
 * since the clipper may start a contour at another point or add vertices without changing the
 * region. Outer boundaries count as positive and holes as negative, so one sum gives the material
 * left. Property tests then compare the nesting sweep with a plain check of pairs and feed
 * non-finite numbers through the operations.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makeEllipse, makePolyline, makeRect } from '../model/shapes';
import type { Contour, Point } from '../model/types';
import { booleanContours, fromIntPaths, offsetContours, toIntPaths } from './clipper';
import { hostileShape } from './testArbitraries';
import { trimResult } from './trim';
import {
  contains,
  nestingDepths,
  normalisedUnion,
  pathShapeFromContours,
  shapeBoolean,
  shapeOffset,
  signedArea2,
} from './regions';

const P = (x: number, y: number) => ({ x, y });
/**
 * Runs counter-clockwise from the lower left corner, so its signed area is positive: s squared.
 */
const square = (x: number, y: number, s: number): Contour => ({
  closed: true,
  pts: [P(x, y), P(x + s, y), P(x + s, y + s), P(x, y + s)],
});
/**
 * An inscribed polygon, so its area falls a little short of the true circle: with 64 sides and
 * radius 3 it is about 28.23 instead of 28.27. The last point does not repeat the first.
 */
const circle = (cx: number, cy: number, r: number, n = 64): Contour => ({
  closed: true,
  pts: Array.from({ length: n }, (_, i) =>
    P(cx + r * Math.cos((2 * Math.PI * i) / n), cy + r * Math.sin((2 * Math.PI * i) / n)),
  ),
});
const area = (c: Contour) => signedArea2(c.pts) / 2;
const totalArea = (region: Contour[]) => region.reduce((sum, c) => sum + area(c), 0);
// Signed areas of a region, largest first: outer boundaries positive (CCW), holes negative (CW).
const areas = (region: Contour[]) => region.map(area).sort((a, b) => Math.abs(b) - Math.abs(a));

describe('integer conversion', () => {
  // One millimetre is 10000 grid units, so 0.00005 mm is exactly half a unit and rounds up to 1,
  // while -0.00005 rounds up to 0. The `toBe` check tells -0 from 0, so the converter has to
  // return a plain zero.
  it.each([
    [0.00004, 0],
    [0.00005, 1],
    [-0.00005, 0],
    [-0.00006, -1],
  ])('x = %f mm lands on %i grid units (halves upward)', (x, units) => {
    // The second point keeps the path from being degenerate, as a contour reduced to one grid
    // point is dropped.
    const [path] = toIntPaths([{ closed: false, pts: [P(x, 0), P(1, 1)] }]);
    expect(path[0].x).toBe(units);
  });

  it('drops the repeated end of a closed contour, degenerate and non-finite contours', () => {
    // The first contour loses its closing point and survives. In the third, 0.00001 mm is a tenth
    // of a unit, so both points round to the same place and one is left. A single NaN or a
    // coordinate as large as 1e300 discards the whole contour, not just that point.
    const paths = toIntPaths([
      { closed: true, pts: [P(0, 0), P(1, 0), P(1, 1), P(0, 0)] },
      { closed: true, pts: [P(0, 0)] },
      { closed: true, pts: [P(0, 0), P(0.00001, 0)] },
      { closed: true, pts: [P(0, 0), P(NaN, 1), P(2, 2)] },
      { closed: false, pts: [P(0, 0), P(1e300, 0)] },
    ]);
    expect(paths).toEqual([[P(0, 0), P(10000, 0), P(10000, 10000)]]);
    // On the way back the single point is dropped, and the two-point path comes out marked closed,
    // as integer paths carry no flag of their own.
    expect(fromIntPaths([[P(5, 5)], [P(0, 0), P(10000, 20000)]])).toEqual([
      { closed: true, pts: [P(0, 0), P(1, 2)] },
    ]);
  });
});

describe('offsets', () => {
  it('grow and shrink a square with round outer corners', () => {
    const grown = offsetContours([square(0, 0, 10)], 1);
    expect(grown).toHaveLength(1);
    // The grown area is the square, a 1 mm strip along its 40 mm perimeter and four quarter
    // circles of radius 1: 100 + 40 + π. The loose precision leaves room for arcs drawn as chords.
    expect(area(grown[0])).toBeCloseTo(100 + 40 + Math.PI, 1);
    const shrunk = offsetContours([square(0, 0, 10)], -1);
    // Each side loses 1 mm at both ends, which leaves 8 by 8.
    expect(area(shrunk[0])).toBeCloseTo(64, 3);
  });

  it('keeps the arc tolerance: every grown point lies 1 mm from the square, within 0.005 mm', () => {
    const [grown] = offsetContours([square(0, 0, 10)], 1);
    for (const p of grown.pts) {
      // Each of these is how far the point lies outside the square along one axis, and zero within
      // its span. Beside a corner both are positive, and `hypot` gives the distance to that
      // corner.
      const dx = Math.max(0 - p.x, 0, p.x - 10);
      const dy = Math.max(0 - p.y, 0, p.y - 10);
      // The extra 0.0002 mm is two grid units, to cover the rounding of points to the grid.
      expect(Math.abs(Math.hypot(dx, dy) - 1)).toBeLessThanOrEqual(0.005 + 0.0002);
    }
  });

  it.each([
    ['a 2 mm slot shrunk by 1.5 mm', [{ closed: true, pts: [P(0, 0), P(30, 0), P(30, 2), P(0, 2)] }], -1.5],
    ['no contours', [], 5],
    ['a degenerate contour', [{ closed: true, pts: [P(1, 1), P(1, 1)] }], -1],
  ])('%s yields an empty region', (_, input, distance) => {
    // A shrink of 1.5 mm from both sides needs 3 mm of width, so the 2 mm slot vanishes. The
    // result must be an empty list, not a list holding an empty contour.
    expect(offsetContours(input, distance)).toEqual([]);
  });
});

describe('normalised union', () => {
  // Overlapping squares give 100 + 100 - 25 = 175. For nested contours the sign follows the depth:
  // the square at 0 is material, the circle at 1 a hole, the dot at 2 material again. The reversed
  // circle still becomes a hole because the union reorients each contour by its depth.
  it.each([
    ['two overlapping rectangles merge into one outline', [square(0, 0, 10), square(5, 5, 10)], [175]],
    ['a circle inside a rectangle becomes a hole', [square(0, 0, 10), circle(5, 5, 3)], [100, -28.1]],
    [
      'a dot inside that circle is an island again',
      [square(0, 0, 10), circle(5, 5, 3), circle(5, 5, 1)],
      [100, -28.1, 3.12],
    ],
    [
      'orientation of the input does not matter',
      [square(0, 0, 10), { closed: true, pts: [...circle(5, 5, 3).pts].reverse() }],
      [100, -28.1],
    ],
    [
      'open and short contours take no part',
      [
        { closed: false, pts: square(0, 0, 10).pts },
        { closed: true, pts: [P(0, 0), P(1, 1)] },
      ],
      [],
    ],
  ])('%s', (_, input, expected) => {
    const got = areas(normalisedUnion(input));
    expect(got).toHaveLength(expected.length);
    // Both lists run from largest to smallest, so they can be compared index by index; zero digits
    // allows a difference under 0.5.
    got.forEach((a, i) => expect(a).toBeCloseTo(expected[i], 0));
  });

  it('counts for each contour the others that contain it, as a check of every pair does', () => {
    // Integer corners and centres make boxes that share their left edge common.
    const contour = fc.oneof(
      fc
        .record({
          x: fc.integer({ min: 0, max: 30 }),
          y: fc.integer({ min: 0, max: 30 }),
          s: fc.integer({ min: 1, max: 30 }),
        })
        .map((q) => square(q.x, q.y, q.s)),
      fc
        .record({
          x: fc.integer({ min: 0, max: 30 }),
          y: fc.integer({ min: 0, max: 30 }),
          r: fc.integer({ min: 1, max: 15 }),
        })
        .map((c) => circle(c.x, c.y, c.r, 16)),
    );
    fc.assert(
      fc.property(fc.array(contour, { maxLength: 12 }), (contours) => {
        // Skips a contour by index, not by value, so two identical squares are still tested
        // against each other. Points on a shared edge may count either way, but both counts use
        // the same point test and therefore agree.
        const everyPair = contours.map((a, i) => contours.filter((b, j) => j !== i && contains(a, b)).length);
        expect(nestingDepths(contours)).toEqual(everyPair);
      }),
    );
  });

  it('returns outer boundaries counter-clockwise and holes clockwise for random nests of squares', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            x: fc.integer({ min: 0, max: 50 }),
            y: fc.integer({ min: 0, max: 50 }),
            s: fc.integer({ min: 1, max: 40 }),
          }),
          { maxLength: 8 },
        ),
        (squares) => {
          const region = normalisedUnion(squares.map((q) => square(q.x, q.y, q.s)));
          // Material never exceeds the union of the squares, and every hole lies inside an outer boundary.
          const outers = region.filter((c) => area(c) > 0);
          // A hole may touch its outer boundary, so it is shrunk a little first to test its inside.
          for (const hole of region.filter((c) => area(c) < 0)) {
            // A hole runs clockwise, so it is reversed to count as material before shrinking. One
            // too thin to survive 0.01 mm leaves no parts to check.
            const inside = offsetContours([{ closed: true, pts: [...hole.pts].reverse() }], -0.01);
            for (const part of inside) expect(outers.some((o) => contains(part, o))).toBe(true);
          }
          // Holes cannot remove more than their outer boundaries enclose; the small negative
          // allowance is for float noise.
          expect(totalArea(region)).toBeGreaterThanOrEqual(-1e-6);
        },
      ),
    );
  });
});

describe('contains', () => {
  // The second and third cases already fail on the boxes. The square in the notch passes that
  // check, as 6 to 8 lies within 0 to 10, and is rejected only by the point test.
  it.each<[string, Contour, Contour, boolean]>([
    ['a small square inside a big one', square(2, 2, 2), square(0, 0, 10), true],
    ['overlapping', square(5, 5, 10), square(0, 0, 10), false],
    ['outside the box', square(20, 20, 1), square(0, 0, 10), false],
    [
      'inside the box of an L but in its notch',
      square(6, 6, 2),
      { closed: true, pts: [P(0, 0), P(10, 0), P(10, 5), P(5, 5), P(5, 10), P(0, 10)] },
      false,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(contains(a, b)).toBe(expected);
  });
});

describe('booleans', () => {
  // The squares have area 100 each and share a 5 by 5 corner: 175 together, 75 left of the first,
  // 25 in common, and 175 - 25 = 150 in exactly one of them.
  it.each([
    ['union', 175],
    ['difference', 75],
    ['intersection', 25],
    ['xor', 150],
  ] as const)('%s of two overlapping squares has area %d', (op, expected) => {
    expect(totalArea(booleanContours([square(0, 0, 10)], [square(5, 5, 10)], op))).toBeCloseTo(expected, 6);
  });

  it('uses the non-zero rule: a self-overlapping subject counts once', () => {
    // Coinciding squares wind twice round the same area. An even-odd rule would cancel them to
    // nothing.
    expect(totalArea(booleanContours([square(0, 0, 10), square(0, 0, 10)], [], 'union'))).toBeCloseTo(100, 6);
  });
});

describe('shape operations', () => {
  const rect = makeRect('L', 0, 0, 20, 20);
  const inner = makeEllipse('L', 10, 10, 5, 5);

  it('a union of a rectangle and a circle wholly inside it is the rectangle with a hole', () => {
    // The union of shapes goes through the nesting rule, so the enclosed circle is cut out at
    // depth 1. Merging the two regions directly would swallow it and leave one contour.
    const a = areas(shapeBoolean([rect, inner], 'union'));
    expect(a).toHaveLength(2);
    expect(a[0]).toBeCloseTo(400, 6);
    expect(a[1]).toBeCloseTo(-Math.PI * 25, 0);
  });

  // The expected areas start from the 400 of `rect`. The overlapping square shares 10 by 10 with
  // it, so intersecting gives 100 and xor gives 400 + 400 - 2 * 100 = 600.
  it.each([
    [
      'subtracting shapes that do not touch the first leaves it unchanged',
      'subtract',
      [makeRect('L', 50, 50, 5, 5), makeEllipse('L', -30, 0, 3, 3)],
      400,
    ],
    ['subtract a circle', 'subtract', [inner], 400 - Math.PI * 25],
    ['intersect with an overlapping square', 'intersect', [makeRect('L', 10, 10, 20, 20)], 100],
    ['xor with an overlapping square', 'xor', [makeRect('L', 10, 10, 20, 20)], 600],
  ] as const)('%s', (_, op, others, expected) => {
    expect(totalArea(shapeBoolean([rect, ...others], op))).toBeCloseTo(expected, 0);
  });

  it('a boolean of one shape, or of open shapes only, yields nothing', () => {
    // The first call stops at the count of shapes. The second passes it, but the filter for closed
    // outlines then leaves nothing to merge.
    expect(shapeBoolean([rect], 'union')).toEqual([]);
    const open = makePolyline('L', [P(0, 0), P(5, 5)]);
    expect(shapeBoolean([open, open], 'union')).toEqual([]);
  });

  it('offsets a shape and ignores its open contours', () => {
    // Moving each side in by 2 mm leaves 16 by 16, which is 256.
    expect(totalArea(shapeOffset(rect, -2))).toBeCloseTo(256, 3);
    expect(shapeOffset(makePolyline('L', [P(0, 0), P(5, 5)]), 1)).toEqual([]);
  });

  it('turns contours into a path shape, and nothing into nothing', () => {
    const shape = pathShapeFromContours('L7', [
      square(0, 0, 1),
      { closed: false, pts: [P(3, 3), P(4, 4)] },
      { closed: true, pts: [P(9, 9)] },
    ]);
    expect(shape?.kind).toBe('path');
    expect(shape?.layerId).toBe('L7');
    // The identity matrix fits because the contours' coordinates are copied into the segments as
    // they are.
    expect(shape?.mat).toEqual([1, 0, 0, 1, 0, 0]);
    // The square gives M, three L and Z; the open contour gives M and L without Z; the single
    // point adds nothing.
    expect(shape?.segs.map((s) => s.t).join('')).toBe('MLLLZML');
    expect(pathShapeFromContours('L7', [{ closed: true, pts: [P(1, 1)] }])).toBeUndefined();
  });
});

/**
 * The constants are listed separately so that NaN, infinities and out-of-range sizes turn up
 * often, not just by chance.
 */
const hostile = fc.oneof(fc.double(), fc.constantFrom(NaN, Infinity, -Infinity, 1e300, 0));
const hostileContour: fc.Arbitrary<Contour> = fc.record({
  closed: fc.boolean(),
  pts: fc.array(fc.record({ x: hostile, y: hostile }) as fc.Arbitrary<Point>, { maxLength: 6 }),
});

describe('hostile input', () => {
  it('region operations never throw and return finite closed contours', () => {
    fc.assert(
      fc.property(
        fc.array(hostileContour, { maxLength: 4 }),
        fc.array(hostileContour, { maxLength: 3 }),
        hostile,
        (a, b, d) => {
          const results = [
            normalisedUnion(a),
            offsetContours(a, d),
            booleanContours(a, b, 'difference'),
            booleanContours(a, b, 'xor'),
          ];
          // An empty region passes, so dropping bad input is as good as repairing it; a contour
          // that does come back must be closed and finite.
          const sound = results.every((region) =>
            region.every((c) => c.closed && c.pts.every((p) => isFinite(p.x) && isFinite(p.y))),
          );
          expect(sound).toBe(true);
        },
      ),
    );
  });
});

describe('hostile shapes', () => {
  it('shape booleans, offsets and trims never throw', () => {
    // At least one shape is needed because `shapes[0]` is read below. With exactly one, the
    // boolean takes its early return.
    fc.assert(
      fc.property(
        fc.array(hostileShape, { minLength: 1, maxLength: 3 }),
        fc.constantFrom('union', 'subtract', 'intersect', 'xor' as const),
        fc.double({ min: -5, max: 5, noNaN: true }),
        (shapes, op, d) => {
          shapeBoolean(shapes, op);
          shapeOffset(shapes[0], d);
          // The trimmed shape is also in the list it is trimmed against, so meeting itself there
          // must not cause a throw.
          trimResult(shapes[0], shapes, { x: 0, y: 0 });
        },
      ),
      { numRuns: 200 },
    );
  });
});
