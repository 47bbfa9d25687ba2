import type { Point } from '../model/types';

// Adaptive samplers: each places points only as densely as the curvature needs for the chord
// error to stay within the tolerance. Caps keep hostile sizes (huge radii, tiny tolerances) finite.
// At 0.01 mm an arc of 4096 chords stays within tolerance up to a 34 m radius, a Bézier of 1024
// pieces up to 10 m of bulge: far beyond any bed, while a hostile size cannot flood the outline.
const MAX_SEGMENTS = 4096;
const MAX_CURVE_SEGMENTS = 1024;
const MAX_DEPTH = Math.log2(MAX_CURVE_SEGMENTS);

function usableTolerance(tol: number): number {
  return tol > 0 ? tol : Number.MIN_VALUE;
}

/** Largest angle whose chord on a circle of radius r strays at most tol from the arc. */
function maxStepAngle(r: number, tol: number): number {
  if (!(r > 0) || tol >= r) return Math.PI / 2;
  return 2 * Math.acos(1 - tol / r);
}

/** Points on the arc from a0 through a0 + sweep, first and last exactly at the ends. */
export function sampleArc(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  sweep: number,
  tol: number,
): Point[] {
  const radius = Math.abs(r);
  const step = Math.min(maxStepAngle(radius, usableTolerance(tol)), Math.PI / 2);
  let n = Math.ceil(Math.abs(sweep) / step);
  if (!Number.isFinite(n)) n = 1;
  n = Math.min(Math.max(n, 1), MAX_SEGMENTS);
  const pts: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const a = i === n ? a0 + sweep : a0 + (sweep * i) / n;
    pts.push({ x: cx + radius * Math.cos(a), y: cy + radius * Math.sin(a) });
  }
  return pts;
}

/** Speed along the ellipse with semi-axes a, b at parameter t. */
function ellipseSpeed(a: number, b: number, t: number): number {
  const sx = a * Math.sin(t);
  const sy = b * Math.cos(t);
  return Math.sqrt(sx * sx + sy * sy);
}

/** Parameter angles in [0, π/2] for one quadrant of an ellipse with semi-axes a, b (both > 0). */
function quadrantAngles(a: number, b: number, tol: number): number[] {
  const ab = a * b;
  // A chord of length s on a curve of curvature radius ρ = v³/(ab) strays about s²/(8ρ); keep a
  // margin. The step for speed v under radius ρ is 0.9·√(8ρ·tol)/v.
  const minStep = Math.PI / 2 / (MAX_SEGMENTS / 4);
  const angles = [0];
  let t = 0;
  while (t < Math.PI / 2 && angles.length < MAX_SEGMENTS / 4) {
    const v = ellipseSpeed(a, b, t);
    const rhoHere = (v * v * v) / ab;
    let dt = (0.9 * Math.sqrt(8 * rhoHere * tol)) / v;
    // The tightest curvature over the step decides; curvature varies smoothly, so probing the
    // middle and the end of the candidate step is enough. Once the step stops shrinking, further
    // rounds would repeat it exactly.
    for (let k = 0; k < 3; k++) {
      const vMid = ellipseSpeed(a, b, t + dt / 2);
      const vEnd = ellipseSpeed(a, b, t + dt);
      const rho = Math.min(rhoHere, (vMid * vMid * vMid) / ab, (vEnd * vEnd * vEnd) / ab);
      const reach = 0.9 * Math.sqrt(8 * rho * tol);
      const next = Math.min(dt, reach / v, reach / vEnd);
      if (next === dt) break;
      dt = next;
    }
    dt = Math.min(Math.max(dt, minStep), Math.PI / 2);
    t = Math.min(t + dt, Math.PI / 2);
    angles.push(t);
  }
  angles[angles.length - 1] = Math.PI / 2;
  return angles;
}

/** A closed ellipse contour about the origin, counter-clockwise from (rx, 0), without a repeated end. */
export function sampleEllipse(rx: number, ry: number, tol: number): Point[] {
  const a = Math.abs(rx);
  const b = Math.abs(ry);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return [];
  if (Math.min(a, b) <= 0) {
    return [
      { x: a, y: 0 },
      { x: 0, y: b },
      { x: -a, y: 0 },
      { x: 0, y: -b },
    ];
  }
  const q = quadrantAngles(a, b, usableTolerance(tol));
  const m = q.length - 1;
  // Mirror the first quadrant so the contour is symmetric and lands on the axes exactly.
  const xs = new Array<number>(m + 1);
  const ys = new Array<number>(m + 1);
  for (let i = 0; i <= m; i++) {
    xs[i] = a * Math.cos(q[i]);
    ys[i] = b * Math.sin(q[i]);
  }
  const pts = new Array<Point>(4 * m);
  for (let i = 0; i < m; i++) {
    pts[i] = { x: xs[i], y: ys[i] };
    pts[m + i] = { x: -xs[m - i], y: ys[m - i] };
    pts[2 * m + i] = { x: -xs[i], y: -ys[i] };
    pts[3 * m + i] = { x: xs[m - i], y: -ys[m - i] };
  }
  return pts;
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

// Flatness bounds measured against the chord traversed at uniform speed, whose points all lie on
// the chord: a quadratic strays at most |c − m|/2 (m the chord's midpoint); a cubic at most
// 3/4 of the larger distance of its control points from the chord's third points.
// Squared, since this runs at every subdivision (Math.hypot is slow).
function cubicDeviationBound2(p0: Point, p1: Point, p2: Point, p3: Point): number {
  const x1 = p1.x - (2 * p0.x + p3.x) / 3;
  const y1 = p1.y - (2 * p0.y + p3.y) / 3;
  const x2 = p2.x - (p0.x + 2 * p3.x) / 3;
  const y2 = p2.y - (p0.y + 2 * p3.y) / 3;
  return 0.5625 * Math.max(x1 * x1 + y1 * y1, x2 * x2 + y2 * y2);
}

// Sample output: the points and, for checking the chord error, their curve parameters.
export interface CurveSamples {
  pts: Point[];
  params: number[];
}

function cubicInto(
  out: CurveSamples,
  p0: Point,
  p1: Point,
  p2: Point,
  p3: Point,
  tol: number,
  depth: number,
  t0: number,
  t1: number,
): void {
  if (cubicDeviationBound2(p0, p1, p2, p3) <= tol * tol || depth >= MAX_DEPTH) {
    out.pts.push(p3);
    out.params.push(t1);
    return;
  }
  const p01 = mid(p0, p1);
  const p12 = mid(p1, p2);
  const p23 = mid(p2, p3);
  const p012 = mid(p01, p12);
  const p123 = mid(p12, p23);
  const m = mid(p012, p123);
  const tm = (t0 + t1) / 2;
  cubicInto(out, p0, p01, p012, m, tol, depth + 1, t0, tm);
  cubicInto(out, m, p123, p23, p3, tol, depth + 1, tm, t1);
}

/** Samples of the cubic Bézier after p0 with their parameters; the last exactly at p3. */
export function cubicSamples(p0: Point, c1: Point, c2: Point, p3: Point, tol: number): CurveSamples {
  const out: CurveSamples = { pts: [], params: [] };
  cubicInto(out, p0, c1, c2, p3, usableTolerance(tol), 0, 0, 1);
  return out;
}

/** Points of the cubic Bézier after p0, the last exactly at p3. */
export function sampleCubic(p0: Point, c1: Point, c2: Point, p3: Point, tol: number): Point[] {
  return cubicSamples(p0, c1, c2, p3, tol).pts;
}

/**
 * Samples of the quadratic Bézier after p0 with their parameters; the last exactly at p2. A
 * quadratic's second derivative is constant, so n equal parameter steps stray exactly 1/n² of
 * the whole curve's deviation |c − m|/2 (m the chord's midpoint): n follows directly.
 */
export function quadraticSamples(p0: Point, c: Point, p2: Point, tol: number): CurveSamples {
  const deviation = Math.hypot(c.x - (p0.x + p2.x) / 2, c.y - (p0.y + p2.y) / 2) / 2;
  let n = Math.ceil(Math.sqrt(deviation / usableTolerance(tol)));
  n = Number.isFinite(n) ? Math.min(Math.max(n, 1), MAX_CURVE_SEGMENTS) : 1;
  const out: CurveSamples = { pts: [], params: [] };
  for (let k = 1; k < n; k++) {
    const t = k / n;
    const s = 1 - t;
    out.pts.push({
      x: s * s * p0.x + 2 * s * t * c.x + t * t * p2.x,
      y: s * s * p0.y + 2 * s * t * c.y + t * t * p2.y,
    });
    out.params.push(t);
  }
  out.pts.push({ x: p2.x, y: p2.y });
  out.params.push(1);
  return out;
}

/** Points of the quadratic Bézier after p0, the last exactly at p2. */
export function sampleQuadratic(p0: Point, c: Point, p2: Point, tol: number): Point[] {
  return quadraticSamples(p0, c, p2, tol).pts;
}
