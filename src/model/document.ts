import { emptyBox, unionBox } from './bbox';
import { defaultLayer } from './layers';
import type { Migration } from './schema';
import type { BBox, Document, Shape } from './types';

export const emptyDocument = (): Document => ({ shapes: [], layers: [defaultLayer()], ops: [] });

/** How the stored drawing (its lists) of an older project file becomes one of this version; none yet. */
export const DOCUMENT_MIGRATIONS: readonly Migration[] = [];

/** Not hidden, and on a visible layer; a shape whose layer is missing counts as visible. */
export function isShapeVisible(doc: Pick<Document, 'layers'>, shape: Shape): boolean {
  if (shape.hidden) return false;
  const layer = doc.layers.find((l) => l.id === shape.layerId);
  return !layer || layer.visible;
}

/** Visible, and neither the shape nor its layer locked: what a move, scale or turn may change. */
export function isShapeMovable(doc: Pick<Document, 'layers'>, shape: Shape): boolean {
  if (shape.locked || !isShapeVisible(doc, shape)) return false;
  return !doc.layers.find((l) => l.id === shape.layerId)?.locked;
}

/** Box of one shape's outline; the geometry module provides it. */
export type ShapeBoxOf = (shape: Shape) => BBox;

/** The union of the outline boxes of all visible shapes. */
export function drawingBox(doc: Document, boxOf: ShapeBoxOf): BBox {
  const hiddenLayers = new Set(doc.layers.filter((l) => !l.visible).map((l) => l.id));
  let box = emptyBox();
  for (const s of doc.shapes) {
    if (s.hidden || hiddenLayers.has(s.layerId)) continue;
    box = unionBox(box, boxOf(s));
  }
  return box;
}
