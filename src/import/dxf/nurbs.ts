import type { Point } from '../../model/types';

/** A NURBS curve: `knots` has ctrl.length + degree + 1 entries, `weights` one per control point. */
export interface Nurbs {
  degree: number;
  knots: number[];
  ctrl: Point[];
  weights: number[];
}

function findSpan(n: number, p: number, u: number, U: number[]): number {
  if (u >= U[n + 1]) {
    let k = n;
    while (k > p && U[k] >= U[n + 1]) k--;
    return k;
  }
  let lo = p;
  let hi = n + 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (u < U[mid]) hi = mid;
    else lo = mid;
  }
  return lo;
}

/** The p + 1 non-zero basis functions at u in knot span `span`. */
function basisFunctions(span: number, u: number, p: number, U: number[]): number[] {
  const N = [1];
  const left: number[] = [];
  const right: number[] = [];
  for (let j = 1; j <= p; j++) {
    left[j] = u - U[span + 1 - j];
    right[j] = U[span + j] - u;
    let saved = 0;
    for (let r = 0; r < j; r++) {
      const den = right[r + 1] + left[j - r];
      const temp = den === 0 ? 0 : N[r] / den;
      N[r] = saved + right[r + 1] * temp;
      saved = left[j - r] * temp;
    }
    N[j] = saved;
  }
  return N;
}

export function nurbsPoint(c: Nurbs, u: number): Point {
  const n = c.ctrl.length - 1;
  const span = findSpan(n, c.degree, u, c.knots);
  const N = basisFunctions(span, u, c.degree, c.knots);
  let x = 0;
  let y = 0;
  let w = 0;
  for (let j = 0; j <= c.degree; j++) {
    const i = span - c.degree + j;
    const nw = N[j] * c.weights[i];
    x += nw * c.ctrl[i].x;
    y += nw * c.ctrl[i].y;
    w += nw;
  }
  return w === 0 ? { x: NaN, y: NaN } : { x: x / w, y: y / w };
}

export const nurbsDomain = (c: Nurbs): [number, number] => [c.knots[c.degree], c.knots[c.ctrl.length]];

const MAX_DEPTH = 16;
const MAX_POINTS = 100_000;

/** Knots that start and end with degree + 1 equal values, as nearly every CAD program writes them. */
function isClamped(c: Nurbs): boolean {
  const U = c.knots;
  const p = c.degree;
  const last = U.length - 1;
  for (let i = 1; i <= p; i++) if (U[i] !== U[0] || U[last - i] !== U[last]) return false;
  return true;
}

/**
 * The curve's Bézier pieces in homogeneous coordinates (x·w, y·w, w per control point), by inserting every
 * interior knot until it is as deep as the degree (Piegl and Tiller's curve decomposition).
 */
function bezierPieces(c: Nurbs): number[][] {
  const p = c.degree;
  const U = c.knots;
  const n = c.ctrl.length - 1;
  const m = n + p + 1;
  const Pw = (i: number, piece: number[], at: number) => {
    const w = c.weights[i];
    piece[3 * at] = c.ctrl[i].x * w;
    piece[3 * at + 1] = c.ctrl[i].y * w;
    piece[3 * at + 2] = w;
  };
  const pieces: number[][] = [new Array<number>(3 * (p + 1)).fill(0)];
  for (let i = 0; i <= p; i++) Pw(i, pieces[0], i);
  const alphas = new Float64Array(p);
  let a = p;
  let b = p + 1;
  while (b < m) {
    const i = b;
    while (b < m && U[b + 1] === U[b]) b++;
    const mult = b - i + 1;
    const Q = pieces[pieces.length - 1];
    const next = b < m ? new Array<number>(3 * (p + 1)).fill(0) : undefined;
    if (mult < p) {
      const numer = U[b] - U[a];
      for (let j = p; j > mult; j--) alphas[j - mult - 1] = numer / (U[a + j] - U[a]);
      const r = p - mult;
      for (let j = 1; j <= r; j++) {
        const s = mult + j;
        for (let k = p; k >= s; k--) {
          const alpha = alphas[k - s];
          for (let d = 0; d < 3; d++) Q[3 * k + d] = alpha * Q[3 * k + d] + (1 - alpha) * Q[3 * (k - 1) + d];
        }
        if (next) for (let d = 0; d < 3; d++) next[3 * (r - j) + d] = Q[3 * p + d];
      }
    }
    if (next) {
      for (let k = p - mult; k <= p; k++) Pw(b - p + k, next, k);
      pieces.push(next);
      a = b;
      b++;
    }
  }
  // Pieces over empty spans (repeated knots at the ends) collapse to a point and add nothing.
  return pieces;
}

function distanceToChord(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  const ex = px - (ax + t * dx);
  const ey = py - (ay + t * dy);
  return Math.sqrt(ex * ex + ey * ey);
}

const buffersBySize = new Map<number, [number[], number[]][]>();

/** Split halves for each depth of the recursion, reused from piece to piece and curve to curve. */
function splitBuffers(size: number): [number[], number[]][] {
  let buffers = buffersBySize.get(size);
  if (!buffers) {
    buffers = Array.from({ length: MAX_DEPTH }, () => [
      new Array<number>(size).fill(0),
      new Array<number>(size).fill(0),
    ]);
    buffersBySize.set(size, buffers);
  }
  return buffers;
}

/**
 * Appends the end points of chords along one homogeneous Bézier piece. A piece is split in halves until its
 * control points lie within `tol` of its chord; with positive weights the curve stays inside their hull.
 */
function flattenPiece(
  Q: number[],
  p: number,
  tol: number,
  depth: number,
  buffers: [number[], number[]][],
  out: Point[],
): void {
  const ax = Q[0] / Q[2];
  const ay = Q[1] / Q[2];
  const bx = Q[3 * p] / Q[3 * p + 2];
  const by = Q[3 * p + 1] / Q[3 * p + 2];
  let flat = true;
  for (let i = 1; i < p && flat; i++) {
    flat = distanceToChord(Q[3 * i] / Q[3 * i + 2], Q[3 * i + 1] / Q[3 * i + 2], ax, ay, bx, by) <= tol;
  }
  if (flat || depth >= MAX_DEPTH || out.length >= MAX_POINTS) {
    out.push({ x: bx, y: by });
    return;
  }
  // de Casteljau at one half: the left half takes the first point of each level. Averaging in place leaves
  // the last point of level j at index p − j, which is just the right half.
  const [left, right] = buffers[depth];
  for (let k = 0; k < Q.length; k++) right[k] = Q[k];
  for (let level = 0; level <= p; level++) {
    for (let d = 0; d < 3; d++) left[3 * level + d] = right[d];
    for (let k = 0; k < p - level; k++) {
      for (let d = 0; d < 3; d++) right[3 * k + d] = (right[3 * k + d] + right[3 * (k + 1) + d]) / 2;
    }
  }
  flattenPiece(left, p, tol, depth + 1, buffers, out);
  flattenPiece(right, p, tol, depth + 1, buffers, out);
}

const cubicBuffers = Array.from({ length: MAX_DEPTH }, () => [new Float64Array(12), new Float64Array(12)]);

/**
 * `flattenPiece` for a cubic, the degree nearly every spline has, with the halving written out: the same
 * sums in the same order, so the same points, at a fraction of the loops.
 */
function flattenCubic(Q: ArrayLike<number>, tol: number, depth: number, out: Point[]): void {
  const ax = Q[0] / Q[2];
  const ay = Q[1] / Q[2];
  const bx = Q[9] / Q[11];
  const by = Q[10] / Q[11];
  if (
    (distanceToChord(Q[3] / Q[5], Q[4] / Q[5], ax, ay, bx, by) <= tol &&
      distanceToChord(Q[6] / Q[8], Q[7] / Q[8], ax, ay, bx, by) <= tol) ||
    depth >= MAX_DEPTH ||
    out.length >= MAX_POINTS
  ) {
    out.push({ x: bx, y: by });
    return;
  }
  const halves = cubicBuffers[depth];
  const left = halves[0];
  const right = halves[1];
  for (let d = 0; d < 3; d++) {
    const p0 = Q[d];
    const p1 = Q[3 + d];
    const p2 = Q[6 + d];
    const p3 = Q[9 + d];
    const l1 = (p0 + p1) / 2;
    const m = (p1 + p2) / 2;
    const r2 = (p2 + p3) / 2;
    const l2 = (l1 + m) / 2;
    const r1 = (m + r2) / 2;
    const mid = (l2 + r1) / 2;
    left[d] = p0;
    left[3 + d] = l1;
    left[6 + d] = l2;
    left[9 + d] = mid;
    right[d] = mid;
    right[3 + d] = r1;
    right[6 + d] = r2;
    right[9 + d] = p3;
  }
  flattenCubic(left, tol, depth + 1, out);
  flattenCubic(right, tol, depth + 1, out);
}

/** Points along the curve from its start to its end, no chord straying from it by more than `tol`. */
export function sampleNurbs(c: Nurbs, tol: number): Point[] {
  // Weights move points along a straight span but never off it.
  if (c.degree === 1) return c.ctrl.map((p) => ({ x: p.x, y: p.y }));
  if (!isClamped(c)) return sampleByEvaluation(c, tol);
  const pieces = bezierPieces(c);
  const Q0 = pieces[0];
  const out: Point[] = [{ x: Q0[0] / Q0[2], y: Q0[1] / Q0[2] }];
  if (c.degree === 3) {
    for (const Q of pieces) flattenCubic(Q, tol, 0, out);
    return out;
  }
  const buffers = splitBuffers(3 * (c.degree + 1));
  for (const Q of pieces) flattenPiece(Q, c.degree, tol, 0, buffers, out);
  return out;
}

/** The slow path for unclamped knots: split each knot span by evaluating the curve. */
function sampleByEvaluation(c: Nurbs, tol: number): Point[] {
  const [u0, u1] = nurbsDomain(c);
  const out: Point[] = [nurbsPoint(c, u0)];
  const refine = (ta: number, a: Point, tb: number, b: Point, depth: number) => {
    const tm = (ta + tb) / 2;
    const m = nurbsPoint(c, tm);
    if (depth < 10 && out.length < MAX_POINTS) {
      const straight =
        distanceToChord(m.x, m.y, a.x, a.y, b.x, b.y) <= tol &&
        [1 / 3, 2 / 3].every((f) => {
          const q = nurbsPoint(c, ta + (tb - ta) * f);
          return distanceToChord(q.x, q.y, a.x, a.y, b.x, b.y) <= tol;
        });
      if (!straight) {
        refine(ta, a, tm, m, depth + 1);
        refine(tm, m, tb, b, depth + 1);
        return;
      }
    }
    out.push(b);
  };
  for (let k = c.degree; k < c.ctrl.length; k++) {
    const ta = Math.max(u0, c.knots[k]);
    const tb = Math.min(u1, c.knots[k + 1]);
    if (!(tb > ta)) continue;
    // Four pieces per span before any test, so an S-bend whose middle sits on the chord is not missed.
    for (let q = 0; q < 4; q++) {
      const sb = q === 3 ? tb : ta + ((tb - ta) * (q + 1)) / 4;
      refine(ta + ((tb - ta) * q) / 4, out[out.length - 1], sb, nurbsPoint(c, sb), 0);
    }
  }
  return out;
}

/** Clamped knots with evenly spaced interior knots, for splines that come without usable ones. */
export function clampedUniformKnots(count: number, degree: number): number[] {
  const knots: number[] = [];
  const interior = count - degree - 1;
  for (let i = 0; i <= degree; i++) knots.push(0);
  for (let i = 1; i <= interior; i++) knots.push(i / (interior + 1));
  for (let i = 0; i <= degree; i++) knots.push(1);
  return knots;
}

export { basisFunctions, findSpan };
