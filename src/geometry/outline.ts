import { boxOfContours, emptyBox } from '../model/bbox';
import { drawingBox } from '../model/document';
import { matrixScale } from '../model/matrix';
import type { BBox, Contour, Document, Matrix, Point, Shape } from '../model/types';
import { flattenPath } from './flattenPath';
import { sampleArc, sampleEllipse } from './sampling';
import { textOutline } from './fonts/textOutline';

/** Flattening tolerance in millimetres, the default of every outline request. */
export const WORLD_TOLERANCE = 0.01;

const QUARTER = Math.PI / 2;

/** A rectangle's corners in drawing order, as points: the outline of a sharp one. */
export const rectPoints = (w: number, h: number): Point[] => [
  { x: 0, y: 0 },
  { x: w, y: 0 },
  { x: w, y: h },
  { x: 0, y: h },
];

/**
 * A rounded rectangle's corner arcs in drawing order, each a quarter turn from its start angle, with the
 * radius cut to fit the sides; undefined when the corners are sharp.
 */
export function rectCorners(
  w: number,
  h: number,
  r: number,
): { rho: number; arcs: [cx: number, cy: number, a0: number][] } | undefined {
  const rho = Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2);
  if (!(rho > 0)) return undefined;
  return {
    rho,
    arcs: [
      [rho, rho, Math.PI],
      [w - rho, rho, -QUARTER],
      [w - rho, h - rho, 0],
      [rho, h - rho, QUARTER],
    ],
  };
}

export function rectContour(w: number, h: number, r: number, tol: number): Point[] {
  const round = rectCorners(w, h, r);
  if (!round) return rectPoints(w, h);
  const pts: Point[] = [];
  for (const [cx, cy, a0] of round.arcs)
    pts.push(...sampleArc(cx, cy, round.rho, a0, QUARTER, tol).slice(0, -1));
  return pts;
}

function polygonContour(r: number, sides: number): Point[] {
  const n = Math.floor(sides);
  if (!(n >= 1) || n > 100000) return [];
  const pts: Point[] = [];
  for (let k = 0; k < n; k++) {
    const a = Math.PI / 2 + (k * 2 * Math.PI) / n;
    pts.push({ x: r * Math.cos(a), y: r * Math.sin(a) });
  }
  return pts;
}

function localContours(shape: Shape, tol: number): Contour[] {
  switch (shape.kind) {
    case 'rect':
      return [{ pts: rectContour(shape.w, shape.h, shape.r, tol), closed: true }];
    case 'ellipse':
      return [{ pts: sampleEllipse(shape.rx, shape.ry, tol), closed: true }];
    case 'polygon':
      return [{ pts: polygonContour(shape.r, shape.sides), closed: true }];
    case 'polyline':
      return Array.isArray(shape.pts) && shape.pts.length >= 2
        ? [{ pts: shape.pts.map((p) => ({ x: p.x, y: p.y })), closed: !!shape.closed }]
        : [];
    case 'path':
      return Array.isArray(shape.segs) ? flattenPath(shape.segs, tol) : [];
    case 'text':
      return textOutline(shape, tol);
    case 'image':
      return [{ pts: rectContour(shape.w, shape.h, 0, tol), closed: true }];
    default:
      return [];
  }
}

function usable(shape: Shape): boolean {
  return Array.isArray(shape?.mat) && shape.mat.length === 6 && shape.mat.every(Number.isFinite);
}

/** The shape's contours in world coordinates; hostile records give no contours rather than throwing. */
export function shapeOutline(shape: Shape, tol: number = WORLD_TOLERANCE): Contour[] {
  if (!usable(shape)) return [];
  const worldTol = tol > 0 && Number.isFinite(tol) ? tol : WORLD_TOLERANCE;
  const scale = matrixScale(shape.mat);
  // A shape drawn small and scaled up must be flattened finely enough in the world.
  const localTol = scale > 0 ? worldTol / scale : Infinity;
  // Flattened paths and text may hold the record's own points (a curve's end): those are copied.
  // The other kinds' local points are made here and nowhere else, so they move in place.
  const ownPoints = shape.kind !== 'path' && shape.kind !== 'text';
  const out: Contour[] = [];
  for (const c of localContours(shape, localTol)) {
    const pts = ownPoints ? c.pts : c.pts.map((p) => ({ x: p.x, y: p.y }));
    if (pts.length && moveToWorld(shape.mat, pts)) out.push({ pts, closed: c.closed });
  }
  return out;
}

/** Moves the points through the matrix; false when one lands off the finite plane. */
function moveToWorld(m: Matrix, pts: Point[]): boolean {
  for (const p of pts) {
    const { x, y } = p;
    p.x = m[0] * x + m[2] * y + m[4];
    p.y = m[1] * x + m[3] * y + m[5];
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return false;
  }
  return true;
}

/** Box of the shape's outline; the empty box when it has none. */
export function shapeBBox(shape: Shape, tol: number = WORLD_TOLERANCE): BBox {
  const contours = shapeOutline(shape, tol);
  return contours.length ? boxOfContours(contours) : emptyBox();
}

/** The union of the outline boxes of all visible shapes. */
export const documentDrawingBox = (doc: Document): BBox => drawingBox(doc, (shape) => shapeBBox(shape));
