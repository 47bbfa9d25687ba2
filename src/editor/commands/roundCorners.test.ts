/*
 * Checks roundAllCorners on each kind of shape through two measures: the arcs in the resulting
 * path, and the area its closed outline covers. The arcs show how many corners were rounded and to
 * what radius, while the area shows that they cut the right amount off the shape. Later cases
 * cover runs that are open, looped or mixed with curves, then input that must give undefined. A
 * property test at the end feeds in damaged shapes with arbitrary radii.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shapeOutline, signedArea2 } from '../../geometry';
import { hostileShape } from '../../geometry/testArbitraries';
import { segmentIsSound } from '../../model/soundNumbers';
import { scaling } from '../../model/matrix';
import { makeEllipse, makePath, makePolygon, makePolyline, makeRect, makeText } from '../../model/shapes';
import type { PathSegment, Point, Shape } from '../../model/types';
import { filletCorner } from './fillet';
import { roundAllCorners } from './roundCorners';

/**
 * Open contours count as nothing here. The areas are signed, so a hole drawn the other way round
 * is subtracted from its frame. The fine tolerance keeps the flattened arcs close to true circles.
 */
const area = (s: Shape) =>
  shapeOutline(s, 0.0005).reduce((sum, c) => (c.closed ? sum + signedArea2(c.pts) / 2 : sum), 0);
const arcs = (s: Shape) => (s.kind === 'path' ? s.segs.filter((g) => g.t === 'A') : []) as { r: number }[];
/**
 * A rounded right angle loses a square of r by r but keeps a quarter disc, so four corners lose (4
 * - pi) * r * r. For side 20 and radius 5 that leaves about 378.5.
 */
const roundedSquare = (side: number, r: number) => side * side - (4 - Math.PI) * r * r;

const sq = (x: number, y: number, s: number): Point[] => [
  { x, y },
  { x: x + s, y },
  { x: x + s, y: y + s },
  { x, y: y + s },
];
const lines = (pts: Point[]): PathSegment[] => [
  { t: 'M', p: pts[0] },
  ...pts.slice(1).map((p) => ({ t: 'L' as const, p })),
  { t: 'Z' },
];

describe('roundAllCorners', () => {
  // The polyline and the first path get their fourth side from the "Z". The last path already
  // draws that side, so no closing step is added. Each has four sides either way, and so four
  // corners.
  it.each([
    ['a closed polyline', makePolyline('L1', sq(0, 0, 20), true), 4],
    ['a path of lines', makePath('L1', lines(sq(0, 0, 20))), 4],
    [
      'a path of lines that draws back to its start',
      makePath('L1', lines([...sq(0, 0, 20), { x: 0, y: 0 }])),
      4,
    ],
  ])('rounds every corner of %s to the radius', (_name, shape, count) => {
    const made = roundAllCorners(shape, 5)!;
    expect(made).toMatchObject({ id: shape.id, layerId: 'L1', kind: 'path' });
    expect(arcs(made)).toHaveLength(count);
    for (const a of arcs(made)) expect(a.r).toBeCloseTo(5, 9);
    expect(Math.abs(area(made))).toBeCloseTo(roundedSquare(20, 5), 1);
  });

  it('gives a rectangle its corner radius, measured in the drawing even when the rectangle is scaled', () => {
    const rect = makeRect('L1', 10, 10, 20, 20);
    expect(roundAllCorners(rect, 4)).toEqual({ ...rect, r: 4 });
    // The radius is asked for in drawing units but stored in the rectangle's own. Under a scale of
    // 2, a radius of 4 is stored as 2, and the area is compared with a 40 by 40 square rounded by
    // 4.
    const doubled = { ...rect, mat: scaling(2) };
    const made = roundAllCorners(doubled, 4)!;
    expect(made).toMatchObject({ kind: 'rect', r: 2 });
    expect(area(made)).toBeCloseTo(roundedSquare(40, 4), 0);
  });

  it('rounds a regular polygon at each vertex', () => {
    const hex = makePolygon('L1', 0, 0, 10, 6);
    const made = roundAllCorners(hex, 2)!;
    expect(arcs(made)).toHaveLength(6);
    // The polygon has become a path, so the fields that described it as a polygon must be gone.
    expect(made).not.toHaveProperty('sides');
    expect(Math.abs(area(made))).toBeLessThan(Math.abs(area(hex)));
  });

  // Every side is 4 long and ends in two rounded corners, so each corner may use only 2 of it. At
  // a right angle the arc begins one radius from the corner, which brings the requested 50 down to
  // 2.
  it('shares a short side between its two corners, so the arcs never overrun each other', () => {
    const thin = makePolyline('L1', sq(0, 0, 4), true);
    const made = roundAllCorners(thin, 50)!;
    for (const a of arcs(made)) expect(a.r).toBeCloseTo(2, 9);
    // Four quarter circles of radius 2: a disc.
    expect(Math.abs(area(made))).toBeCloseTo(Math.PI * 4, 2);
  });

  it('keeps the ends of an open polyline and passes straight through points on a line', () => {
    const run = makePolyline('L1', [
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ]);
    // The bend at (10, 0) is the one corner that gets an arc. The point (5, 0) lies between two
    // straight sides too, but there is no turn there to round.
    const made = roundAllCorners(run, 3)!;
    expect(arcs(made)).toHaveLength(1);
    if (made.kind !== 'path') throw new Error('not a path');
    expect(made.segs[0]).toEqual({ t: 'M', p: { x: 0, y: 0 } });
    expect(made.segs.at(-1)).toEqual({ t: 'L', p: { x: 10, y: 10 } });
    expect(made.segs.some((s) => s.t === 'Z')).toBe(false);
  });

  it('rounds the corner where an open polyline comes back to its start, and leaves it open', () => {
    const loop = makePolyline('L1', [...sq(0, 0, 20), { x: 0, y: 0 }]);
    // The last point equals the first, so the run loops without being closed and its start is a
    // corner as well. The path then begins where the arc at that corner ends, and its last arc
    // leads back to the same point.
    const made = roundAllCorners(loop, 5)!;
    if (made.kind !== 'path') throw new Error('not a path');
    expect(arcs(made)).toHaveLength(4);
    expect(made.segs.some((s) => s.t === 'Z')).toBe(false);
    const [contour] = shapeOutline(made, 0.0005);
    expect(contour.closed).toBe(false);
    expect(contour.pts.at(-1)!.x).toBeCloseTo(contour.pts[0].x, 9);
    expect(contour.pts.at(-1)!.y).toBeCloseTo(contour.pts[0].y, 9);
    // The area helper skips open contours, so the area is worked out here from the points
    // themselves.
    expect(Math.abs(signedArea2(contour.pts) / 2)).toBeCloseTo(roundedSquare(20, 5), 1);
  });

  it('rounds each run of lines of a path, holes too, and leaves its curves alone', () => {
    const curve: PathSegment[] = [
      { t: 'M', p: { x: 50, y: 0 } },
      { t: 'C', c1: { x: 60, y: 10 }, c2: { x: 70, y: 10 }, p: { x: 80, y: 0 } },
    ];
    // The inner square is reversed to wind against the outer one, which makes its signed area
    // negative. Both squares lose the same amount at their corners, so the ring keeps 900 - 100 =
    // 800.
    const framed = makePath('L1', [...lines(sq(0, 0, 30)), ...lines(sq(10, 10, 10).reverse()), ...curve]);
    const made = roundAllCorners(framed, 2)!;
    if (made.kind !== 'path') throw new Error('not a path');
    expect(arcs(made)).toHaveLength(8);
    expect(made.segs.filter((s) => s.t === 'Z')).toHaveLength(2);
    // A subpath without any corner to round is copied whole, and its place after the two squares
    // is kept.
    expect(made.segs.slice(-2)).toEqual(curve);
    expect(Math.abs(area(made))).toBeCloseTo(roundedSquare(30, 2) - roundedSquare(10, 2), 1);
  });

  it('rounds the other corners of a shape the fillet tool has rounded once, keeping its arc', () => {
    // The corner at (20, 20) is now an arc between two shortened sides. A corner needs a straight
    // side both before and after it, so the ends of that arc are left alone and three corners
    // remain.
    const once = filletCorner(makePolyline('L1', sq(0, 0, 20), true), { x: 20, y: 20 }, 8, 1)!;
    const made = roundAllCorners(once, 3)!;
    expect(arcs(made).map((a) => a.r)).toEqual(
      expect.arrayContaining([
        expect.closeTo(8, 9),
        expect.closeTo(3, 9),
        expect.closeTo(3, 9),
        expect.closeTo(3, 9),
      ]),
    );
    // Several of the matchers above may be met by the same arc, so the number of arcs is checked
    // separately.
    expect(arcs(made)).toHaveLength(4);
    // Each corner costs a quarter of (4 - pi) * r * r: one with r = 8 gives the 64, three with r =
    // 3 give the 3 * 9.
    expect(Math.abs(area(made))).toBeCloseTo(400 - ((4 - Math.PI) * (64 + 3 * 9)) / 4, 1);
  });

  it('rounds only the corners between two straight sides of a path that mixes lines and curves', () => {
    const mixed = makePath('L1', [
      { t: 'M', p: { x: 0, y: 0 } },
      { t: 'L', p: { x: 20, y: 0 } },
      { t: 'L', p: { x: 20, y: 20 } },
      { t: 'C', c1: { x: 15, y: 30 }, c2: { x: 5, y: 30 }, p: { x: 0, y: 20 } },
      { t: 'Z' },
    ]);
    const made = roundAllCorners(mixed, 2)!;
    if (made.kind !== 'path') throw new Error('not a path');
    // (20, 0) between two lines, and (0, 0) between the line back down and the first: not the curve's ends.
    expect(arcs(made)).toHaveLength(2);
    expect(made.segs.filter((s) => s.t === 'C')).toEqual([mixed.segs[3]]);
    // The closing side now ends in an arc, so it is written out as a line before that arc, and the
    // "Z" still comes last.
    expect(made.segs.at(-1)).toEqual({ t: 'Z' });
  });

  it('keeps the fields every shape has', () => {
    const shape = { ...makePolyline('L1', sq(0, 0, 10), true), hidden: true, locked: true, groups: ['g1'] };
    const made = roundAllCorners(shape, 1)!;
    expect(made).toMatchObject({ id: shape.id, hidden: true, locked: true, groups: ['g1'], mat: shape.mat });
    expect(made).not.toHaveProperty('pts');
    // The matrix must be a copy, so that the new shape and the old one share no array.
    expect(made.mat).not.toBe(shape.mat);
  });

  // The cases stop at different points: a bad radius at the first check, the flat rectangle at its
  // size check, the ellipse and the text because they give no segments, and the rest because no
  // corner gets an arc.
  it.each([
    ['an ellipse', makeEllipse('L1', 0, 0, 5, 5), 2],
    ['a text', makeText('L1', 0, 0, 'A'), 2],
    [
      'a path of curves only',
      makePath('L1', [
        { t: 'M', p: { x: 0, y: 0 } },
        { t: 'Q', c: { x: 1, y: 1 }, p: { x: 2, y: 0 } },
      ]),
      2,
    ],
    [
      'a straight polyline',
      makePolyline('L1', [
        { x: 0, y: 0 },
        { x: 5, y: 0 },
        { x: 9, y: 0 },
      ]),
      2,
    ],
    ['a zero radius', makePolyline('L1', sq(0, 0, 10), true), 0],
    ['a radius that is not a number', makePolyline('L1', sq(0, 0, 10), true), NaN],
    ['a flat rectangle', makeRect('L1', 0, 0, 10, 0), 2],
  ] as const)('leaves %s as it is', (_name, shape, r) => {
    expect(roundAllCorners(shape as Shape, r)).toBeUndefined();
  });

  it('never fails on damaged shapes, and keeps sound numbers sound', () => {
    // The plain double also yields NaN, infinities, zero and negative values. The second range
    // makes sure that many runs use a radius that can really round something.
    const radius = fc.oneof(fc.double(), fc.double({ min: 0.01, max: 50, noNaN: true }));
    fc.assert(
      fc.property(hostileShape, radius, (shape, r) => {
        // An exception here fails the property, so the call itself is the check for every damaged
        // shape.
        const made = roundAllCorners(shape, r);
        const sound = shape.kind !== 'path' || shape.segs.every(segmentIsSound);
        const finite =
          shape.mat.every(Number.isFinite) &&
          (shape.kind !== 'polyline' || shape.pts.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y)));
        // Sound output is promised only for sound input, so runs with broken segments, points or
        // matrices stop at the call above.
        if (made?.kind === 'path' && sound && finite) expect(made.segs.every(segmentIsSound)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
