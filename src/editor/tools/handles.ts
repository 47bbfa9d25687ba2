import { isEmptyBox } from '../../model/bbox';
import { aboutPoint, rotation, scaling } from '../../model/matrix';
import type { BBox, Matrix, Point } from '../../model/types';
import { selectionOverlay } from '../canvas/scene';
import { HANDLE_PX, type View } from '../canvas/viewTransform';

export type Corner = 'nw' | 'ne' | 'se' | 'sw';
export type HandleHit = Corner | 'rotate';

export const MIN_SCALE = 0.01;
export const ROTATE_SNAP = Math.PI / 12;
const CORNERS: Corner[] = ['nw', 'ne', 'se', 'sw'];

/** The handle under a screen point: the rotate handle first, then the corners in order. */
export function handleAt(v: View, box: BBox, sx: number, sy: number): HandleHit | undefined {
  const o = selectionOverlay(v, box);
  if (!o) return undefined;
  if (Math.hypot(sx - o.rotateHandle.x, sy - o.rotateHandle.y) <= HANDLE_PX) return 'rotate';
  for (let i = 0; i < 4; i++) {
    const c = o.corners[i];
    if (Math.abs(sx - c.x) <= HANDLE_PX && Math.abs(sy - c.y) <= HANDLE_PX) return CORNERS[i];
  }
  return undefined;
}

/** The corner opposite the dragged one stays put. */
export function scalePivot(box: BBox, corner: Corner): Point {
  return {
    x: corner === 'nw' || corner === 'sw' ? box.maxX : box.minX,
    y: corner === 'nw' || corner === 'ne' ? box.minY : box.maxY,
  };
}

/** Scale factors from the pointer's distance to the pivot; never a mirror and never below 0.01. */
export function scaleFactors(
  p: Point,
  pivot: Point,
  start: BBox,
  uniform: boolean,
): { sx: number; sy: number } {
  const w = start.maxX - start.minX || 1;
  const h = start.maxY - start.minY || 1;
  let sx = Math.abs(p.x - pivot.x) / w;
  let sy = Math.abs(p.y - pivot.y) / h;
  if (uniform) sx = sy = Math.max(sx, sy);
  return { sx: Math.max(sx, MIN_SCALE), sy: Math.max(sy, MIN_SCALE) };
}

export const scaleAbout = (pivot: Point, sx: number, sy: number): Matrix =>
  aboutPoint(scaling(sx, sy), pivot);

export const angleAbout = (p: Point, pivot: Point): number => Math.atan2(p.y - pivot.y, p.x - pivot.x);

/** The turn since the drag began, snapped to 15 degree steps with Shift. */
export function rotationAngle(p: Point, pivot: Point, startAngle: number, snap: boolean): number {
  const a = angleAbout(p, pivot) - startAngle;
  return snap ? Math.round(a / ROTATE_SNAP) * ROTATE_SNAP : a;
}

export const rotateAbout = (pivot: Point, angle: number): Matrix => aboutPoint(rotation(angle), pivot);

export const hasBox = (b: BBox): boolean => !isEmptyBox(b);

/** The inverse of an affine matrix; a singular one (never made by the drags, whose factors are at least 0.01) gives the identity. */
export function invert(m: Matrix): Matrix {
  const det = m[0] * m[3] - m[1] * m[2];
  if (!det) return [1, 0, 0, 1, 0, 0];
  const [a, b, c, d, e, f] = m;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}
