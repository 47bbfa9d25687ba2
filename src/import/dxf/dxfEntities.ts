import { WORLD_TOLERANCE } from '../../geometry/index';
import type { Point } from '../../model/types';
import { arcPointCount, type PointBudget } from '../budget';
import { counted, type ImportNotes } from '../notes';
import type { DxfEntity, DxfGroup } from './dxfReader';
import { interpolateFitPoints } from './fitPoints';
import { clampedUniformKnots, sampleNurbs, type Nurbs } from './nurbs';

/** A flat entity's outline in drawing millimetres. */
export interface DxfOutline {
  pts: Point[];
  closed: boolean;
}

/** What converting an entity needs: the unit factor, the point budget and the notes for the user. */
export interface DxfContext {
  k: number;
  budget: PointBudget;
  notes: ImportNotes;
}

/** CAD programs write splines of degree 3 or 5; past this the curve maths only burns time. */
export const MAX_SPLINE_DEGREE = 25;

export const num = (v: string): number => (v === '' ? NaN : Number(v));
const finitePoint = (p: Point) => Number.isFinite(p.x) && Number.isFinite(p.y);
const DEG = Math.PI / 180;
const TURN = 2 * Math.PI;
const ELLIPSE_POINTS = 96;
const MAX_SAMPLES = 65536;

/**
 * Group values by code, numbers only; the first of each code. An entity has a dozen groups and a
 * converter asks for a few, so each is found when asked for: no map is built per entity.
 */
export class GroupValues {
  constructor(private readonly groups: readonly DxfGroup[]) {}

  get(code: number): number | undefined {
    for (const g of this.groups) if (g.code === code) return num(g.value);
    return undefined;
  }

  has(code: number): boolean {
    for (const g of this.groups) if (g.code === code) return true;
    return false;
  }
}

export const scalars = (groups: readonly DxfGroup[]): GroupValues => new GroupValues(groups);

/**
 * Entities drawn in their object coordinate system (circles, arcs, 2D polylines) with the extrusion
 * pointing down are mirrored in X, as CAD programs write mirrored arcs; all else is taken as it stands.
 */
export const mirroredOcs = (v: GroupValues) => (v.get(230) ?? 1) < 0;

export function withMirror(outline: DxfOutline, mirror: boolean): DxfOutline {
  if (mirror) for (const p of outline.pts) p.x = -p.x;
  return outline;
}

/**
 * Arc points at the budget's tolerance for this radius, counted against the budget; with `into`, only
 * those strictly between the ends are pushed onto it, for outlines whose vertices are already there. The
 * points turn by one rotation per step rather than by a sine and cosine each, which drifts far below the
 * tolerance.
 */
export function arcPoints(
  ctx: DxfContext,
  cx: number,
  cy: number,
  r: number,
  a0: number,
  sweep: number,
  into?: Point[],
): Point[] {
  const tol = ctx.budget.arcTolerance(r);
  // Counted before the points are made, so a hostile file is refused before it fills memory.
  const count = arcPointCount(r, sweep, tol);
  ctx.budget.spend(count, tol === WORLD_TOLERANCE ? count : arcPointCount(r, sweep, WORLD_TOLERANCE));
  const radius = Math.abs(r);
  const n = count - 1;
  const step = sweep / n;
  const turnCos = Math.cos(step);
  const turnSin = Math.sin(step);
  let cos = Math.cos(a0);
  let sin = Math.sin(a0);
  // A list of its own is made at its full length at once.
  const pts = into ?? new Array<Point>(count);
  let at = into ? into.length : 0;
  if (!into) pts[at++] = { x: cx + radius * cos, y: cy + radius * sin };
  for (let i = 1; i < n; i++) {
    const c = cos * turnCos - sin * turnSin;
    sin = sin * turnCos + cos * turnSin;
    cos = c;
    pts[at++] = { x: cx + radius * cos, y: cy + radius * sin };
  }
  if (!into) pts[at] = { x: cx + radius * Math.cos(a0 + sweep), y: cy + radius * Math.sin(a0 + sweep) };
  return pts;
}

function line(e: DxfEntity, k: number): DxfOutline | undefined {
  const v = scalars(e.groups);
  if (!v.has(10) || !v.has(20) || !v.has(11) || !v.has(21)) return undefined;
  const a = { x: (v.get(10) as number) * k, y: (v.get(20) as number) * k };
  const b = { x: (v.get(11) as number) * k, y: (v.get(21) as number) * k };
  return { pts: [a, b], closed: false };
}

function circle(e: DxfEntity, ctx: DxfContext): DxfOutline | undefined {
  const { k } = ctx;
  const v = scalars(e.groups);
  const r = (v.get(40) ?? NaN) * k;
  // A circle of no radius draws nothing that could be cut.
  if (!(r > 0)) return undefined;
  const pts = arcPoints(ctx, (v.get(10) ?? 0) * k, (v.get(20) ?? 0) * k, r, 0, TURN);
  // A closed outline does not repeat its first point.
  pts.pop();
  return withMirror({ pts, closed: true }, mirroredOcs(v));
}

function arc(e: DxfEntity, ctx: DxfContext): DxfOutline | undefined {
  const { k } = ctx;
  const v = scalars(e.groups);
  const r = (v.get(40) ?? NaN) * k;
  if (!(r > 0)) return undefined;
  const start = v.get(50) ?? 0;
  let end = v.get(51) ?? 0;
  if (end <= start) end += 360;
  const pts = arcPoints(ctx, (v.get(10) ?? 0) * k, (v.get(20) ?? 0) * k, r, start * DEG, (end - start) * DEG);
  return withMirror({ pts, closed: false }, mirroredOcs(v));
}

function ellipse(e: DxfEntity, ctx: DxfContext): DxfOutline | undefined {
  const { k } = ctx;
  const v = scalars(e.groups);
  const cx = (v.get(10) ?? 0) * k;
  const cy = (v.get(20) ?? 0) * k;
  const mx = (v.get(11) ?? 0) * k;
  const my = (v.get(21) ?? 0) * k;
  const a = Math.hypot(mx, my);
  if (!(a > 0)) return undefined;
  const ratio = v.get(40) ?? 1;
  // The minor axis turns from the major one about the extrusion direction.
  const b = a * ratio * (mirroredOcs(v) ? -1 : 1);
  const phi = Math.atan2(my, mx);
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const at = (t: number): Point => ({
    x: cx + a * Math.cos(t) * cos - b * Math.sin(t) * sin,
    y: cy + a * Math.cos(t) * sin + b * Math.sin(t) * cos,
  });
  const t0 = v.get(41) ?? 0;
  let t1 = v.get(42) ?? TURN;
  if (t1 <= t0) t1 += TURN;
  const span = t1 - t0;
  if (!Number.isFinite(span) || span >= TURN - 1e-9) {
    const pts: Point[] = [];
    for (let i = 0; i < ELLIPSE_POINTS; i++) pts.push(at((TURN * i) / ELLIPSE_POINTS));
    ctx.budget.spend(pts.length);
    return { pts, closed: true };
  }
  // The partial arc it draws: a parameter step whose chord on the circle of the major radius stays
  // within the tolerance also does on the ellipse, which that circle's affine image squeezes.
  const tol = WORLD_TOLERANCE;
  const step = tol < a ? 2 * Math.acos(1 - tol / a) : Math.PI / 2;
  const n = Math.min(MAX_SAMPLES, Math.max(1, Math.ceil(span / Math.min(step, Math.PI / 2))));
  ctx.budget.spend(n + 1);
  const pts: Point[] = [];
  for (let i = 0; i <= n; i++) pts.push(at(i === n ? t1 : t0 + (span * i) / n));
  return { pts, closed: false };
}

export interface Vertex {
  p: Point;
  bulge: number;
}

/** Vertices joined by straight sides, or by arcs where a side carries a bulge (tan of a quarter of its angle). */
export function bulgedPolyline(ctx: DxfContext, vertices: Vertex[], closed: boolean): DxfOutline | undefined {
  if (vertices.length < 2) return undefined;
  ctx.budget.spend(vertices.length);
  // The vertices are this entity's own, so their points go into the outline as they are.
  const pts: Point[] = [vertices[0].p];
  const sides = closed ? vertices.length : vertices.length - 1;
  for (let i = 0; i < sides; i++) {
    const from = vertices[i];
    const to = vertices[(i + 1) % vertices.length].p;
    const b = from.bulge;
    const dx = to.x - from.p.x;
    const dy = to.y - from.p.y;
    if (b && Number.isFinite(b) && (dx !== 0 || dy !== 0)) {
      const f = (1 - b * b) / (4 * b);
      const cx = (from.p.x + to.x) / 2 - dy * f;
      const cy = (from.p.y + to.y) / 2 + dx * f;
      const r = Math.hypot(from.p.x - cx, from.p.y - cy);
      const a0 = Math.atan2(from.p.y - cy, from.p.x - cx);
      arcPoints(ctx, cx, cy, r, a0, 4 * Math.atan(b), pts);
    }
    pts.push(to);
  }
  // A closed outline does not repeat its first point.
  if (closed) pts.pop();
  return { pts, closed };
}

function lwPolyline(e: DxfEntity, ctx: DxfContext): DxfOutline | undefined {
  const { k } = ctx;
  const vertices: Vertex[] = [];
  let flags = 0;
  let extrusionZ = 1;
  let last: Vertex | undefined;
  for (const g of e.groups) {
    if (g.code === 10) {
      last = { p: { x: num(g.value) * k, y: NaN }, bulge: 0 };
      vertices.push(last);
    } else if (g.code === 20 && last) last.p.y = num(g.value) * k;
    else if (g.code === 42 && last) last.bulge = num(g.value);
    else if (g.code === 70) flags = num(g.value);
    else if (g.code === 230) extrusionZ = num(g.value);
  }
  const outline = bulgedPolyline(ctx, vertices, (flags & 1) === 1);
  return outline && withMirror(outline, extrusionZ < 0);
}

/** A POLYLINE head with the VERTEX entities that followed it. */
export function polylineOutline(
  head: DxfEntity,
  vertexEntities: DxfEntity[],
  ctx: DxfContext,
): DxfOutline | undefined {
  const { k } = ctx;
  const v0 = scalars(head.groups);
  const flags = v0.get(70) ?? 0;
  const vertices: Vertex[] = [];
  for (const e of vertexEntities) {
    const v = scalars(e.groups);
    const vflags = v.get(70) ?? 0;
    // Spline frame points and polyface face records are not on the line.
    if (vflags & 16 || (vflags & 128 && !(vflags & 64))) continue;
    vertices.push({ p: { x: (v.get(10) ?? NaN) * k, y: (v.get(20) ?? NaN) * k }, bulge: v.get(42) ?? 0 });
  }
  const outline = bulgedPolyline(ctx, vertices, (flags & 1) === 1);
  // 3D polylines (flag 8) are in world coordinates already.
  return outline && withMirror(outline, !(flags & 8) && mirroredOcs(v0));
}

function spline(e: DxfEntity, ctx: DxfContext): DxfOutline | undefined {
  const { k } = ctx;
  let degree = 3;
  let flags = 0;
  const knots: number[] = [];
  const weights: number[] = [];
  const ctrl: Point[] = [];
  const fit: Point[] = [];
  const tangents: Record<number, Point> = {};
  for (const g of e.groups) {
    const n = num(g.value);
    switch (g.code) {
      case 70:
        flags = n;
        break;
      case 71:
        degree = n;
        break;
      case 40:
        knots.push(n);
        break;
      case 41:
        weights.push(n);
        break;
      case 10:
        ctrl.push({ x: n * k, y: NaN });
        break;
      case 20:
        if (ctrl.length) ctrl[ctrl.length - 1].y = n * k;
        break;
      case 11:
        fit.push({ x: n * k, y: NaN });
        break;
      case 21:
        if (fit.length) fit[fit.length - 1].y = n * k;
        break;
      case 12:
      case 13:
        tangents[g.code] = { x: n, y: NaN };
        break;
      case 22:
      case 23:
        if (tangents[g.code - 10]) tangents[g.code - 10].y = n;
        break;
    }
  }
  if (degree > MAX_SPLINE_DEGREE) {
    ctx.notes.add('spline-degree', (n) => `${counted(n, 'spline')} of degree above 25 left out.`);
    return undefined;
  }
  const closed = (flags & 1) === 1;
  let curve: Nurbs | undefined;
  if (ctrl.length >= 2) {
    const p = Math.max(1, Math.min(Number.isInteger(degree) ? degree : 3, ctrl.length - 1));
    const knotsUsable =
      knots.length === ctrl.length + p + 1 &&
      knots.every((u, i) => Number.isFinite(u) && (i === 0 || u >= knots[i - 1])) &&
      knots[ctrl.length] > knots[p];
    const weightsUsable = weights.length === ctrl.length && weights.every((w) => w > 0 && Number.isFinite(w));
    curve = {
      degree: p,
      knots: knotsUsable ? knots : clampedUniformKnots(ctrl.length, p),
      ctrl,
      weights: weightsUsable ? weights : ctrl.map(() => 1),
    };
  } else if (fit.length >= 2) {
    if (!fit.every(finitePoint)) return undefined;
    curve = interpolateFitPoints(fit, tangents[12], tangents[13]);
    if (!curve) return undefined;
  } else return undefined;
  if (!curve.ctrl.every(finitePoint)) return undefined;
  const pts = sampleNurbs(curve, WORLD_TOLERANCE);
  ctx.budget.spend(pts.length);
  if (closed && pts.length > 2) {
    const a = pts[0];
    const b = pts[pts.length - 1];
    if (Math.hypot(a.x - b.x, a.y - b.y) <= WORLD_TOLERANCE) pts.pop();
  }
  return { pts, closed };
}

/** The outline of one entity other than POLYLINE; undefined for entities that are not imported or lack points. */
export function entityOutline(e: DxfEntity, ctx: DxfContext): DxfOutline | undefined {
  switch (e.type) {
    case 'LINE':
      ctx.budget.spend(2);
      return line(e, ctx.k);
    case 'LWPOLYLINE':
      return lwPolyline(e, ctx);
    case 'CIRCLE':
      return circle(e, ctx);
    case 'ARC':
      return arc(e, ctx);
    case 'ELLIPSE':
      return ellipse(e, ctx);
    case 'SPLINE':
      return spline(e, ctx);
    default:
      return undefined;
  }
}

export const outlineIsFinite = (o: DxfOutline): boolean => o.pts.length >= 2 && o.pts.every(finitePoint);
