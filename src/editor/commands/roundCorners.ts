// Radius: every straight corner of a shape rounded to one radius, with the fillet tool's corner arc.
import { deepCopy } from '../../model/clone';
import { matrixScale } from '../../model/matrix';
import type { PathSegment, PathShape, Point, Shape } from '../../model/types';
import { cornerArc, cornersOf, type Corners } from './fillet';

const same = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) < 1e-9;

/** The subpaths of a path's segments, each as its segments from its "M" to its "Z" or the next "M". */
function subpaths(segs: readonly PathSegment[]): PathSegment[][] {
  const out: PathSegment[][] = [];
  for (const seg of segs) {
    if (seg.t === 'M' || out.length === 0 || out[out.length - 1].at(-1)?.t === 'Z') out.push([seg]);
    else out[out.length - 1].push(seg);
  }
  return out;
}

/** A run of straight lines as its corner points; undefined for one with curves or too few points. */
function straightRun(run: readonly PathSegment[]): Corners | undefined {
  const [first, ...rest] = run;
  if (first?.t !== 'M') return undefined;
  const closed = rest.at(-1)?.t === 'Z';
  const body = closed ? rest.slice(0, -1) : rest;
  if (!body.every((s) => s.t === 'L')) return undefined;
  const pts = [first.p, ...body.map((s) => (s as { p: Point }).p)];
  if (closed && pts.length > 1 && same(pts[0], pts[pts.length - 1])) pts.pop();
  return pts.length >= 3 ? { pts, closed } : undefined;
}

function polygonCorners(r: number, sides: number): Corners | undefined {
  if (!Number.isInteger(sides) || sides < 3 || !(r > 0)) return undefined;
  const pts = Array.from({ length: sides }, (_, k) => {
    const a = Math.PI / 2 + (2 * Math.PI * k) / sides;
    return { x: r * Math.cos(a), y: r * Math.sin(a) };
  });
  return { pts, closed: true };
}

/**
 * The corners of the run rounded to r, as path segments; undefined when no corner could be rounded.
 * A side shared by two rounded corners gives each of them half of its length at most.
 */
export function roundedRun({ pts, closed }: Corners, r: number): PathSegment[] | undefined {
  const n = pts.length;
  const inner = (i: number) => closed || (i > 0 && i < n - 1);
  const side = (i: number, j: number) => Math.hypot(pts[j].x - pts[i].x, pts[j].y - pts[i].y);
  const share = (j: number) => (inner(j) ? 0.5 : 1);
  const arcs = pts.map((v, i) => {
    if (!inner(i)) return undefined;
    const a = (i - 1 + n) % n;
    const b = (i + 1) % n;
    return cornerArc(pts[a], v, pts[b], r, Math.min(side(i, a) * share(a), side(i, b) * share(b)));
  });
  if (!arcs.some(Boolean)) return undefined;
  const segs: PathSegment[] = [];
  let pen: Point | undefined;
  const lineTo = (p: Point) => {
    if (!pen) segs.push({ t: 'M', p: { ...p } });
    else if (!same(pen, p)) segs.push({ t: 'L', p: { ...p } });
    pen = p;
  };
  for (const [i, v] of pts.entries()) {
    const round = arcs[i];
    if (!round) {
      lineTo(v);
      continue;
    }
    lineTo(round.t1);
    segs.push(round.arc);
    pen = round.t2;
  }
  if (closed) segs.push({ t: 'Z' });
  return segs;
}

/**
 * The shape with every straight corner rounded to `radius` mm (in the drawing), keeping its id, or
 * undefined when it has none: a rectangle takes the corner radius, polygons, polylines and runs of
 * lines in paths become paths with arcs, and curves are left as they are.
 */
export function roundAllCorners(shape: Shape, radius: number): Shape | undefined {
  if (!(radius > 0) || !Number.isFinite(radius)) return undefined;
  const r = radius / (matrixScale(shape.mat) || 1);
  if (shape.kind === 'rect')
    return shape.w !== 0 && shape.h !== 0 ? { ...shape, mat: [...shape.mat], r } : undefined;
  const whole = shape.kind === 'polygon' ? polygonCorners(shape.r, shape.sides) : cornersOf(shape);
  const runs: PathSegment[][] | undefined =
    shape.kind === 'path' ? subpaths(shape.segs) : whole ? [[]] : undefined;
  if (!runs) return undefined;
  let rounded = false;
  const segs = runs.flatMap((run) => {
    const corners = shape.kind === 'path' ? straightRun(run) : whole;
    const made = corners && roundedRun(corners, r);
    if (made) rounded = true;
    return made ?? deepCopy(run);
  });
  return rounded ? asPath(shape, segs) : undefined;
}

/** The shape as a path of the given segments, keeping every field that is not its old kind's geometry. */
function asPath(shape: Shape, segs: PathSegment[]): PathShape {
  const rest: Record<string, unknown> = { ...shape, mat: [...shape.mat] };
  for (const key of KIND_FIELDS[shape.kind] ?? []) delete rest[key];
  return { ...(rest as unknown as ShapeFields), kind: 'path', segs };
}

type ShapeFields = Omit<PathShape, 'kind' | 'segs'>;
const KIND_FIELDS: Partial<Record<Shape['kind'], string[]>> = {
  polygon: ['r', 'sides'],
  polyline: ['pts', 'closed'],
};
