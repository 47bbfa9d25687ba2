import type { Point } from '../model/types';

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

/** Distance from p to segment a→b and the position (0..1) of the nearest point on it. */
export function nearestOnSegment(p: Point, a: Point, b: Point): { dist: number; t: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const along = len2 > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2 : 0;
  const t = Number.isFinite(along) ? Math.max(0, Math.min(1, along)) : 0;
  return { dist: Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)), t };
}
