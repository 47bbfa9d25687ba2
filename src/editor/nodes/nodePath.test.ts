/*
 * Checks that turning path segments into nodes and back keeps the outline, and which nodes come
 * out of closed, degenerate and move-less input. The round trips flatten both segment lists and
 * compare them by distance, because arcs and quadratics come back as cubics and would not match
 * segment by segment. The other cases feed in short hand-made lists and look at the nodes
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { flattenPath } from '../../geometry';
import { localSegments } from '../../export/svg/shapeSegments';
import { makeEllipse, makePath, makePolyline, makeRect } from '../../model/shapes';
import type { Contour, PathSegment, Point } from '../../model/types';
import { toNodePath, toSegments } from './nodePath';

const pt = (x: number, y: number): Point => ({ x, y });
const M = (x: number, y: number): PathSegment => ({ t: 'M', p: pt(x, y) });
const L = (x: number, y: number): PathSegment => ({ t: 'L', p: pt(x, y) });
const Z: PathSegment = { t: 'Z' };

/** Every flattened point of a lies within tol of b's polyline, and the other way round. */
function sameOutline(a: Contour[], b: Contour[], tol = 0.02) {
  const near = (p: Point, cs: Contour[]) =>
    cs.some((c) =>
      c.pts.some((q, i) => {
        const r = c.pts[(i + 1) % c.pts.length];
        const [dx, dy] = [r.x - q.x, r.y - q.y];
        const len = dx * dx + dy * dy;
        // The nearest place on the edge as a fraction, clamped to its ends: from (0,0) to (10,0),
        // a point at (12,0) gives 1.2, held at 1, so the distance is 2. An edge of no length takes
        // 0 instead of dividing by zero.
        const t = len ? Math.max(0, Math.min(1, ((p.x - q.x) * dx + (p.y - q.y) * dy) / len)) : 0;
        return Math.hypot(p.x - q.x - t * dx, p.y - q.y - t * dy) <= tol;
      }),
    );
  expect(a.map((c) => c.closed)).toEqual(b.map((c) => c.closed));
  // One direction alone would pass if the other outline had an extra part.
  for (const c of a) for (const p of c.pts) expect(near(p, b)).toBe(true);
  for (const c of b) for (const p of c.pts) expect(near(p, a)).toBe(true);
}

describe('node paths', () => {
  it.each([
    ['a rectangle', localSegments(makeRect('L1', 0, 0, 40, 30))],
    ['a rounded rectangle', localSegments({ ...makeRect('L1', 0, 0, 40, 30), r: 5 })],
    ['an ellipse', localSegments(makeEllipse('L1', 0, 0, 20, 10))],
    ['an open polyline', localSegments(makePolyline('L1', [pt(0, 0), pt(10, 5), pt(20, 0)]))],
    [
      'a path with a quadratic curve, an arc and two parts',
      makePath('L1', [
        M(0, 0),
        { t: 'Q', c: pt(10, 20), p: pt(20, 0) },
        { t: 'A', cx: 20, cy: -10, r: 10, a0: Math.PI / 2, sweep: -Math.PI },
        Z,
        M(50, 50),
        L(60, 50),
      ]).segs,
    ],
  ])('keeps the outline of %s through nodes and back', (_, segs) => {
    const back = toSegments(toNodePath(segs));
    sameOutline(flattenPath(back, 0.005), flattenPath(segs, 0.005));
  });

  it('counts a closed run drawn back to its start once, and keeps its closing curve', () => {
    const path = toNodePath(localSegments(makeEllipse('L1', 0, 0, 10, 10)));
    expect(path).toHaveLength(1);
    expect(path[0].closed).toBe(true);
    // Node 0 starts without an incoming handle. Closing removes the last node, which repeats the
    // start, and hands its incoming handle to node 0.
    expect(path[0].nodes.length).toBe(8);
    expect(path[0].nodes[0].in).toBeDefined();
    const square = toNodePath([M(0, 0), L(10, 0), L(10, 10), L(0, 0), Z]);
    expect(square[0].nodes.map((n) => n.p)).toEqual([pt(0, 0), pt(10, 0), pt(10, 10)]);
    // The line back to the start is not written out again: a straight closing edge is left to Z.
    expect(toSegments(square)).toEqual([M(0, 0), L(10, 0), L(10, 10), Z]);
  });

  it('drops lines that go nowhere and runs of one point, and takes no handle into an open end', () => {
    const path = toNodePath([
      M(0, 0),
      L(0, 0),
      { t: 'C', c1: pt(0, 5), c2: pt(10, 5), p: pt(10, 0) },
      M(40, 40),
      Z,
    ]);
    expect(path).toHaveLength(1);
    expect(path[0].nodes).toEqual([
      { p: pt(0, 0), out: pt(0, 5) },
      { p: pt(10, 0), in: pt(10, 5) },
    ]);
  });

  it('starts a run at a line that comes without a move, as the outline does', () => {
    // Z ends the run, so L(5, 5) begins a new one at its own end, with no edge from (0, 0).
    const segs = [M(0, 0), L(10, 0), Z, L(5, 5), L(10, 10)];
    const path = toNodePath(segs);
    expect(path[1].nodes.map((n) => n.p)).toEqual([pt(5, 5), pt(10, 10)]);
    sameOutline(flattenPath(toSegments(path), 0.01), flattenPath(segs, 0.01));
  });
});
