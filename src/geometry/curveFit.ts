// Least-squares fitting of cubic Béziers to a run of digitised points (after Schneider, "An Algorithm
// for Automatically Fitting Digitized Curves", Graphics Gems I): fit one cubic with the end tangents
// fixed, improve the parameters by Newton steps, and split at the worst point when it still misses.
import type { Point } from '../model/types';

export interface CubicPiece {
  c1: Point;
  c2: Point;
  p: Point;
}

type Cubic = [Point, Point, Point, Point];

const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const mul = (a: Point, k: number): Point => ({ x: a.x * k, y: a.y * k });
const dot = (a: Point, b: Point): number => a.x * b.x + a.y * b.y;
// Math.sqrt rather than Math.hypot: this runs for every point of every trial fit.
const dist = (a: Point, b: Point): number => Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2);

/** The unit vector along v, or zero when v has no length. */
export function unit(v: Point): Point {
  const len = Math.hypot(v.x, v.y);
  return len > 0 ? { x: v.x / len, y: v.y / len } : { x: 0, y: 0 };
}

// Enough pieces for any hand-drawn stroke; a hostile input cannot recurse without end.
const MAX_DEPTH = 24;
const NEWTON_ROUNDS = 4;

function bezierAt(b: Cubic, t: number): Point {
  const s = 1 - t;
  const k0 = s * s * s;
  const k1 = 3 * s * s * t;
  const k2 = 3 * s * t * t;
  const k3 = t * t * t;
  return {
    x: k0 * b[0].x + k1 * b[1].x + k2 * b[2].x + k3 * b[3].x,
    y: k0 * b[0].y + k1 * b[1].y + k2 * b[2].y + k3 * b[3].y,
  };
}

function chordParameters(pts: readonly Point[]): number[] {
  const u = [0];
  for (let i = 1; i < pts.length; i++) u.push(u[i - 1] + dist(pts[i], pts[i - 1]));
  const total = u[u.length - 1];
  return total > 0 ? u.map((v) => v / total) : u.map((_, i) => i / Math.max(1, pts.length - 1));
}

/** The cubic from the first to the last point leaving along t1 and arriving against t2 (both unit). */
function cubicThrough(pts: readonly Point[], u: readonly number[], t1: Point, t2: Point): Cubic {
  const first = pts[0];
  const last = pts[pts.length - 1];
  const t12 = t1.x * t2.x + t1.y * t2.y;
  let c00 = 0;
  let c01 = 0;
  let c11 = 0;
  let x0 = 0;
  let x1 = 0;
  // Scalars rather than vectors: this loop runs over every point of every trial fit.
  for (let i = 0; i < pts.length; i++) {
    const t = u[i];
    const s = 1 - t;
    const b1 = 3 * s * s * t;
    const b2 = 3 * s * t * t;
    const k0 = s * s * s + b1;
    const k1 = b2 + t * t * t;
    const rx = pts[i].x - (first.x * k0 + last.x * k1);
    const ry = pts[i].y - (first.y * k0 + last.y * k1);
    c00 += b1 * b1;
    c01 += b1 * b2 * t12;
    c11 += b2 * b2;
    x0 += b1 * (t1.x * rx + t1.y * ry);
    x1 += b2 * (t2.x * rx + t2.y * ry);
  }
  const det = c00 * c11 - c01 * c01;
  const chord = dist(first, last);
  let alpha1 = det !== 0 ? (x0 * c11 - x1 * c01) / det : 0;
  let alpha2 = det !== 0 ? (c00 * x1 - c01 * x0) / det : 0;
  // A degenerate or backward solution: fall back to handles a third of the chord long.
  const floor = chord * 1e-6;
  if (!(alpha1 > floor) || !(alpha2 > floor) || !Number.isFinite(alpha1 + alpha2))
    alpha1 = alpha2 = chord / 3;
  return [first, add(first, mul(t1, alpha1)), add(last, mul(t2, alpha2)), last];
}

/** The largest distance of a point from the curve at its parameter, and where it lies. */
function worstPoint(b: Cubic, pts: readonly Point[], u: readonly number[]): { error: number; at: number } {
  let error = 0;
  let at = Math.floor(pts.length / 2);
  for (let i = 1; i < pts.length - 1; i++) {
    const d = dist(bezierAt(b, u[i]), pts[i]);
    if (d > error) {
      error = d;
      at = i;
    }
  }
  return { error, at };
}

/** One Newton step per point towards the parameter of its nearest point on the curve. */
function improveParameters(b: Cubic, pts: readonly Point[], u: readonly number[]): number[] {
  const d1: Point[] = [sub(b[1], b[0]), sub(b[2], b[1]), sub(b[3], b[2])].map((v) => mul(v, 3));
  const d2: Point[] = [sub(d1[1], d1[0]), sub(d1[2], d1[1])].map((v) => mul(v, 2));
  return u.map((t, i) => {
    const s = 1 - t;
    const q = bezierAt(b, t);
    const q1 = add(add(mul(d1[0], s * s), mul(d1[1], 2 * s * t)), mul(d1[2], t * t));
    const q2 = add(mul(d2[0], s), mul(d2[1], t));
    const diff = sub(q, pts[i]);
    const den = dot(q1, q1) + dot(diff, q2);
    const next = den !== 0 ? t - dot(diff, q1) / den : t;
    return Number.isFinite(next) ? Math.min(1, Math.max(0, next)) : t;
  });
}

function fitRun(
  pts: readonly Point[],
  t1: Point,
  t2: Point,
  tolerance: number,
  depth: number,
  out: CubicPiece[],
): void {
  const first = pts[0];
  const last = pts[pts.length - 1];
  if (pts.length === 2) {
    const third = dist(first, last) / 3;
    out.push({ c1: add(first, mul(t1, third)), c2: add(last, mul(t2, third)), p: last });
    return;
  }
  let u = chordParameters(pts);
  let b = cubicThrough(pts, u, t1, t2);
  let worst = worstPoint(b, pts, u);
  for (
    let round = 0;
    round < NEWTON_ROUNDS && worst.error > tolerance && worst.error < tolerance * 4;
    round++
  ) {
    u = improveParameters(b, pts, u);
    b = cubicThrough(pts, u, t1, t2);
    worst = worstPoint(b, pts, u);
  }
  if (worst.error <= tolerance || depth >= MAX_DEPTH) {
    out.push({ c1: b[1], c2: b[2], p: last });
    return;
  }
  const at = Math.min(Math.max(worst.at, 1), pts.length - 2);
  let centre = unit(sub(pts[at - 1], pts[at + 1]));
  if (centre.x === 0 && centre.y === 0) centre = unit(sub(pts[at - 1], pts[at]));
  fitRun(pts.slice(0, at + 1), t1, centre, tolerance, depth + 1, out);
  fitRun(pts.slice(at), mul(centre, -1), t2, tolerance, depth + 1, out);
}

/**
 * Cubic pieces from the first point to the last that pass within `tolerance` of every point. `start`
 * and `end` are the tangents leaving the first point and arriving at the last (found from the
 * neighbours when not given). The points must be distinct from their neighbours.
 */
export function fitCubics(
  pts: readonly Point[],
  tolerance: number,
  start?: Point,
  end?: Point,
): CubicPiece[] {
  if (pts.length < 2) return [];
  const n = pts.length;
  const t1 = start ? unit(start) : unit(sub(pts[1], pts[0]));
  const t2 = end ? mul(unit(end), -1) : unit(sub(pts[n - 2], pts[n - 1]));
  const out: CubicPiece[] = [];
  fitRun(pts, t1, t2, tolerance, 0, out);
  return out;
}
