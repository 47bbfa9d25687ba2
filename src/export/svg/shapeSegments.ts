import { rectCorners, rectPoints } from '../../geometry/outline';
import { applyToPoint } from '../../model/matrix';
import type { Matrix, PathSegment, Point, Shape } from '../../model/types';

// A cubic's gap to a circular arc grows with the sixth power of its angle: 2.7e-4 of the radius at 90°.
const ARC_GAP_PER_RADIUS_AT_90 = 2.7e-4;
const ARC_GAP = 0.0005;

/** Cubics along a circular arc, each close enough to it that even a metre-wide circle stays exact. */
export function arcCubics(cx: number, cy: number, r: number, a0: number, sweep: number): PathSegment[] {
  const quarterPieces = Math.abs(sweep) / (Math.PI / 2);
  const perQuarter = Math.max(1, Math.ceil(Math.pow((ARC_GAP_PER_RADIUS_AT_90 * r) / ARC_GAP, 1 / 6)));
  const n = Math.min(4096, Math.max(1, Math.ceil(quarterPieces * perQuarter - 1e-9)));
  const step = sweep / n;
  const k = (4 / 3) * Math.tan(step / 4) * r;
  const out: PathSegment[] = [];
  for (let i = 0; i < n; i++) {
    const a = a0 + i * step;
    const b = a + step;
    const [ca, sa, cb, sb] = [Math.cos(a), Math.sin(a), Math.cos(b), Math.sin(b)];
    out.push({
      t: 'C',
      c1: { x: cx + r * ca - k * sa, y: cy + r * sa + k * ca },
      c2: { x: cx + r * cb + k * sb, y: cy + r * sb - k * cb },
      p: { x: cx + r * cb, y: cy + r * sb },
    });
  }
  return out;
}

const closedRun = (pts: readonly Point[]): PathSegment[] =>
  pts.length === 0
    ? []
    : [{ t: 'M', p: pts[0] }, ...pts.slice(1).map((p): PathSegment => ({ t: 'L', p })), { t: 'Z' }];

function rectSegments(w: number, h: number, r: number): PathSegment[] {
  const round = rectCorners(w, h, r);
  if (!round) return closedRun(rectPoints(w, h));
  const { rho, arcs } = round;
  const segs: PathSegment[] = [{ t: 'M', p: { x: 0, y: rho } }];
  for (const [cx, cy, a0] of arcs) {
    segs.push({ t: 'L', p: { x: cx + rho * Math.cos(a0), y: cy + rho * Math.sin(a0) } });
    segs.push(...arcCubics(cx, cy, rho, a0, Math.PI / 2));
  }
  segs.push({ t: 'Z' });
  return segs;
}

function ellipseSegments(rx: number, ry: number): PathSegment[] {
  // A unit circle's cubics scaled per axis are the ellipse's, as exactly as the circle's.
  const unit = arcCubics(0, 0, Math.max(Math.abs(rx), Math.abs(ry)), 0, 2 * Math.PI);
  const s = Math.max(Math.abs(rx), Math.abs(ry));
  const fit = (p: Point) => ({ x: (p.x / s) * rx, y: (p.y / s) * ry });
  return [
    { t: 'M', p: { x: rx, y: 0 } },
    ...unit.map((c): PathSegment =>
      c.t === 'C' ? { t: 'C', c1: fit(c.c1), c2: fit(c.c2), p: fit(c.p) } : c,
    ),
    { t: 'Z' },
  ];
}

function polygonPoints(r: number, sides: number): Point[] {
  const n = Math.floor(sides);
  if (!(n >= 1) || n > 100000) return [];
  return Array.from({ length: n }, (_, k) => {
    const a = Math.PI / 2 + (k * 2 * Math.PI) / n;
    return { x: r * Math.cos(a), y: r * Math.sin(a) };
  });
}

/** Circular arcs become cubics, with a line to the arc's start as the outline draws it. */
function withoutArcs(segs: readonly PathSegment[]): PathSegment[] {
  const out: PathSegment[] = [];
  for (const s of segs) {
    if (s.t !== 'A') out.push(s);
    else {
      out.push({ t: 'L', p: { x: s.cx + s.r * Math.cos(s.a0), y: s.cy + s.r * Math.sin(s.a0) } });
      out.push(...arcCubics(s.cx, s.cy, s.r, s.a0, s.sweep));
    }
  }
  return out;
}

/** A drawn shape's outline as lines and Bézier curves in its own coordinates; empty for text. */
export function localSegments(shape: Shape): PathSegment[] {
  switch (shape.kind) {
    case 'rect':
      return rectSegments(shape.w, shape.h, shape.r);
    case 'ellipse':
      return ellipseSegments(shape.rx, shape.ry);
    case 'polygon':
      return closedRun(polygonPoints(shape.r, shape.sides));
    case 'polyline': {
      const pts = Array.isArray(shape.pts) ? shape.pts : [];
      if (pts.length < 2) return [];
      const run = closedRun(pts);
      return shape.closed ? run : run.slice(0, -1);
    }
    case 'path':
      return Array.isArray(shape.segs) ? withoutArcs(shape.segs) : [];
    case 'text':
    case 'image':
      return [];
  }
}

/** Segments through an affine matrix; lines and Bézier curves map exactly by their points. */
export function mapSegments(segs: readonly PathSegment[], m: Matrix): PathSegment[] {
  const f = (p: Point) => applyToPoint(m, p);
  return segs.map((s): PathSegment => {
    switch (s.t) {
      case 'M':
      case 'L':
        return { t: s.t, p: f(s.p) };
      case 'C':
        return { t: 'C', c1: f(s.c1), c2: f(s.c2), p: f(s.p) };
      case 'Q':
        return { t: 'Q', c: f(s.c), p: f(s.p) };
      case 'A':
      case 'Z':
        return s;
    }
  });
}
