/*
 * Turns fit points into the control points and knots of a curve that passes through them. Every
 * fit point gets a parameter from 0 to 1, every condition on the curve becomes one Row of a linear
 * system, and solveBanded finds the control points from those rows. Two usable end tangents add
 * two rows and so two control points; a single one is ignored.
 */
import type { Point } from '../../model/types';
import { basisFunctions, findSpan, type Nurbs } from './nurbs';

/**
 * One equation: values[k] multiplies control point first + k, and all other coefficients are zero.
 */
interface Row {
  first: number;
  values: number[];
}

/**
 * Solves a banded system without pivoting, which is stable for B-spline collocation matrices.
 * Gives undefined when a pivot vanishes (a degenerate set of fit points).
 */
function solveBanded(rows: Row[], rhs: Point[]): Point[] | undefined {
  const n = rows.length;
  // Maps, because elimination can create entries beyond a row's own values.
  const A = rows.map((r) => {
    const dense = new Map<number, number>();
    r.values.forEach((v, k) => dense.set(r.first + k, v));
    return dense;
  });
  const b = rhs.map((p) => ({ x: p.x, y: p.y }));
  for (let k = 0; k < n; k++) {
    const pivot = A[k].get(k) ?? 0;
    if (Math.abs(pivot) < 1e-14) return undefined;
    // Stopping at the first row that starts beyond column k relies on rows ordered by rising
    // first.
    for (let r = k + 1; r < n && rows[r].first <= k; r++) {
      const factor = (A[r].get(k) ?? 0) / pivot;
      if (factor === 0) continue;
      for (const [col, v] of A[k]) if (col >= k) A[r].set(col, (A[r].get(col) ?? 0) - factor * v);
      b[r].x -= factor * b[k].x;
      b[r].y -= factor * b[k].y;
    }
  }
  const x: Point[] = new Array(n);
  for (let k = n - 1; k >= 0; k--) {
    let sx = b[k].x;
    let sy = b[k].y;
    for (const [col, v] of A[k]) {
      if (col > k) {
        sx -= v * x[col].x;
        sy -= v * x[col].y;
      }
    }
    const d = A[k].get(k) as number;
    x[k] = { x: sx / d, y: sy / d };
  }
  return x;
}

function collocationRow(u: number, p: number, knots: number[], count: number): Row {
  const span = findSpan(count - 1, p, u, knots);
  return { first: span - p, values: basisFunctions(span, u, p, knots) };
}

/**
 * The cubic (or lower) B-spline through the fit points with chord-length parameters, as CAD programs
 * store splines drawn by fit points; with both end tangents the curve also leaves and arrives along them.
 */
export function interpolateFitPoints(
  fit: Point[],
  startTangent?: Point,
  endTangent?: Point,
): Nurbs | undefined {
  // Equal neighbours would share a parameter and give two identical equations, which end in a zero
  // pivot.
  const pts = fit.filter((p, i) => i === 0 || p.x !== fit[i - 1].x || p.y !== fit[i - 1].y);
  const n = pts.length - 1;
  if (n < 1) return undefined;
  const params = [0];
  for (let i = 1; i <= n; i++)
    params.push(params[i - 1] + Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y));
  const total = params[n];
  for (let i = 1; i <= n; i++) params[i] /= total;
  params[n] = 1;

  // Only the tangent's direction counts; its length becomes total, the chord length covered while
  // the parameter runs from 0 to 1.
  const unit = (t?: Point) => {
    const len = t ? Math.hypot(t.x, t.y) : 0;
    return t && len > 0 && Number.isFinite(len)
      ? { x: (t.x / len) * total, y: (t.y / len) * total }
      : undefined;
  };
  const d0 = unit(startTangent);
  const d1 = unit(endTangent);

  if (d0 && d1) {
    const p = 3;
    const knots = [0, 0, 0, 0, ...params.slice(1, n), 1, 1, 1, 1];
    const count = n + 3;
    // The start derivative is a0 times the step between the first two control points. For five fit
    // points at equal chords the first inner knot is 0.25, so a0 is 3 / 0.25 = 12.
    const a0 = p / (knots[p + 1] - knots[1]);
    const a1 = p / (knots[count + p - 1] - knots[count - 1]);
    const rows: Row[] = [
      { first: 0, values: [1] },
      { first: 0, values: [-a0, a0] },
    ];
    const rhs: Point[] = [pts[0], d0];
    for (let k = 1; k < n; k++) {
      rows.push(collocationRow(params[k], p, knots, count));
      rhs.push(pts[k]);
    }
    // The derivative row comes before the end point to keep first rising and a nonzero value on
    // the diagonal.
    rows.push({ first: count - 2, values: [-a1, a1] }, { first: count - 1, values: [1] });
    rhs.push(d1, pts[n]);
    const ctrl = solveBanded(rows, rhs);
    return ctrl && { degree: p, knots, ctrl, weights: ctrl.map(() => 1) };
  }

  const p = Math.min(3, n);
  const knots: number[] = new Array(p + 1).fill(0);
  // Inner knots average p neighbouring parameters, so that each basis function has a fit point
  // inside its range: 0.25, 0.5 and 0.75 give 0.5.
  for (let j = 1; j <= n - p; j++) {
    let sum = 0;
    for (let i = j; i < j + p; i++) sum += params[i];
    knots.push(sum / p);
  }
  for (let i = 0; i <= p; i++) knots.push(1);
  const rows = params.map((u) => collocationRow(u, p, knots, n + 1));
  const ctrl = solveBanded(rows, pts);
  return ctrl && { degree: p, knots, ctrl, weights: ctrl.map(() => 1) };
}
