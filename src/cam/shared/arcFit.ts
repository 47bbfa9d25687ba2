// Arcs fitted to runs of cut moves, so a program holds one G2/G3 where it held dozens of short lines.
import { WORLD_TOLERANCE } from '../../geometry';
import type { Move } from '../../model/types';

/** A cut along a circle in the XY plane, from the previous position to (x, y). */
export interface ArcMove {
  kind: 'arc';
  clockwise: boolean;
  x: number;
  y: number;
  z: number;
  /** Centre, absolute. */
  cx: number;
  cy: number;
  f?: number;
  pass?: number;
  power?: number;
}

export type PathStep = Move | ArcMove;

/** Every vertex stays this close to the arc, leaving room for the written numbers' rounding. */
export const ARC_VERTEX_TOLERANCE = 0.003;
/**
 * No chord of the toolpath lies farther than this from the arc that replaces it: the outlines' own
 * flattening tolerance, so a flattened curve becomes its arc again while a true polygon stays lines.
 */
export const ARC_PATH_TOLERANCE = WORLD_TOLERANCE + 0.0001;
const MIN_SEGMENTS = 3;
const MIN_RADIUS = 0.05;
/** Flatter than this is a straight line for every practical purpose, and numerically fragile. */
const MAX_RADIUS = 5000;

interface Circle {
  cx: number;
  cy: number;
  r: number;
}

function circleThrough(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
): Circle | undefined {
  const d = 2 * (ax * (by - cy) + bx * (cy - ay) + cx * (ay - by));
  if (Math.abs(d) < 1e-12) return undefined;
  const a2 = ax * ax + ay * ay;
  const b2 = bx * bx + by * by;
  const c2 = cx * cx + cy * cy;
  const ux = (a2 * (by - cy) + b2 * (cy - ay) + c2 * (ay - by)) / d;
  const uy = (a2 * (cx - bx) + b2 * (ax - cx) + c2 * (bx - ax)) / d;
  return { cx: ux, cy: uy, r: Math.hypot(ax - ux, ay - uy) };
}

/** The circle and direction through points[i..j], when every vertex and chord stays within tolerance. */
function fitRun(
  xs: Float64Array,
  ys: Float64Array,
  i: number,
  j: number,
): (Circle & { clockwise: boolean }) | undefined {
  const m = (i + j) >> 1;
  const c = circleThrough(xs[i], ys[i], xs[m], ys[m], xs[j], ys[j]);
  if (!c || c.r < MIN_RADIUS || c.r > MAX_RADIUS) return undefined;
  let sweep = 0;
  let sign = 0;
  for (let k = i; k <= j; k++) {
    if (Math.abs(Math.hypot(xs[k] - c.cx, ys[k] - c.cy) - c.r) > ARC_VERTEX_TOLERANCE) return undefined;
    if (k === i) continue;
    const ax = xs[k - 1] - c.cx;
    const ay = ys[k - 1] - c.cy;
    const bx = xs[k] - c.cx;
    const by = ys[k] - c.cy;
    const step = Math.atan2(ax * by - ay * bx, ax * bx + ay * by);
    const s = Math.sign(step);
    if (s === 0 || (sign !== 0 && s !== sign)) return undefined;
    sign = s;
    sweep += Math.abs(step);
    // Sagitta of the chord on this circle: how far the arc bulges from the straight cut it replaces.
    const half = Math.hypot(bx - ax, by - ay) / 2;
    if (c.r - Math.sqrt(Math.max(0, c.r * c.r - half * half)) > ARC_PATH_TOLERANCE) return undefined;
  }
  // At most a half turn per arc: the centre stays well defined and every controller agrees on it.
  if (sweep > Math.PI + 1e-9) return undefined;
  return { ...c, clockwise: sign < 0 };
}

const sameCut = (a: Move, b: Move): boolean =>
  b.kind === 'cut' && b.f === a.f && b.pass === a.pass && b.power === a.power;

/** Height change per millimetre across; a helix keeps it constant, a flat cut keeps it 0. */
function slope(a: { x: number; y: number; z: number }, b: Move): number {
  if (a.z === b.z) return 0;
  const run = Math.hypot(b.x - a.x, b.y - a.y);
  return run > 0 ? (b.z - a.z) / run : NaN;
}

const sameSlope = (s: number, t: number): boolean =>
  s === t || Math.abs(s - t) <= 1e-9 * Math.max(1, Math.abs(s));

/**
 * Replaces runs of cut moves at one height (or descending steadily, as a helix), feed, pass and power with
 * arcs where they follow a circle;
 * every other move stays as it is. `start` is where the cutter is before the first move.
 */
export function fitArcs(moves: readonly Move[], start?: { x: number; y: number; z: number }): PathStep[] {
  const out: PathStep[] = [];
  let i = 0;
  while (i < moves.length) {
    const first = moves[i];
    const prev = i > 0 ? moves[i - 1] : start;
    const rise = first.kind === 'cut' && prev ? slope(prev, first) : NaN;
    if (!prev || Number.isNaN(rise)) {
      out.push(first);
      i++;
      continue;
    }
    // A run keeps one feed, pass and power, and one slope: flat, or a helix's steady descent.
    let end = i + 1;
    while (
      end < moves.length &&
      sameCut(first, moves[end]) &&
      sameSlope(rise, slope(moves[end - 1], moves[end]))
    )
      end++;
    // Points: the start of the run and the end of each of its moves.
    const n = end - i + 1;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    xs[0] = prev.x;
    ys[0] = prev.y;
    for (let k = 1; k < n; k++) {
      xs[k] = moves[i + k - 1].x;
      ys[k] = moves[i + k - 1].y;
    }
    let a = 0;
    while (a < n - 1) {
      let best: ReturnType<typeof fitRun>;
      let bestEnd = -1;
      for (let b = a + MIN_SEGMENTS; b < n; b++) {
        const fit = fitRun(xs, ys, a, b);
        if (!fit) break;
        best = fit;
        bestEnd = b;
      }
      if (best && bestEnd > 0) {
        const last = moves[i + bestEnd - 1];
        out.push({
          kind: 'arc',
          clockwise: best.clockwise,
          x: last.x,
          y: last.y,
          z: last.z,
          cx: best.cx,
          cy: best.cy,
          ...(last.f !== undefined && { f: last.f }),
          ...(last.pass !== undefined && { pass: last.pass }),
          ...(last.power !== undefined && { power: last.power }),
        });
        a = bestEnd;
      } else {
        out.push(moves[i + a]);
        a++;
      }
    }
    i = end;
  }
  return out;
}

/** Arc centre offsets: four decimals (0.0001 mm), five in inches; never minus zero. */
export function arcCentreFormat(n: number, digits = 4): string {
  const s = n.toFixed(digits);
  return s.startsWith('-') && Number(s) === 0 ? s.slice(1) : s;
}
