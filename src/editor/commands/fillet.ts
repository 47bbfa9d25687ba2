import { applyToPoint, matrixScale } from '../../model/matrix';
import { asPath } from './asPath';
import type { Matrix, PathSegment, PathShape, Point, Shape } from '../../model/types';

export interface Corners {
  pts: Point[];
  closed: boolean;
}

/** A shape made only of straight sides, as its corner points in its own coordinates. */
export function cornersOf(shape: Shape): Corners | undefined {
  switch (shape.kind) {
    case 'polyline':
      return shape.pts.length >= 3 ? { pts: shape.pts, closed: shape.closed } : undefined;
    case 'rect':
      if (shape.r > 0) return undefined;
      return {
        pts: [
          { x: 0, y: 0 },
          { x: shape.w, y: 0 },
          { x: shape.w, y: shape.h },
          { x: 0, y: shape.h },
        ],
        closed: true,
      };
    case 'path': {
      // One run of lines, closed or not.
      const [first, ...rest] = shape.segs;
      if (first?.t !== 'M') return undefined;
      const closed = rest.at(-1)?.t === 'Z';
      const body = closed ? rest.slice(0, -1) : rest;
      if (!body.every((s) => s.t === 'L')) return undefined;
      const pts = [first.p, ...body.map((s) => (s as { p: Point }).p)];
      if (closed && pts.length > 1 && pts[0].x === pts.at(-1)!.x && pts[0].y === pts.at(-1)!.y) pts.pop();
      return pts.length >= 3 ? { pts, closed } : undefined;
    }
    default:
      return undefined;
  }
}

export interface CornerArc {
  /** Where the arc leaves the side towards a, and where it meets the side towards b. */
  t1: Point;
  t2: Point;
  arc: Extract<PathSegment, { t: 'A' }>;
}

/**
 * The arc of radius r that rounds the corner at v between the sides to a and b, reaching at most `room`
 * along either side (the radius shrinks to fit). Undefined where there is no corner: a straight run,
 * a side of no length, or a spike that turns back on itself.
 */
export function cornerArc(a: Point, v: Point, b: Point, r: number, room: number): CornerArc | undefined {
  const la = Math.hypot(a.x - v.x, a.y - v.y);
  const lb = Math.hypot(b.x - v.x, b.y - v.y);
  if (la === 0 || lb === 0 || !(r > 0)) return undefined;
  const u = { x: (a.x - v.x) / la, y: (a.y - v.y) / la };
  const w = { x: (b.x - v.x) / lb, y: (b.y - v.y) / lb };
  const half = Math.acos(Math.max(-1, Math.min(1, u.x * w.x + u.y * w.y))) / 2;
  if (!(half > 1e-6) || half > Math.PI / 2 - 1e-6) return undefined;
  let t = r / Math.tan(half);
  if (t > room) {
    t = room;
    r = t * Math.tan(half);
  }
  if (!(r > 0)) return undefined;
  const t1 = { x: v.x + u.x * t, y: v.y + u.y * t };
  const t2 = { x: v.x + w.x * t, y: v.y + w.y * t };
  const bis = { x: u.x + w.x, y: u.y + w.y };
  const k = r / Math.sin(half) / Math.hypot(bis.x, bis.y);
  const c = { x: v.x + bis.x * k, y: v.y + bis.y * k };
  const a0 = Math.atan2(t1.y - c.y, t1.x - c.x);
  let sweep = Math.atan2(t2.y - c.y, t2.x - c.x) - a0;
  if (sweep > Math.PI) sweep -= 2 * Math.PI;
  if (sweep < -Math.PI) sweep += 2 * Math.PI;
  return { t1, t2, arc: { t: 'A', cx: c.x, cy: c.y, r, a0, sweep } };
}

/** The index of the corner nearest to the point within `reach`, in drawing millimetres. */
function nearestCorner(c: Corners, m: Matrix, p: Point, reach: number): number | undefined {
  let best: number | undefined;
  let bestD = reach;
  c.pts.forEach((q, i) => {
    const open = !c.closed && (i === 0 || i === c.pts.length - 1);
    const w = applyToPoint(m, q);
    const d = Math.hypot(w.x - p.x, w.y - p.y);
    if (!open && d <= bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

/**
 * The shape with the corner nearest the point rounded to an arc of `radius` mm, as a path; the radius
 * shrinks to what the shorter side allows. Undefined when no straight corner lies within `reach`.
 */
export function filletCorner(shape: Shape, p: Point, radius: number, reach: number): PathShape | undefined {
  const corners = cornersOf(shape);
  if (!corners || !(radius > 0)) return undefined;
  const i = nearestCorner(corners, shape.mat, p, reach);
  if (i === undefined) return undefined;
  const { pts, closed } = corners;
  const n = pts.length;
  const a = pts[(i - 1 + n) % n];
  const b = pts[(i + 1) % n];
  const room = Math.min(
    Math.hypot(a.x - pts[i].x, a.y - pts[i].y),
    Math.hypot(b.x - pts[i].x, b.y - pts[i].y),
  );
  const round = cornerArc(a, pts[i], b, radius / (matrixScale(shape.mat) || 1), room);
  if (!round) return undefined;
  const { t1, t2, arc } = round;

  // The run starts just after the corner when it is closed, so the arc is never split by the seam.
  const order = closed ? [...pts.slice(i + 1), ...pts.slice(0, i)] : pts.slice();
  const segs: PathSegment[] = [];
  const line = (q: Point) => segs.push(segs.length === 0 ? { t: 'M', p: q } : { t: 'L', p: q });
  if (closed) {
    line(t2);
    for (const q of order) line(q);
    line(t1);
    segs.push(arc);
    segs.push({ t: 'Z' });
  } else {
    for (const [j, q] of order.entries()) {
      if (j !== i) line(q);
      else {
        line(t1);
        segs.push(arc);
        line(t2);
      }
    }
  }
  return asPath(shape, segs);
}
