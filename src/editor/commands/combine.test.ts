/*
 * Builds path shapes from simple squares, circles and lines and judges them mostly by net area and
 * number of contours, which do not depend on where a contour starts. Boolean and weld make one
 * path from many shapes, or undefined when there is nothing to make. Offset works shape by shape
 * and returns a list, which is empty when no outline survives.
 */
import { describe, expect, it } from 'vitest';
import { shapeOutline, signedArea2 } from '../../geometry/index';
import { makeEllipse, makePolyline, makeRect } from '../../model/shapes';
import type { Shape } from '../../model/types';
import { booleanShape, offsetShapes, weldShape } from './combine';

/**
 * Signed areas are added up, so a contour running the opposite way, such as a hole, subtracts from
 * the total.
 */
const area = (shape: Shape) => shapeOutline(shape).reduce((sum, c) => sum + signedArea2(c.pts) / 2, 0);
const a = makeRect('L2', 0, 0, 20, 20);
const b = makeRect('L1', 10, 10, 20, 20);

describe('boolean', () => {
  // Each square covers 400 and they share 100: union 400 + 400 - 100, subtract 400 - 100, xor 700
  // - 100. The xor leaves two pieces that meet only at corners, hence two contours.
  it.each([
    ['union', 700, 1],
    ['subtract', 300, 1],
    ['intersect', 100, 1],
    ['xor', 600, 2],
  ])('%s of two overlapping squares', (op, expectedArea, contours) => {
    const made = booleanShape([a, b], op, 'L9')!;
    // The layer is that of the first shape, not the active L9, and the matrix is the identity
    // because the contours are already in drawing coordinates.
    expect(made).toMatchObject({ kind: 'path', layerId: 'L2', mat: [1, 0, 0, 1, 0, 0] });
    expect(area(made)).toBeCloseTo(expectedArea, 6);
    expect(shapeOutline(made)).toHaveLength(contours);
  });

  it('unites a circle inside a square into the square with a circular hole', () => {
    const made = booleanShape([a, makeEllipse('L1', 10, 10, 5, 5)], 'union', 'L1')!;
    const outline = shapeOutline(made);
    expect(outline).toHaveLength(2);
    expect(area(made)).toBeCloseTo(400 - Math.PI * 25, 0);
  });

  it('subtracts the others from the first shape', () => {
    expect(area(booleanShape([b, a], 'subtract', 'L1')!)).toBeCloseTo(300, 6);
  });

  // The single shape and the unknown operation are turned away before any geometry runs; the other
  // two get as far as an empty set of contours.
  it.each([
    ['an empty result', [a, makeRect('L1', 50, 50, 5, 5)], 'intersect'],
    ['a single shape', [a], 'union'],
    ['an unknown operation', [a, b], 'weld'],
    [
      'open outlines only',
      [
        makePolyline('L1', [
          { x: 0, y: 0 },
          { x: 9, y: 9 },
        ]),
        b,
      ],
      'intersect',
    ],
  ])('makes nothing for %s', (_, shapes, op) => {
    expect(booleanShape(shapes, op, 'L1')).toBeUndefined();
  });

  it('falls back to the active layer when the first shape has none', () => {
    // An empty layer id counts as none, so the active layer is used.
    expect(booleanShape([{ ...a, layerId: '' }, b], 'union', 'L7')!.layerId).toBe('L7');
  });
});

describe('offset', () => {
  it('makes one path per closed shape, on its layer, and skips open ones', () => {
    const line = makePolyline('L1', [
      { x: 0, y: 0 },
      { x: 9, y: 9 },
    ]);
    const made = offsetShapes([a, line, makeRect('L3', 50, 0, 10, 10)], 2);
    expect(made.map((s) => s.layerId)).toEqual(['L2', 'L3']);
    // The grown square is 24 by 24, but each corner is an arc of radius 2. Together the four
    // corners lose (4 - π) · 4, about 3.43, leaving roughly 572.57.
    expect(area(made[0])).toBeCloseTo(24 * 24 - (4 - Math.PI) * 4, 1);
    expect(made[0].segs.at(-1)).toEqual({ t: 'Z' });
  });

  it('shrinks with a negative distance and makes nothing when the shape vanishes or the distance is 0', () => {
    // Taking 5 off every side leaves 10 by 10. At -11 more than half the width of 20 is gone from
    // each side, so nothing remains.
    expect(area(offsetShapes([a], -5)[0])).toBeCloseTo(100, 6);
    expect(offsetShapes([a], -11)).toEqual([]);
    expect(offsetShapes([a], 0)).toEqual([]);
    expect(offsetShapes([a], Number.NaN)).toEqual([]);
  });

  it('puts each outline in its source’s groups, and a loose shape’s outline in none', () => {
    const grouped = { ...makeRect('L1', 0, 0, 10, 10), groups: ['g1', 'g2'] };
    const [inGroup, loose] = offsetShapes([grouped, a], 1);
    expect(inGroup.groups).toEqual(['g1', 'g2']);
    expect(inGroup.id).not.toBe(grouped.id);
    // The field stays absent for a loose shape instead of becoming an empty list.
    expect(loose.groups).toBeUndefined();
  });
});

describe('weld and mitred offsets', () => {
  it('welds overlapping shapes into one outline and keeps a ring a ring', () => {
    const made = weldShape([a, b], 'L9')!;
    expect(area(made)).toBeCloseTo(700, 6);
    expect(shapeOutline(made)).toHaveLength(1);
    const ring = weldShape([makeEllipse('L1', 0, 0, 10, 10)], 'L1')!;
    expect(shapeOutline(ring)).toHaveLength(1);
    expect(weldShape([], 'L1')).toBeUndefined();
  });

  // Mitred corners fill the full 24 by 24 square, 576. Round ones give the square, four 20 by 2
  // strips and four quarter circles of radius 2: 400 + 160 + 12.57.
  it.each([
    ['miter', 24 * 24],
    ['round', 20 * 20 + 4 * 20 * 2 + Math.PI * 4],
  ] as const)('grows a square with %s corners', (corners, expected) => {
    const [made] = offsetShapes([a], 2, corners);
    expect(area(made)).toBeCloseTo(expected, 1);
  });
});
