import type { Contour, Point } from '../model/types';

const cross = (ax: number, ay: number, bx: number, by: number): number => ax * by - ay * bx;

const PARALLEL = 1e-12;
const END_SLACK = 1e-7;
const CLOSE_POINT = 1e-6;

/**
 * Where segment p1→p2 crosses segment q1→q2, as the parameter on the first; nothing when they are
 * parallel or the crossing lies at either end of the first (the second's ends count, with slack).
 */
export function segmentIntersection(p1: Point, p2: Point, q1: Point, q2: Point): number | undefined {
  const rx = p2.x - p1.x;
  const ry = p2.y - p1.y;
  const sx = q2.x - q1.x;
  const sy = q2.y - q1.y;
  const d = cross(rx, ry, sx, sy);
  if (!(Math.abs(d) >= PARALLEL)) return undefined;
  const cx = q1.x - p1.x;
  const cy = q1.y - p1.y;
  const t = cross(cx, cy, sx, sy) / d;
  const u = cross(cx, cy, rx, ry) / d;
  // Written so that NaN (from overflowing coordinates) is rejected too.
  if (!(t > END_SLACK && t < 1 - END_SLACK)) return undefined;
  if (!(u >= -END_SLACK && u <= 1 + END_SLACK)) return undefined;
  return t;
}

/** The point at fractional position s along the points (wrapping when closed). */
export function pointAtIndex(points: readonly Point[], closed: boolean, s: number): Point {
  const n = points.length;
  const i = Math.floor(s);
  const f = s - i;
  if (!closed && i + 1 >= n) return { ...points[n - 1] };
  const a = points[((i % n) + n) % n];
  const b = points[(((i + 1) % n) + n) % n];
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

/** Drops every point within 0.000001 mm of the last one kept. */
export function filterClosePoints(points: readonly Point[]): Point[] {
  const out: Point[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) > CLOSE_POINT) out.push(p);
  }
  return out;
}

/** The position (0..1) on segment a→b nearest to p. */
function nearestParam(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const along = len2 > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2 : 0;
  return Number.isFinite(along) ? Math.max(0, Math.min(1, along)) : 0;
}

const distanceAt = (p: Point, a: Point, b: Point, t: number) =>
  Math.hypot(p.x - (a.x + t * (b.x - a.x)), p.y - (a.y + t * (b.y - a.y)));

/** Distance from p to segment a→b and the position (0..1) of the nearest point on it. */
export function nearestOnSegment(p: Point, a: Point, b: Point): { dist: number; t: number } {
  const t = nearestParam(p, a, b);
  return { dist: distanceAt(p, a, b, t), t };
}

/** Distance in XY from p to segment a→b. */
export function distanceToSegment(p: Point, a: Point, b: Point): number {
  return distanceAt(p, a, b, nearestParam(p, a, b));
}

/** Distance from p to the nearest edge of any contour, closing edges of closed ones included; a lone point counts. */
export function distanceToOutline(p: Point, contours: readonly Contour[]): number {
  let best = Infinity;
  for (const c of contours) {
    const pts = c.pts;
    const n = pts.length;
    if (n === 1) best = Math.min(best, Math.hypot(p.x - pts[0].x, p.y - pts[0].y));
    const edges = c.closed ? n : n - 1;
    for (let i = 0; i < edges; i++) best = Math.min(best, distanceToSegment(p, pts[i], pts[(i + 1) % n]));
  }
  return best;
}
