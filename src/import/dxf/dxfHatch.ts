import { WORLD_TOLERANCE } from '../../geometry/index';
import type { Point } from '../../model/types';
import {
  arcPoints,
  bulgedPolyline,
  mirroredOcs,
  num,
  scalars,
  withMirror,
  type DxfContext,
  type DxfOutline,
  type Vertex,
} from './dxfEntities';
import type { DxfEntity, DxfGroup } from './dxfReader';
import { clampedUniformKnots, sampleNurbs } from './nurbs';

const DEG = Math.PI / 180;
const TURN = 2 * Math.PI;

/** SOLID (drawn 1, 2, 4, 3) and 3DFACE (1, 2, 3, 4): a closed outline of three or four corners. */
export function faceOutline(e: DxfEntity, ctx: DxfContext): DxfOutline | undefined {
  const v = scalars(e.groups);
  const corner = (n: number): Point | undefined => {
    const x = v.get(10 + n);
    const y = v.get(20 + n);
    return x === undefined || y === undefined ? undefined : { x: x * ctx.k, y: y * ctx.k };
  };
  const [a, b, c, d] = [corner(0), corner(1), corner(2), corner(3)];
  if (!a || !b || !c) return undefined;
  const order = e.type === 'SOLID' ? [a, b, d, c] : [a, b, c, d];
  const pts: Point[] = [];
  for (const p of order) {
    const last = pts[pts.length - 1];
    if (p && !(last && last.x === p.x && last.y === p.y)) pts.push({ ...p });
  }
  if (pts.length > 1 && pts[0].x === pts[pts.length - 1].x && pts[0].y === pts[pts.length - 1].y) pts.pop();
  if (pts.length < 2) return undefined;
  ctx.budget.spend(pts.length);
  // SOLID lies in its object coordinate system; 3DFACE corners are world points already.
  return withMirror({ pts, closed: true }, e.type === 'SOLID' && mirroredOcs(v));
}

/** Reads the groups of a hatch one after another. */
class Cursor {
  i = 0;
  constructor(private readonly groups: DxfGroup[]) {}
  get done(): boolean {
    return this.i >= this.groups.length;
  }
  peek(): DxfGroup | undefined {
    return this.groups[this.i];
  }
  /** The value of the next group when it has this code; it is consumed then. */
  take(code: number): number | undefined {
    const g = this.groups[this.i];
    if (!g || g.code !== code) return undefined;
    this.i++;
    return num(g.value);
  }
  /** Skips to the next group with this code and consumes it. */
  seek(code: number): number | undefined {
    while (!this.done && this.groups[this.i].code !== code) this.i++;
    return this.take(code);
  }
  point(cx: number, cy: number, k: number): Point {
    const x = this.seek(cx) ?? NaN;
    const y = this.take(cy) ?? NaN;
    return { x: x * k, y: y * k };
  }
}

function polylineLoop(cur: Cursor, ctx: DxfContext): DxfOutline | undefined {
  const hasBulge = cur.seek(72) ?? 0;
  cur.take(73);
  const count = cur.seek(93) ?? 0;
  const vertices: Vertex[] = [];
  for (let n = 0; n < count && !cur.done; n++) {
    const p = cur.point(10, 20, ctx.k);
    const bulge = hasBulge ? (cur.take(42) ?? 0) : 0;
    vertices.push({ p, bulge });
  }
  // A boundary loop is closed whatever its flag says.
  return bulgedPolyline(ctx, vertices, true);
}

function arcEdge(cur: Cursor, ctx: DxfContext, elliptic: boolean): Point[] {
  const { k } = ctx;
  const c = cur.point(10, 20, k);
  let major = { x: 0, y: 0 };
  let ratio = 1;
  let r = 0;
  if (elliptic) {
    major = cur.point(11, 21, k);
    ratio = cur.seek(40) ?? 1;
  } else r = (cur.seek(40) ?? 0) * k;
  const start = (cur.seek(50) ?? 0) * DEG;
  const end = (cur.seek(51) ?? 0) * DEG;
  const ccw = (cur.seek(73) ?? 1) !== 0;
  // A clockwise edge stores its angles mirrored: it runs from −start to −end, clockwise.
  const a0 = ccw ? start : -start;
  const a1 = ccw ? end : -end;
  let sweep = ccw ? a1 - a0 : a0 - a1;
  while (sweep <= 0) sweep += TURN;
  if (sweep > TURN) sweep = TURN;
  if (!ccw) sweep = -sweep;
  if (!elliptic) return r > 0 ? arcPoints(ctx, c.x, c.y, r, a0, sweep) : [];
  const a = Math.hypot(major.x, major.y);
  if (!(a > 0)) return [];
  // Sampled on the unit circle and mapped onto the ellipse, as the parameter angles are.
  const unit = arcPoints(ctx, 0, 0, 1, a0, sweep);
  const cos = major.x / a;
  const sin = major.y / a;
  const b = a * ratio;
  return unit.map((u) => ({
    x: c.x + a * u.x * cos - b * u.y * sin,
    y: c.y + a * u.x * sin + b * u.y * cos,
  }));
}

function splineEdge(cur: Cursor, ctx: DxfContext): Point[] {
  const degree = cur.seek(94) ?? 3;
  const rational = (cur.seek(73) ?? 0) !== 0;
  cur.take(74);
  const knotCount = cur.seek(95) ?? 0;
  const ctrlCount = cur.seek(96) ?? 0;
  const knots: number[] = [];
  for (let n = 0; n < knotCount && cur.peek()?.code === 40; n++) knots.push(cur.take(40) as number);
  const ctrl: Point[] = [];
  const weights: number[] = [];
  for (let n = 0; n < ctrlCount && cur.peek()?.code === 10; n++) {
    ctrl.push(cur.point(10, 20, ctx.k));
    weights.push(rational ? (cur.take(42) ?? 1) : 1);
  }
  if (ctrl.length < 2 || !(degree >= 1 && degree <= 25)) return ctrl;
  const p = Math.min(degree, ctrl.length - 1);
  const usable = knots.length === ctrl.length + p + 1 && knots.every((u, i) => i === 0 || u >= knots[i - 1]);
  const pts = sampleNurbs(
    {
      degree: p,
      knots: usable ? knots : clampedUniformKnots(ctrl.length, p),
      ctrl,
      weights: weights.every((w) => w > 0) ? weights : ctrl.map(() => 1),
    },
    WORLD_TOLERANCE,
  );
  ctx.budget.spend(pts.length);
  return pts;
}

/** Edges joined end to end into one closed outline. */
function edgeLoop(cur: Cursor, ctx: DxfContext): DxfOutline | undefined {
  const count = cur.seek(93) ?? 0;
  const pts: Point[] = [];
  const append = (edge: Point[]) => {
    for (const p of edge) {
      const last = pts[pts.length - 1];
      if (!last || Math.hypot(last.x - p.x, last.y - p.y) > 1e-9) pts.push(p);
    }
  };
  for (let n = 0; n < count && !cur.done; n++) {
    const type = cur.seek(72);
    if (type === 1) {
      append([cur.point(10, 20, ctx.k), cur.point(11, 21, ctx.k)]);
      ctx.budget.spend(2);
    } else if (type === 2 || type === 3) append(arcEdge(cur, ctx, type === 3));
    else if (type === 4) append(splineEdge(cur, ctx));
    else break;
  }
  if (pts.length > 2) {
    const a = pts[0];
    const b = pts[pts.length - 1];
    if (Math.hypot(a.x - b.x, a.y - b.y) <= 1e-6) pts.pop();
  }
  return pts.length >= 2 ? { pts, closed: true } : undefined;
}

/** A HATCH's boundary loops as closed outlines; its fill pattern is not drawn. */
export function hatchOutlines(e: DxfEntity, ctx: DxfContext): DxfOutline[] {
  const cur = new Cursor(e.groups);
  const loops = cur.seek(91) ?? 0;
  const out: DxfOutline[] = [];
  const mirror = mirroredOcs(scalars(e.groups));
  for (let n = 0; n < loops && !cur.done; n++) {
    const type = cur.seek(92) ?? 0;
    const loop = type & 2 ? polylineLoop(cur, ctx) : edgeLoop(cur, ctx);
    if (loop) out.push(withMirror(loop, mirror));
    // The handles of the objects the loop was made from follow; the next loop starts at its 92.
  }
  return out;
}
