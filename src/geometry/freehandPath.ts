// A hand-drawn stroke as a smooth path: the points thinned to the tolerance, split at sharp corners,
// and each stretch between corners fitted with cubic Béziers; a stroke that ends where it began closes.
import type { PathSegment, Point } from '../model/types';
import { fitCubics, unit } from './curveFit';

export interface FreehandOptions {
  /** How far the curve may stray from the drawn points, in millimetres. */
  tolerance: number;
  /** An end this close to the start closes the path. */
  closeWithin: number;
}

// A turn sharper than this over a few tolerances of stroke is a corner the user meant.
const CORNER_TURN = (70 * Math.PI) / 180;
const TANGENT_REACH = 3;
// The tangent at the end of a stretch is read over up to a tenth of its length, so jitter at the end
// does not bend a long stroke.
const END_REACH = 20;
const SMOOTHING_PASSES = 2;
// Kept points lie half a tolerance apart at least and, along straight moves, four halves at most.
const FILL_GAP = 4;
const MAX_FILL = 1000;

// Math.sqrt rather than Math.hypot: this runs for every point of every trial fit.
const dist = (a: Point, b: Point): number => Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2);
// A kilometre is far beyond any bed; farther points would overflow the fit's squares.
const FARTHEST_MM = 1e6;
const isUsable = (p: Point): boolean => Math.abs(p.x) <= FARTHEST_MM && Math.abs(p.y) <= FARTHEST_MM;

/**
 * The stroke without points closer than `gap` to the one kept before, and with points put into long
 * straight moves so that easing the jitter out never pulls a point far; the last point always stays.
 */
function thinned(raw: readonly Point[], gap: number): Point[] {
  const out: Point[] = [];
  for (const p of raw) {
    if (!isUsable(p)) continue;
    const q = out[out.length - 1];
    if (q && dist(q, p) < gap) continue;
    const parts = q ? Math.min(MAX_FILL, Math.ceil(dist(q, p) / (gap * FILL_GAP))) : 1;
    for (let i = 1; i < parts; i++)
      out.push({ x: q.x + ((p.x - q.x) * i) / parts, y: q.y + ((p.y - q.y) * i) / parts });
    out.push({ x: p.x, y: p.y });
  }
  const last = raw.filter(isUsable).at(-1);
  if (last && out.length > 1 && dist(out[out.length - 1], last) > 0) {
    if (dist(out[out.length - 1], last) < gap) out[out.length - 1] = { x: last.x, y: last.y };
    else out.push({ x: last.x, y: last.y });
  }
  return out;
}

/** The index `reach` of stroke length away from i (forwards with step 1, backwards with -1), clamped. */
function reachFrom(pts: readonly Point[], i: number, step: 1 | -1, reach: number): number {
  let j = i;
  while (j + step >= 0 && j + step < pts.length && dist(pts[i], pts[j]) < reach) j += step;
  return j;
}

function turnAt(pts: readonly Point[], i: number, reach: number): number {
  const a = pts[reachFrom(pts, i, -1, reach)];
  const b = pts[reachFrom(pts, i, 1, reach)];
  const u = unit({ x: pts[i].x - a.x, y: pts[i].y - a.y });
  const v = unit({ x: b.x - pts[i].x, y: b.y - pts[i].y });
  return Math.acos(Math.max(-1, Math.min(1, u.x * v.x + u.y * v.y)));
}

/** Interior points where the stroke turns sharply: the sharpest of each run of sharp points. */
function cornerIndices(pts: readonly Point[], reach: number): number[] {
  const corners: number[] = [];
  let best = -1;
  let bestTurn = 0;
  for (let i = 1; i < pts.length - 1; i++) {
    const turn = turnAt(pts, i, reach);
    if (turn > CORNER_TURN) {
      if (turn > bestTurn) {
        best = i;
        bestTurn = turn;
      }
    } else if (best >= 0) {
      corners.push(best);
      best = -1;
      bestTurn = 0;
    }
  }
  if (best >= 0) corners.push(best);
  return corners;
}

const direction = (from: Point, to: Point): Point => unit({ x: to.x - from.x, y: to.y - from.y });

/** The run with the hand's jitter eased out; its two ends stay where they are. */
function smoothed(run: readonly Point[]): Point[] {
  let pts = run.slice();
  for (let pass = 0; pass < SMOOTHING_PASSES; pass++)
    pts = pts.map((p, i) =>
      i === 0 || i === pts.length - 1
        ? p
        : { x: (pts[i - 1].x + 2 * p.x + pts[i + 1].x) / 4, y: (pts[i - 1].y + 2 * p.y + pts[i + 1].y) / 4 },
    );
  return pts;
}

/**
 * The stroke as path segments in drawing coordinates: "M", then "C" pieces, then "Z" when the stroke
 * ends where it began. Undefined when fewer than two distinct points remain.
 */
export function freehandSegments(raw: readonly Point[], opts: FreehandOptions): PathSegment[] | undefined {
  const tol = opts.tolerance > 0 ? opts.tolerance : 0.1;
  let pts = thinned(raw, tol / 2);
  if (pts.length < 2) return undefined;
  const reach = tol * TANGENT_REACH;
  const length = pts.reduce((sum, p, i) => (i === 0 ? 0 : sum + dist(pts[i - 1], p)), 0);
  const closed =
    pts.length >= 4 && dist(pts[0], pts[pts.length - 1]) <= opts.closeWithin && length > 4 * opts.closeWithin;
  if (closed) {
    // The seam lands exactly on the start.
    if (dist(pts[0], pts[pts.length - 1]) < tol) pts = pts.slice(0, -1);
    pts.push({ ...pts[0] });
  }
  let corners = cornerIndices(pts, reach);
  if (closed && corners.length > 0) {
    // The seam moves to a corner, so a stroke begun on a smooth stretch has no kink where it began.
    const c = corners[0];
    pts = [...pts.slice(c, -1), ...pts.slice(0, c + 1)];
    corners = cornerIndices(pts, reach);
  }
  // A smooth closed stroke leaves and returns along one tangent across the seam.
  const seamTangent =
    closed && corners.length === 0
      ? direction(pts[reachFrom(pts, pts.length - 1, -1, reach)], pts[reachFrom(pts, 0, 1, reach)])
      : undefined;
  const cuts = [0, ...corners, pts.length - 1];
  const segs: PathSegment[] = [{ t: 'M', p: { ...pts[0] } }];
  for (let k = 0; k + 1 < cuts.length; k++) {
    const run = smoothed(pts.slice(cuts[k], cuts[k + 1] + 1));
    const last = run.length - 1;
    const runLength = run.reduce((sum, p, i) => (i === 0 ? 0 : sum + dist(run[i - 1], p)), 0);
    const endReach = Math.max(reach, Math.min(runLength / 10, tol * END_REACH));
    const start =
      k === 0 && seamTangent ? seamTangent : direction(run[0], run[reachFrom(run, 0, 1, endReach)]);
    const end =
      k + 2 === cuts.length && seamTangent
        ? seamTangent
        : direction(run[reachFrom(run, last, -1, endReach)], run[last]);
    for (const piece of fitCubics(run, tol, start, end)) segs.push({ t: 'C', ...piece });
  }
  if (closed) segs.push({ t: 'Z' });
  return segs;
}
