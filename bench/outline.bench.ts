// Outlines of 10,000 mixed shapes: speed and points per shape of the adaptive samplers, against a
// fixed-step sampler that meets the same tolerance by stepping at the tightest curvature.
import {
  getFont,
  loadProgramFonts,
  sampleArc,
  shapeOutline,
  textSegments,
  WORLD_TOLERANCE,
} from '../src/geometry/index';
import { rectContour } from '../src/geometry/outline';
import { nodeProgramFontLoader } from '../src/node/systemFonts.ts';
import { applyToPoint, matrixScale } from '../src/model/matrix';
import { makeEllipse, makePath, makePolygon, makeRect, makeText } from '../src/model/shapes';
import type { PathSegment, Point, Shape } from '../src/model/types';
import { report } from './lib';

await loadProgramFonts(nodeProgramFontLoader());

const shapes: Shape[] = [];
// Five shapes a round over 2,000 rounds make the 10,000; the remainders vary sizes in a repeatable
// way.
for (let i = 0; i < 2000; i++) {
  const x = (i % 50) * 30;
  const y = Math.floor(i / 50) * 30;
  shapes.push({ ...makeRect('L', x, y, 20 + (i % 7), 12 + (i % 5)), r: 1 + (i % 4) });
  shapes.push(makeEllipse('L', x, y, 5 + (i % 9), 2 + (i % 3)));
  shapes.push(makePolygon('L', x, y, 8, 3 + (i % 8)));
  // One path covers each segment type. The arc starts at (30, -5), where the line ended, and
  // sweeps half a turn to (0, -5), from where Z closes to the origin.
  shapes.push({
    ...makePath('L', [
      { t: 'M', p: { x: 0, y: 0 } },
      { t: 'C', c1: { x: 5, y: 15 + (i % 6) }, c2: { x: 15, y: -10 }, p: { x: 20, y: 0 } },
      { t: 'Q', c: { x: 25, y: 10 }, p: { x: 30, y: 0 } },
      { t: 'L', p: { x: 30, y: -5 } },
      { t: 'A', cx: 15, cy: -5, r: 15, a0: 0, sweep: -Math.PI },
      { t: 'Z' },
    ]),
    mat: [1, 0, 0, 1, x, y],
  });
  shapes.push(makeText('L', x, y, ['Cut', 'Mill 42', 'Rout', 'Sign'][i % 4], 10 + (i % 3) * 5));
}

// Fixed-step counterparts: uniform parameter steps, as many as the worst spot of the curve needs.
const steps = (n: number) => Math.min(Math.max(Math.ceil(n), 1), 16384);
const lerpCubic = (p0: Point, c1: Point, c2: Point, p: Point, t: number): Point => {
  const s = 1 - t;
  return {
    x: s * s * s * p0.x + 3 * s * s * t * c1.x + 3 * s * t * t * c2.x + t * t * t * p.x,
    y: s * s * s * p0.y + 3 * s * s * t * c1.y + 3 * s * t * t * c2.y + t * t * t * p.y,
  };
};
// A curve whose second derivative never exceeds M strays at most M·h²/8 over a parameter step h.
const cubicSteps = (p0: Point, c1: Point, c2: Point, p: Point, tol: number) =>
  steps(
    Math.sqrt(
      (6 *
        Math.max(
          Math.hypot(p0.x - 2 * c1.x + c2.x, p0.y - 2 * c1.y + c2.y),
          Math.hypot(c1.x - 2 * c2.x + p.x, c1.y - 2 * c2.y + p.y),
        )) /
        (8 * tol),
    ),
  );

/**
 * Points of all subpaths go into one flat list, which is enough for counting them but not for
 * drawing. Z adds no point; it only moves the pen back to the last M.
 */
function fixedPath(segs: readonly PathSegment[], tol: number): Point[] {
  const out: Point[] = [];
  let pen: Point = { x: 0, y: 0 };
  let start = pen;
  for (const s of segs) {
    if (s.t === 'M' || s.t === 'L') {
      out.push(s.p);
      pen = s.p;
      if (s.t === 'M') start = s.p;
    } else if (s.t === 'C' || s.t === 'Q') {
      // A quadratic is the cubic with its control point taken 2/3 of the way from each end.
      const [c1, c2] =
        s.t === 'C'
          ? [s.c1, s.c2]
          : [
              { x: pen.x + (2 / 3) * (s.c.x - pen.x), y: pen.y + (2 / 3) * (s.c.y - pen.y) },
              { x: s.p.x + (2 / 3) * (s.c.x - s.p.x), y: s.p.y + (2 / 3) * (s.c.y - s.p.y) },
            ];
      // For controls (0,0), (5,15), (15,-10), (20,0) the larger second difference is about 40.3,
      // so M is about 242; a tolerance of 0.01 then gives 55 steps.
      const n = cubicSteps(pen, c1, c2, s.p, tol);
      // Starts at 1 because the pen's point is already in the list; k = n lands on the segment's
      // end.
      for (let k = 1; k <= n; k++) out.push(lerpCubic(pen, c1, c2, s.p, k / n));
      pen = s.p;
    } else if (s.t === 'A') {
      const pts = sampleArc(s.cx, s.cy, s.r, s.a0, s.sweep, tol);
      // The arc's first sample is the pen position already listed, so it is dropped to avoid a
      // duplicate.
      out.push(...pts.slice(1));
      pen = pts[pts.length - 1];
    } else pen = start;
  }
  return out;
}

function fixedEllipse(a: number, b: number, tol: number): Point[] {
  const big = Math.max(a, b);
  // The smallest radius of curvature, found at the ends of the long axis: half-axes 5 and 2 give 4
  // / 5 = 0.8.
  const tightest = Math.min(a, b) ** 2 / big;
  // A chord of length h strays about h²/(8r) from a curve of radius r, so h may be √(8·r·tol).
  // Dividing the circumference of the larger circle by it covers the whole ellipse: 5 by 2 at a
  // tolerance of 0.01 gives 31.4 / 0.253, rounded up to 125.
  const n = steps((2 * Math.PI * big) / Math.sqrt(8 * tightest * tol));
  return Array.from({ length: n }, (_, k) => ({
    x: a * Math.cos((2 * Math.PI * k) / n),
    y: b * Math.sin((2 * Math.PI * k) / n),
  }));
}

// Circles have one curvature, so the arc sampler is already fixed-step: rectangles and polygons match.
function fixedStepLocal(shape: Shape, tol: number): Point[] {
  switch (shape.kind) {
    case 'rect':
      return rectContour(shape.w, shape.h, shape.r, tol);
    case 'ellipse':
      return fixedEllipse(shape.rx, shape.ry, tol);
    case 'polygon':
      return shapeOutline(shape)[0].pts;
    case 'path':
      return fixedPath(shape.segs, tol);
    case 'text':
      return fixedPath(textSegments(shape.text, shape.size, getFont(shape.font)!), tol);
    default:
      return [];
  }
}

/**
 * The matrix magnifies any error along with the shape, so the local tolerance shrinks by its
 * scale: at scale 2 it is halved. Mapping the points is part of the timed work.
 */
const fixedStepOutline = (shape: Shape): Point[] =>
  fixedStepLocal(shape, WORLD_TOLERANCE / matrixScale(shape.mat)).map((p) => applyToPoint(shape.mat, p));

function timed(fn: () => number): { ms: number; points: number } {
  // An untimed run first, so start-up costs stay out of the five that count.
  fn();
  const runs: { ms: number; points: number }[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const points = fn();
    runs.push({ ms: performance.now() - t0, points });
  }
  // Sorted by time, index 2 of five is the median run, returned with its own point count.
  return runs.sort((a, b) => a.ms - b.ms)[2];
}

/**
 * Sums the points over every contour of a shape, since text can yield several.
 */
const adaptive = timed(() =>
  shapes.reduce((n, s) => n + shapeOutline(s).reduce((m, c) => m + c.pts.length, 0), 0),
);
const fixed = timed(() => shapes.reduce((n, s) => n + fixedStepOutline(s).length, 0));

// Speed is a rate, so a ratio above 1 favours the adaptive samplers: 10,000 shapes in 50 ms would
// read 200,000.
report('outline-speed', shapes.length / (adaptive.ms / 1000), 'shapes/s', shapes.length / (fixed.ms / 1000));
// Here fewer is better, so a ratio below 1 means the adaptive samplers meet the tolerance with
// fewer points.
report('outline-points', adaptive.points / shapes.length, 'points/shape', fixed.points / shapes.length);
