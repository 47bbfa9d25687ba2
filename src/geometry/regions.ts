import { boxOfPoints } from '../model/bbox';
import { makePath } from '../model/shapes';
import type { BBox, Contour, PathSegment, PathShape, Point, Shape } from '../model/types';
import { booleanContours, offsetContours, type OffsetCorners } from './clipper';
import { shapeOutline } from './outline';

export type ShapeBooleanOp = 'union' | 'subtract' | 'intersect' | 'xor';

/** Twice the signed area; positive for counter-clockwise points (Y up). */
export function signedArea2(pts: readonly Point[]): number {
  let sum = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++)
    sum += (pts[j].x - pts[i].x) * (pts[j].y + pts[i].y);
  return sum;
}

/** Even-odd ray test; a point exactly on an edge may count either way. */
export function pointInPolygon(p: Point, poly: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

const boxWithin = (a: BBox, b: BBox): boolean =>
  a.minX >= b.minX && a.minY >= b.minY && a.maxX <= b.maxX && a.maxY <= b.maxY;

function containsWithBoxes(a: Contour, boxA: BBox, b: Contour, boxB: BBox): boolean {
  if (!boxWithin(boxA, boxB)) return false;
  for (const p of a.pts) if (!pointInPolygon(p, b.pts)) return false;
  return true;
}

/** A lies inside B: its box within B's (touching counts) and every point of A inside polygon B. */
export function contains(a: Contour, b: Contour): boolean {
  if (a.pts.length === 0 || b.pts.length < 3) return false;
  return containsWithBoxes(a, boxOfPoints(a.pts), b, boxOfPoints(b.pts));
}

interface Boxed {
  box: BBox;
  index: number;
}

/** For each contour, how many of the others contain it. */
export function nestingDepths(contours: readonly Contour[]): number[] {
  // A container's box spans the contained one's: sweep by the left edge, keeping only the boxes
  // that still reach the sweep line. Boxes starting at the same edge are all candidates for each other.
  const sorted: Boxed[] = contours.map((c, index) => ({ box: boxOfPoints(c.pts), index }));
  sorted.sort((a, b) => a.box.minX - b.box.minX);
  const depths = new Array<number>(contours.length).fill(0);
  const active: Boxed[] = [];
  for (let start = 0; start < sorted.length;) {
    const edge = sorted[start].box.minX;
    let end = start + 1;
    while (end < sorted.length && sorted[end].box.minX === edge) end++;
    let reaching = 0;
    for (const b of active) if (b.box.maxX >= edge) active[reaching++] = b;
    active.length = reaching;
    for (let k = start; k < end; k++) active.push(sorted[k]);
    for (let k = start; k < end; k++) {
      const inner = sorted[k];
      const contour = contours[inner.index];
      for (const outer of active) {
        if (outer !== inner && containsWithBoxes(contour, inner.box, contours[outer.index], outer.box))
          depths[inner.index]++;
      }
    }
    start = end;
  }
  return depths;
}

/** Overlapping outlines merge; nested ones alternate between material and hole. */
export function normalisedUnion(contours: readonly Contour[]): Contour[] {
  const kept = contours.filter(
    (c) => c?.closed && c.pts.length >= 3 && c.pts.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y)),
  );
  if (kept.length === 0) return [];
  const depths = nestingDepths(kept);
  const oriented = kept.map((c, i) => {
    const ccw = signedArea2(c.pts) > 0;
    const wantCcw = depths[i] % 2 === 0;
    return ccw === wantCcw ? c : { pts: [...c.pts].reverse(), closed: true };
  });
  return booleanContours(oriented, [], 'union');
}

const closedOutline = (shape: Shape): Contour[] => shapeOutline(shape).filter((c) => c.closed);

/** Region of shapes combined: the first against all others together. Fewer than 2 shapes: empty. */
export function shapeBoolean(shapes: readonly Shape[], op: ShapeBooleanOp): Contour[] {
  if (shapes.length < 2) return [];
  if (op === 'union') return normalisedUnion(shapes.flatMap(closedOutline));
  const a = normalisedUnion(closedOutline(shapes[0]));
  const b = shapes.slice(1).flatMap((s) => normalisedUnion(closedOutline(s)));
  const libraryOp = op === 'subtract' ? 'difference' : op === 'intersect' ? 'intersection' : 'xor';
  return booleanContours(a, b, libraryOp);
}

/** The region of a shape's closed outline, grown (positive) or shrunk (negative) by `distance` mm. */
export function shapeOffset(shape: Shape, distance: number, corners: OffsetCorners = 'round'): Contour[] {
  const closed = closedOutline(shape);
  return closed.length ? offsetContours(normalisedUnion(closed), distance, corners) : [];
}

/** The closed outlines of all the shapes merged into one region: overlaps join, holes stay holes. */
export function shapesWelded(shapes: readonly Shape[]): Contour[] {
  const regions = shapes.flatMap((s) => normalisedUnion(closedOutline(s)));
  return regions.length ? booleanContours(regions, [], 'union') : [];
}

/** A path shape tracing the contours, or nothing when none has two points. */
export function pathShapeFromContours(layerId: string, contours: readonly Contour[]): PathShape | undefined {
  const segs: PathSegment[] = [];
  for (const c of contours) {
    const pts = c.pts;
    if (pts.length < 2) continue;
    segs.push({ t: 'M', p: { x: pts[0].x, y: pts[0].y } });
    for (let i = 1; i < pts.length; i++) segs.push({ t: 'L', p: { x: pts[i].x, y: pts[i].y } });
    if (c.closed) segs.push({ t: 'Z' });
  }
  // The segments are fresh copies already: hand them over rather than copying them again.
  return segs.length ? { ...makePath(layerId, []), segs } : undefined;
}
