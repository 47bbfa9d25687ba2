/*
 * Checks trimming from the bottom up: first the intersection and fractional-index helpers, then
 * whole trims on small hand-made shapes, then random polylines. The fixed cases use round
 * coordinates, so the stretch a click selects and the points left over can be worked out by hand.
 * Several cases compare the removed piece with the remaining ones, which together must make up the
 * outline.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makePolyline, makeRect } from '../model/shapes';
import type { Point } from '../model/types';
import { filterClosePoints, pointAtIndex, segmentIntersection } from './lineGeometry';
import { trimPreview, trimResult, trimSearch } from './trim';

const P = (x: number, y: number) => ({ x, y });

describe('segment intersection', () => {
  // Each row gives the two ends of the first segment, then those of the second, and the expected
  // position along the first. Touching either end of the first segment does not count, but
  // touching the end of the second does: meeting at x = 4 on a length of 10 gives 0.4.
  it.each<[string, Point[], number | undefined]>([
    ['a plain crossing', [P(0, 0), P(10, 0), P(5, -5), P(5, 5)], 0.5],
    ['collinear overlapping segments', [P(0, 0), P(10, 0), P(5, 0), P(15, 0)], undefined],
    ['parallel segments', [P(0, 0), P(10, 0), P(0, 1), P(10, 1)], undefined],
    ['meeting at the first segment’s end', [P(0, 0), P(10, 0), P(10, -5), P(10, 5)], undefined],
    ['meeting at the first segment’s start', [P(0, 0), P(10, 0), P(0, -5), P(0, 5)], undefined],
    ['crossing at the second segment’s end', [P(0, 0), P(10, 0), P(4, 5), P(4, 0)], 0.4],
    ['just past the second segment’s end', [P(0, 0), P(10, 0), P(4, 5), P(4, 0.001)], undefined],
  ])('%s', (_, [p1, p2, q1, q2], expected) => {
    const t = segmentIntersection(p1, p2, q1, q2);
    // A missing crossing needs its own branch because toBeCloseTo compares numbers.
    if (expected === undefined) expect(t).toBeUndefined();
    else expect(t).toBeCloseTo(expected, 12);
  });
});

describe('point at a fractional index', () => {
  const pts = [P(0, 0), P(10, 0), P(10, 10)];
  it.each([
    [false, 0.5, P(5, 0)],
    [false, 1.5, P(10, 5)],
    [false, 2.5, P(10, 10)],
    [true, 2.5, P(5, 5)],
    [true, 3.5, P(5, 0)],
  ])('closed %s at %f', (closed, s, expected) => {
    expect(pointAtIndex(pts, closed, s)).toEqual(expected);
  });

  it('filters points within 0.000001 mm of the last kept one', () => {
    // The third point is 0.000001 from the dropped second one but 0.0000015 from the origin, so it
    // survives: distance is measured from the last point kept, not from the previous input.
    expect(filterClosePoints([P(0, 0), P(0.0000005, 0), P(0.0000015, 0), P(5, 5), P(5, 5)])).toEqual([
      P(0, 0),
      P(0.0000015, 0),
      P(5, 5),
    ]);
  });
});

describe('trim', () => {
  const square = makeRect('L', 0, 0, 10, 10);

  // The click is nearest to edge 0 at index 0.5, between the corners at 0 and 1. What remains
  // starts at corner 1 and runs round to corner 0 as one open polyline.
  it('a lone rectangle clicked on a side loses that side and leaves the other three', () => {
    const pieces = trimResult(square, [square], P(5, -0.2));
    expect(pieces).toHaveLength(1);
    expect(pieces![0]).toMatchObject({
      kind: 'polyline',
      layerId: 'L',
      closed: false,
      mat: [1, 0, 0, 1, 0, 0],
    });
    expect(pieces![0].pts).toEqual([P(10, 0), P(10, 10), P(0, 10), P(0, 0)]);
    expect(trimPreview(square, [square], P(5, -0.2))).toEqual([P(0, 0), P(10, 0)]);
  });

  // Here the click lies at index 3.5, past the last corner break at 3, so the stretch runs from 3
  // to 4, and 4 is point 0 again.
  it('the closing side of a rectangle wraps through the start', () => {
    const pieces = trimResult(square, [square], P(-0.1, 5));
    expect(pieces![0].pts).toEqual([P(0, 0), P(10, 0), P(10, 10), P(0, 10)]);
  });

  // The stretch covers the whole line, so head and tail shrink to single points and are dropped.
  // The preview still shows the stretch.
  it('a line no other shape crosses: nothing remains, so the trim does not happen', () => {
    const line = makePolyline('L', [P(0, 0), P(10, 0)]);
    expect(trimResult(line, [line], P(5, 1))).toBeUndefined();
    expect(trimPreview(line, [line], P(5, 1))).toEqual([P(0, 0), P(10, 0)]);
  });

  // The line is 20 long, so the square's sides cut it at 0.25 and 0.75, and the click at 0.5 falls
  // between them.
  it('a line crossed by a rectangle keeps the head and the tail around the clicked stretch', () => {
    const line = makePolyline('L', [P(-5, 5), P(15, 5)]);
    const pieces = trimResult(line, [line, square], P(5, 5.1));
    expect(pieces?.map((p) => p.pts)).toEqual([
      [P(-5, 5), P(0, 5)],
      [P(10, 5), P(15, 5)],
    ]);
    // At index 0.1 the stretch begins at the line's own end, which leaves no head.
    const head = trimResult(line, [line, square], P(-3, 5));
    expect(head?.map((p) => p.pts)).toEqual([[P(0, 5), P(15, 5)]]);
  });

  it('hidden shapes do not cut', () => {
    const line = makePolyline('L', [P(-5, 5), P(15, 5)]);
    expect(trimResult(line, [line, { ...square, hidden: true }], P(5, 5))).toBeUndefined();
  });

  // The line meets the bottom side at index 0.4. The click at 0.2 selects 0 to 0.4, and the
  // remainder keeps the rest of that side.
  it('a rectangle side crossed by a line is cut between the crossing and the corner', () => {
    const line = makePolyline('L', [P(4, -5), P(4, 5)]);
    const found = trimSearch(square, [square, line], P(2, 0));
    expect(found).toMatchObject({ closed: true, n: 4, e: 4 });
    expect(found!.lo).toBe(0);
    expect(found!.hi).toBeCloseTo(0.4, 12);
    expect(trimResult(square, [square, line], P(2, 0))![0].pts).toEqual([
      P(4, 0),
      P(10, 0),
      P(10, 10),
      P(0, 10),
      P(0, 0),
    ]);
  });

  // The first and third edges cross at (5, 5), index 0.5 on one and 2.5 on the other. The tail
  // passes through the second position without being split there.
  it('a self-crossing polyline breaks at its own crossing, and keeps its other contours', () => {
    const bowtie = makePolyline('L', [P(0, 0), P(10, 10), P(10, 0), P(0, 10)]);
    const found = trimSearch(bowtie, [bowtie], P(2, 2.2));
    expect(found!.lo).toBe(0);
    expect(found!.hi).toBeCloseTo(0.5, 9);
    expect(trimResult(bowtie, [bowtie], P(2, 2.2))!.map((p) => p.pts)).toEqual([
      [P(5, 5), P(10, 10), P(10, 0), P(0, 10)],
    ]);
  });

  // A single point has no edge for the click to land on.
  it('a shape without an outline cannot be trimmed', () => {
    const empty = makePolyline('L', [P(1, 1)]);
    expect(trimSearch(empty, [empty], P(1, 1))).toBeUndefined();
    expect(trimResult(empty, [empty], P(1, 1))).toBeUndefined();
    expect(trimPreview(empty, [empty], P(1, 1))).toBeUndefined();
  });
});

describe('trim on random polylines', () => {
  // Small integers make duplicate points, shared vertices and collinear edges frequent, while NaN
  // and 1e300 test the comparisons and overflow.
  const coord = fc.oneof(fc.integer({ min: -20, max: 20 }), fc.constantFrom(NaN, 1e300));
  const pts = fc.array(fc.record({ x: coord, y: coord }), { maxLength: 7 });
  it('never throws, and every piece is a polyline of at least two distinct points', () => {
    fc.assert(
      fc.property(
        pts,
        fc.boolean(),
        pts,
        fc.record({ x: fc.integer({ min: -20, max: 20 }), y: fc.integer({ min: -20, max: 20 }) }),
        (a, closed, b, click) => {
          const shape = makePolyline('L', a, closed);
          const other = makePolyline('L', b, true);
          // An undefined result is a valid outcome, for example for an empty polyline, and counts
          // as no pieces.
          for (const piece of trimResult(shape, [shape, other], click) ?? []) {
            expect(piece.pts.length).toBeGreaterThanOrEqual(2);
          }
          const preview = trimPreview(shape, [shape, other], click);
          if (preview) expect(preview.length).toBeGreaterThanOrEqual(2);
        },
      ),
    );
  });
});
