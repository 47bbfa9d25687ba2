import { emptyBox, boxCenter, boxHeight, boxWidth, isEmptyBox, unionBox } from '../../model/bbox';
import { aboutPoint, multiply, rotation, scaling, translation } from '../../model/matrix';
import type { BBox, Document, Matrix, Shape } from '../../model/types';
import { cachedBox } from '../canvas/outlineCache';
import { isShapeMovable } from '../../model/document';

/** The selected shapes in drawing order; ids that name no shape are skipped. */
export function selectedShapes(doc: Document, selection: readonly string[]): Shape[] {
  const ids = new Set(selection);
  return doc.shapes.filter((s) => ids.has(s.id));
}

/** The selected shapes a transform may change: a locked or hidden member of a picked group stays put. */
export function movableShapes(doc: Document, selection: readonly string[]): Shape[] {
  return selectedShapes(doc, selection).filter((s) => isShapeMovable(doc, s));
}

/** The ids the selection's box spans: its movable shapes, or all of it when none can move. */
export function boxedIds(doc: Document, selection: readonly string[]): readonly string[] {
  const movable = movableShapes(doc, selection);
  return movable.length ? movable.map((s) => s.id) : selection;
}

/** Union of the shapes' outline boxes (each worked out once per record); the empty box when none has one. */
export function boxOfShapes(shapes: readonly Shape[]): BBox {
  let box = emptyBox();
  for (const s of shapes) box = unionBox(box, cachedBox(s));
  return box;
}

/** The transform that fits `box` to (x, y, w, h); a size of zero or less keeps that dimension. */
export function fitBoxTransform(box: BBox, x: number, y: number, w: number, h: number): Matrix | undefined {
  if (isEmptyBox(box) || !(boxWidth(box) > 0) || !(boxHeight(box) > 0)) return undefined;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  const sx = w > 0 && Number.isFinite(w) ? w / boxWidth(box) : 1;
  const sy = h > 0 && Number.isFinite(h) ? h / boxHeight(box) : 1;
  return multiply(translation(x - box.minX * sx, y - box.minY * sy), scaling(sx, sy));
}

/** Counter-clockwise rotation about the box centre. */
export function rotateAboutBox(box: BBox, angle: number): Matrix | undefined {
  if (isEmptyBox(box) || !Number.isFinite(angle)) return undefined;
  return aboutPoint(rotation(angle), boxCenter(box));
}

/** Mirror about the box centre: "h" flips left to right, anything else top to bottom. */
export function mirrorAboutBox(box: BBox, axis: string): Matrix | undefined {
  if (isEmptyBox(box)) return undefined;
  return aboutPoint(axis === 'h' ? scaling(-1, 1) : scaling(1, -1), boxCenter(box));
}
