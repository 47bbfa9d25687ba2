// Outlines of a picture's dark areas: the boundary between dark and light pixels walked as closed loops
// (marching squares on the pixel grid), specks dropped, then straightened and smoothed into curves.
import type { Contour, ImageShape, Point } from '../../model/types';
import type { GrayImage } from './grayImage';

export interface TraceSettings {
  /** Pixels darker than this (0–255) are traced. */
  threshold: number;
  /** Loops enclosing fewer pixels than this are dropped. */
  speckle: number;
  /** Rounds of corner cutting, 0 keeps the pixel steps. */
  smoothing: number;
}

export const TRACE_DEFAULTS: TraceSettings = { threshold: 128, speckle: 4, smoothing: 2 };

// Directions on the pixel grid, Y pointing down: right, down, left, up.
const DX = [1, 0, -1, 0];
const DY = [0, 1, 0, -1];

/** Closed loops in pixel coordinates (Y down), each with the dark side on its right. */
export function traceLoops(image: GrayImage, settings: TraceSettings): Point[][] {
  const { width: w, height: h } = image;
  const dark = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return false;
    const i = y * w + x;
    return image.alpha[i] >= 128 && image.gray[i] < settings.threshold;
  };
  const stride = w + 1;
  // One bit per direction: the edges that leave each grid vertex.
  const out = new Uint8Array(stride * (h + 1));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!dark(x, y)) continue;
      if (!dark(x, y - 1)) out[y * stride + x] |= 1;
      if (!dark(x + 1, y)) out[y * stride + x + 1] |= 2;
      if (!dark(x, y + 1)) out[(y + 1) * stride + x + 1] |= 4;
      if (!dark(x - 1, y)) out[(y + 1) * stride + x] |= 8;
    }
  }
  const loops: Point[][] = [];
  for (let start = 0; start < out.length; start++) {
    while (out[start] !== 0) {
      const loop: Point[] = [];
      let v = start;
      let dir = Math.log2(out[start] & -out[start]);
      let previous = -1;
      do {
        out[v] &= ~(1 << dir);
        if (dir !== previous) loop.push({ x: v % stride, y: Math.floor(v / stride) });
        previous = dir;
        v += DX[dir] + DY[dir] * stride;
        // At a vertex two loops touch diagonally: turning right keeps each dark area its own loop.
        const bits = out[v];
        const next = [1, 0, 3].map((turn) => (dir + turn) % 4).find((d) => bits & (1 << d));
        if (next === undefined) break;
        dir = next;
      } while (v !== start);
      if (loop.length >= 3 && Math.abs(area(loop)) >= Math.max(1, settings.speckle)) loops.push(loop);
    }
  }
  const rounds = Math.max(0, Math.min(4, Math.round(settings.smoothing)));
  return rounds === 0 ? loops : loops.map((loop) => smooth(straighten(loop, 0.75), rounds));
}

/** Shoelace area; positive for loops that turn clockwise on screen. */
export function area(pts: readonly Point[]): number {
  let a = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++)
    a += (pts[j].x - pts[i].x) * (pts[j].y + pts[i].y);
  return a / 2;
}

/** Douglas–Peucker on a closed loop: pixel stairs become the slopes they step along. */
function straighten(loop: Point[], tolerance: number): Point[] {
  if (loop.length < 4) return loop;
  const keep = new Uint8Array(loop.length);
  const far = loop.reduce(
    (best, p, i) =>
      Math.hypot(p.x - loop[0].x, p.y - loop[0].y) >
      Math.hypot(loop[best].x - loop[0].x, loop[best].y - loop[0].y)
        ? i
        : best,
    0,
  );
  keep[0] = keep[far] = 1;
  const stack: [number, number][] = [
    [0, far],
    [far, loop.length],
  ];
  while (stack.length) {
    const [a, b] = stack.pop()!;
    const pa = loop[a];
    const pb = loop[b % loop.length];
    let worst = -1;
    let worstD = tolerance;
    for (let i = a + 1; i < b; i++) {
      const d = distanceToLine(loop[i], pa, pb);
      if (d > worstD) {
        worstD = d;
        worst = i;
      }
    }
    if (worst >= 0) {
      keep[worst] = 1;
      stack.push([a, worst], [worst, b]);
    }
  }
  const kept = loop.filter((_, i) => keep[i]);
  return kept.length >= 3 ? kept : loop;
}

function distanceToLine(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  return len === 0 ? Math.hypot(p.x - a.x, p.y - a.y) : Math.abs(dx * (a.y - p.y) - dy * (a.x - p.x)) / len;
}

/** Chaikin's corner cutting, `rounds` times, on a closed loop. */
function smooth(loop: Point[], rounds: number): Point[] {
  let pts = loop;
  for (let r = 0; r < rounds; r++) {
    const next: Point[] = [];
    for (let i = 0; i < pts.length; i++) {
      const a = pts[i];
      const b = pts[(i + 1) % pts.length];
      next.push({ x: 0.75 * a.x + 0.25 * b.x, y: 0.75 * a.y + 0.25 * b.y });
      next.push({ x: 0.25 * a.x + 0.75 * b.x, y: 0.25 * a.y + 0.75 * b.y });
    }
    pts = next;
  }
  return pts;
}

/** The traced loops of an image shape as closed contours where the shape lies on the drawing. */
export function traceImageShape(shape: ImageShape, image: GrayImage, settings: TraceSettings): Contour[] {
  const [a, b, c, d, e, f] = shape.mat;
  const sx = shape.w / image.width;
  const sy = shape.h / image.height;
  return traceLoops(image, settings).map((loop) => ({
    closed: true,
    pts: loop.map((p) => {
      const x = p.x * sx;
      const y = shape.h - p.y * sy;
      return { x: a * x + c * y + e, y: b * x + d * y + f };
    }),
  }));
}
