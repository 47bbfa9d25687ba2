/*
 * Runs freehandSegments on strokes with known shapes and on random ones, and measures the path it
 * returns. Small builders make the strokes (circle, side, square), while distanceToPath flattens a
 * result and finds how far a drawn point lies from it. The fixed cases cover closing, corners, the
 * seam and input too poor to draw; the two property tests then cover small-step strokes and
 * extreme coordinates. The fixed strokes share one set of options, so their sizes only make sense
 * against those two numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PathSegment, Point } from '../model/types';
import { flattenPath } from './flattenPath';
import { freehandSegments } from './freehandPath';
import { nearestOnSegment } from './lineGeometry';
import { segmentIsSound } from '../model/soundNumbers';
import { hostilePoint } from './testArbitraries';

/**
 * With 0.1 the stroke is thinned to a gap of 0.05 and turns are read over 0.3 of stroke; closing
 * within 2 also asks for a stroke longer than 8.
 */
const TOL = 0.1;
const opts = { tolerance: TOL, closeWithin: 2 };

/** Distance from p to the flattened path. */
function distanceToPath(segs: PathSegment[], p: Point): number {
  // A path that flattens to nothing leaves this at Infinity, so the distance checks fail rather
  // than pass on an empty result.
  let best = Infinity;
  for (const c of flattenPath(segs, 0.001)) {
    // A closed contour does not repeat its first point, so it is added here; otherwise points
    // along the closing edge would measure as far away.
    const pts = c.closed ? [...c.pts, c.pts[0]] : c.pts;
    for (let i = 1; i < pts.length; i++) best = Math.min(best, nearestOnSegment(p, pts[i - 1], pts[i]).dist);
  }
  return best;
}

// A deterministic wobble of a hand's size, well inside the tolerance.
const wobble = (i: number) => 0.02 * Math.sin(i * 1.7);

const circle = (r: number, n: number, turns = 1): Point[] =>
  Array.from({ length: n + 1 }, (_, i) => {
    // Both ends of the range are included, so one full turn comes back to its starting angle, and
    // 0.5 turns gives a half circle.
    const a = (2 * Math.PI * turns * i) / n;
    return { x: 50 + (r + wobble(i)) * Math.cos(a), y: 40 + (r + wobble(i)) * Math.sin(a) };
  });

/**
 * The end point b is left out, so sides can be chained without doubling the corner they share.
 */
const side = (a: Point, b: Point, n: number): Point[] =>
  Array.from({ length: n }, (_, i) => ({ x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n }));

/**
 * The stroke stops 0.5 short of its start, which is within closeWithin, so it must come out
 * closed.
 */
const square: Point[] = [
  ...side({ x: 0, y: 0 }, { x: 30, y: 0 }, 60),
  ...side({ x: 30, y: 0 }, { x: 30, y: 30 }, 60),
  ...side({ x: 30, y: 30 }, { x: 0, y: 30 }, 60),
  ...side({ x: 0, y: 30 }, { x: 0, y: 0 }, 60),
  { x: 0, y: 0.5 },
];

/**
 * Only the points the path passes through count: curve handles are left out, and "Z" carries no
 * point.
 */
const nodes = (segs: PathSegment[]) => segs.flatMap((s) => ('p' in s ? [s.p] : []));
const curves = (segs: PathSegment[]) => segs.filter((s) => s.t === 'C').length;

describe('freehandSegments', () => {
  it.each([
    ['a wobbly circle', circle(20, 240), true, 8],
    [
      'a wobbly line',
      side({ x: 0, y: 0 }, { x: 80, y: 10 }, 200).map((p, i) => ({ x: p.x, y: p.y + wobble(i) })),
      false,
      2,
    ],
    ['a hand-drawn square', square, true, 8],
    [
      'an S of two half circles',
      [...circle(10, 60, 0.5)].concat(circle(10, 60, 0.5).map((p) => ({ x: 130 - p.x, y: p.y - 0 }))),
      false,
      10,
    ],
  ])('%s stays within the tolerance in few curves', (_name, stroke, closed, most) => {
    const segs = freehandSegments(stroke, opts)!;
    expect(segs[0].t).toBe('M');
    expect(segs.at(-1)!.t === 'Z').toBe(closed);
    expect(curves(segs)).toBeGreaterThan(0);
    expect(curves(segs)).toBeLessThanOrEqual(most);
    // Thinning and smoothing move points before the curves are fitted, so the bound is twice the
    // tolerance, 0.202 in all, not the fit's 0.1.
    for (const p of stroke) expect(distanceToPath(segs, p)).toBeLessThanOrEqual(2 * TOL + 0.002);
  });

  it('keeps the corners of a square sharp: a node sits on each', () => {
    // The corner at the origin is not asked for, since that is where the stroke begins and ends.
    const at = nodes(freehandSegments(square, opts)!);
    for (const corner of [
      { x: 30, y: 0 },
      { x: 30, y: 30 },
      { x: 0, y: 30 },
    ])
      expect(Math.min(...at.map((p) => Math.hypot(p.x - corner.x, p.y - corner.y)))).toBeLessThan(TOL);
  });

  it('puts the seam of a closed stroke with corners on a corner, not where the hand began', () => {
    // A "D" begun halfway round its bow: the bow and the straight back meet in two corners.
    const bow = (a: number) => ({ x: 20 * Math.cos(a), y: 20 * Math.sin(a) });
    // Starts and ends at (20, 0). The first arc stops just before (0, 20) and the straight back
    // just before (0, -20), as the next piece supplies each of those points.
    const stroke = [
      ...Array.from({ length: 40 }, (_, i) => bow((i / 40) * (Math.PI / 2))),
      ...side({ x: 0, y: 20 }, { x: 0, y: -20 }, 80),
      ...Array.from({ length: 41 }, (_, i) => bow(-Math.PI / 2 + (i / 40) * (Math.PI / 2))),
    ];
    const segs = freehandSegments(stroke, opts)!;
    expect(segs.at(-1)).toEqual({ t: 'Z' });
    const start = (segs[0] as { p: Point }).p;
    expect(Math.min(Math.hypot(start.x, start.y - 20), Math.hypot(start.x, start.y + 20))).toBeLessThan(TOL);
    // No node sits on the bow's middle, where the hand began.
    expect(nodes(segs).some((p) => Math.hypot(p.x - 20, p.y) < 1)).toBe(false);
  });

  it('closes a stroke that returns to its start exactly on the start', () => {
    const segs = freehandSegments(circle(20, 240), opts)!;
    // The last segment is "Z", so the final curve is the one before it.
    const last = segs.at(-2) as { p: Point };
    expect(last.p).toEqual((segs[0] as { p: Point }).p);
  });

  it('leaves open a stroke that ends near its start after only a short way', () => {
    // The end is about 0.7 from the start, close enough to close, but the stroke is only about 6.3
    // long and closing needs more than 8.
    const hook = [...side({ x: 0, y: 0 }, { x: 3, y: 0 }, 10), { x: 3, y: 1 }, { x: 0.5, y: 0.5 }];
    expect(freehandSegments(hook, opts)!.at(-1)!.t).not.toBe('Z');
  });

  it.each([
    ['no points', []],
    ['one point', [{ x: 1, y: 1 }]],
    [
      'one point held still',
      [
        { x: 1, y: 1 },
        { x: 1, y: 1 },
        { x: 1.01, y: 1 },
      ].slice(0, 2),
    ],
    [
      'points that are not numbers',
      [
        { x: NaN, y: 0 },
        { x: Infinity, y: 1 },
      ],
    ],
  ])('makes nothing of %s', (_name, stroke) => {
    // Each row leaves fewer than two points: a repeat closer than the gap is dropped, and NaN and
    // Infinity fail the range check.
    expect(freehandSegments(stroke as Point[], opts)).toBeUndefined();
  });

  it('skips points that are not numbers', () => {
    const segs = freehandSegments(
      [
        { x: 0, y: 0 },
        { x: NaN, y: 3 },
        { x: 10, y: 0 },
      ],
      opts,
    )!;
    expect(segs.flatMap((s) => ('p' in s ? [s.p.x, s.p.y] : [])).every(Number.isFinite)).toBe(true);
    // The last usable point is kept exactly, because smoothing leaves the ends of a run alone.
    expect(nodes(segs).at(-1)).toEqual({ x: 10, y: 0 });
  });

  it('passes near every point of any stroke of small steps', () => {
    // One turn of 0.6 is about 34°, under the 70° corner limit, but several short steps can add up
    // to a corner.
    const step = fc.record({
      turn: fc.double({ min: -0.6, max: 0.6, noNaN: true }),
      len: fc.double({ min: 0.05, max: 2, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(step, { minLength: 2, maxLength: 120 }), (steps) => {
        let a = 0;
        const stroke: Point[] = [{ x: 0, y: 0 }];
        for (const s of steps) {
          a += s.turn;
          const q = stroke[stroke.length - 1];
          stroke.push({ x: q.x + s.len * Math.cos(a), y: q.y + s.len * Math.sin(a) });
        }
        const segs = freehandSegments(stroke, opts);
        if (!segs) return;
        for (const p of stroke) expect(distanceToPath(segs, p)).toBeLessThanOrEqual(2 * TOL + 0.002);
      }),
      { numRuns: 150 },
    );
  });

  it('never fails on points of any size, and makes only finite numbers', () => {
    // The tolerance may be drawn as 0 or NaN; both fall back to 0.1 inside freehandSegments.
    fc.assert(
      fc.property(fc.array(hostilePoint, { maxLength: 40 }), fc.double({ min: 0, max: 5 }), (stroke, tol) => {
        const segs = freehandSegments(stroke, { tolerance: tol, closeWithin: 2 });
        if (segs) expect(segs.every(segmentIsSound)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
