/*
 * Checks how shapes become contours in world coordinates, from splitting a path into subpaths up
 * to the drawing box of a document. The fixed cases build a record, patch its radius or matrix
 * where needed, and compare the result with coordinates or counts worked out by hand. The closing
 * property test sends generated shapes through the same calls and asks for finite output without a
 * throw. That block loads the fonts first.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { isEmptyBox } from '../model/bbox';
import { emptyDocument } from '../model/document';
import { multiply, rotation, scaling, translation } from '../model/matrix';
import { makeEllipse, makePath, makePolygon, makePolyline, makeRect } from '../model/shapes';
import type { Contour, PathSegment, Shape } from '../model/types';
import { loadNodeFonts } from '../node/systemFonts.ts';
import { hostileShape } from './testArbitraries';
import { flattenPath } from './flattenPath';
import { documentDrawingBox, shapeBBox, shapeOutline, WORLD_TOLERANCE } from './outline';

const P = (x: number, y: number) => ({ x, y });
/**
 * The patch is spread last, so its fields win. A patched `mat` replaces the whole matrix,
 * including any position the make function stored there.
 */
const shape = <S extends Shape>(s: S, patch: Partial<S>): S => ({ ...s, ...patch });

describe('path flattener', () => {
  // Keeps the point count and closed flag of each contour, so the table tests how segments are
  // split, not where the points lie.
  const summary = (contours: Contour[]) => contours.map((c) => [c.pts.length, c.closed]);
  it.each<[string, PathSegment[], [number, boolean][]]>([
    [
      'M L L Z L: one closed contour, a lone point dropped',
      [
        { t: 'M', p: P(0, 0) },
        { t: 'L', p: P(1, 0) },
        { t: 'L', p: P(1, 1) },
        { t: 'Z' },
        { t: 'L', p: P(5, 5) },
      ],
      [[3, true]],
    ],
    [
      'two M subpaths without Z: two open contours',
      [
        { t: 'M', p: P(0, 0) },
        { t: 'L', p: P(1, 0) },
        { t: 'M', p: P(5, 5) },
        { t: 'L', p: P(6, 5) },
      ],
      [
        [2, false],
        [2, false],
      ],
    ],
    [
      'Z then L L starts a new contour at its own point',
      [
        { t: 'M', p: P(0, 0) },
        { t: 'L', p: P(1, 0) },
        { t: 'L', p: P(1, 1) },
        { t: 'Z' },
        { t: 'L', p: P(3, 3) },
        { t: 'L', p: P(4, 3) },
      ],
      [
        [3, true],
        [2, false],
      ],
    ],
    [
      'a path starting with L',
      [
        { t: 'L', p: P(2, 2) },
        { t: 'L', p: P(3, 2) },
      ],
      [[2, false]],
    ],
    ['empty', [], []],
    ['only M', [{ t: 'M', p: P(1, 1) }], []],
    [
      'non-finite point drops its contour',
      [
        { t: 'M', p: P(0, 0) },
        { t: 'L', p: P(NaN, 1) },
      ],
      [],
    ],
  ])('%s', (_, segs, expected) => {
    // The table uses straight segments only, so the tolerance of 0.01 has no influence on the
    // counts.
    expect(summary(flattenPath(segs, 0.01))).toEqual(expected);
  });

  // The arc starts at angle π about (25, 0), which is (20, 0) where the quadratic ended, and
  // sweeps back by π to angle 0, which is (30, 0).
  it('curves end exactly at their end points and an arc moves the pen to its end', () => {
    const [c] = flattenPath(
      [
        { t: 'M', p: P(0, 0) },
        { t: 'C', c1: P(0, 10), c2: P(10, 10), p: P(10, 0) },
        { t: 'Q', c: P(15, -10), p: P(20, 0) },
        { t: 'A', cx: 25, cy: 0, r: 5, a0: Math.PI, sweep: -Math.PI },
        { t: 'L', p: P(30, -5) },
      ],
      0.01,
    );
    expect(c.pts[0]).toEqual(P(0, 0));
    expect(c.pts).toContainEqual(P(10, 0));
    expect(c.pts).toContainEqual(P(20, 0));
    // The final L adds the last point, (30, -5), so the arc's own end is the one before it.
    const afterArc = c.pts[c.pts.length - 2];
    expect(afterArc.x).toBeCloseTo(30, 12);
    expect(afterArc.y).toBeCloseTo(0, 12);
    expect(c.pts.filter((p) => p.x === 20 && p.y === 0)).toHaveLength(1);
  });
});

describe('shape outlines', () => {
  it('a rectangle with r = 0 has exactly its four corners', () => {
    const [c] = shapeOutline(makeRect('L', 1, 2, 10, 5));
    // The local corners run from (0, 0) to (10, 5); the matrix adds the position, which takes the
    // far corner to (11, 7).
    expect(c).toEqual({ closed: true, pts: [P(1, 2), P(11, 2), P(11, 7), P(1, 7)] });
  });

  it('a corner radius beyond half the shorter side gives semicircular ends', () => {
    // The radius 9 is cut to min(9, 10, 2) = 2, so the arc centres fall in pairs on (2, 2) and
    // (18, 2).
    const [c] = shapeOutline(shape(makeRect('L', 0, 0, 20, 4), { r: 9 }));
    const box = shapeBBox(shape(makeRect('L', 0, 0, 20, 4), { r: 9 }));
    expect(box.minX).toBeCloseTo(0, 9);
    expect(box.maxX).toBeCloseTo(20, 9);
    expect(box.maxY).toBeCloseTo(4, 9);
    // Every point lies on the stadium: distance 2 from the segment (2, 2)–(18, 2).
    for (const p of c.pts)
      expect(Math.hypot(p.x - Math.min(18, Math.max(2, p.x)), p.y - 2)).toBeCloseTo(2, 9);
  });

  it('a polygon starts straight up', () => {
    const [c] = shapeOutline(makePolygon('L', 0, 0, 10, 5));
    expect(c.pts).toHaveLength(5);
    // The first angle is π/2, whose floating-point cosine is not exactly zero, hence the close
    // comparison.
    expect(c.pts[0].x).toBeCloseTo(0, 12);
    expect(c.pts[0].y).toBeCloseTo(10, 12);
  });

  it('a polyline with one point has no outline and an empty box', () => {
    const line = makePolyline('L', [P(3, 3)]);
    expect(shapeOutline(line)).toEqual([]);
    expect(isEmptyBox(shapeBBox(line))).toBe(true);
  });

  it('keeps the world chord error within tolerance for a shape scaled up by its matrix', () => {
    // For a scale of 40 the unit circle is flattened with a local tolerance of 0.01 / 40 =
    // 0.00025.
    const small = shape(makeEllipse('L', 0, 0, 1, 1), { mat: multiply(translation(3, 4), scaling(40)) });
    const [c] = shapeOutline(small);
    // Circle of radius 40 about (3, 4): the chord midpoints sit at most the tolerance inside it.
    for (let i = 0; i < c.pts.length; i++) {
      const a = c.pts[i];
      // The index wraps round so that the closing chord, from the last point back to the first, is
      // measured too.
      const b = c.pts[(i + 1) % c.pts.length];
      const sagitta = 40 - Math.hypot((a.x + b.x) / 2 - 3, (a.y + b.y) / 2 - 4);
      expect(sagitta).toBeLessThanOrEqual(WORLD_TOLERANCE + 1e-9);
    }
    const unscaled = shapeOutline(makeEllipse('L', 0, 0, 40, 40))[0];
    // Radius over tolerance is 4000 in both cases, 1 / 0.00025 and 40 / 0.01, so both circles need
    // the same number of points.
    expect(c.pts.length).toBe(unscaled.pts.length);
  });

  it('maps through rotation and keeps closed flags', () => {
    const path = shape(
      makePath('L', [
        { t: 'M', p: P(0, 0) },
        { t: 'L', p: P(10, 0) },
      ]),
      { mat: rotation(Math.PI / 2) },
    );
    const [c] = shapeOutline(path);
    expect(c.closed).toBe(false);
    expect(c.pts[1].x).toBeCloseTo(0, 12);
    expect(c.pts[1].y).toBeCloseTo(10, 12);
  });

  it('leaves the record untouched and gives fresh points on every call', () => {
    // The move must change the coordinates: under an identity matrix, points overwritten in the
    // record would go unnoticed.
    const moved = { mat: multiply(translation(5, 3), rotation(0.3)) };
    const records: Shape[] = [
      shape(makePolyline('L', [P(0, 0), P(4, 0), P(4, 4)], true), moved),
      shape(
        makePath('L', [
          { t: 'M', p: P(0, 0) },
          { t: 'C', c1: P(1, 2), c2: P(3, 2), p: P(4, 0) },
          { t: 'Q', c: P(2, -2), p: P(0, 0) },
          { t: 'Z' },
        ]),
        moved,
      ),
    ];
    for (const record of records) {
      // A deep copy is needed here, because a plain reference would change along with the record
      // and still compare equal.
      const before = structuredClone(record);
      const first = shapeOutline(record);
      expect(record).toEqual(before);
      expect(shapeOutline(record)).toEqual(first);
    }
  });

  it('an ellipse box is its semi-axes about the origin; the drawing box skips hidden shapes', () => {
    const ellipse = makeEllipse('L', 10, 10, 5, 2);
    // Strict equality needs a sample on each of the four axis ends; missing one would make the box
    // smaller.
    expect(shapeBBox(ellipse)).toEqual({ minX: 5, minY: 8, maxX: 15, maxY: 12 });
    // If the hidden rectangle were counted, the box would reach to (51, 51).
    const doc = { ...emptyDocument(), shapes: [ellipse, { ...makeRect('L', 50, 50, 1, 1), hidden: true }] };
    expect(documentDrawingBox(doc)).toEqual({ minX: 5, minY: 8, maxX: 15, maxY: 12 });
  });
});

describe('hostile shapes', () => {
  beforeAll(() => loadNodeFonts());

  it('never throw, and yield only finite contours of at least one point', () => {
    fc.assert(
      fc.property(hostileShape, (s) => {
        const contours = shapeOutline(s);
        // An empty contour list passes too: unusable matrices and contours that leave the finite
        // plane are dropped, not reported.
        const finite = contours.every(
          (c) => c.pts.length > 0 && c.pts.every((p) => isFinite(p.x) && isFinite(p.y)),
        );
        expect(finite).toBe(true);
        // There is no assertion on the box; this call fails the property only by throwing.
        shapeBBox(s);
      }),
      { numRuns: 300 },
    );
  });
});
