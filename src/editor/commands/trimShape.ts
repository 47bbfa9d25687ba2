import { removeShapes } from '../docEdits';
import { trimResult } from '../../geometry/index';
import type { Document, Point, Shape } from '../../model/types';

/** The pieces that replace the shape once the stretch at the point is cut out; nothing to cut: none. */
export function trimPieces(doc: Document, shapeId: string, point: Point): Shape[] | undefined {
  const shape = doc.shapes.find((s) => s.id === shapeId);
  if (!shape) return undefined;
  const pieces = trimResult(shape, doc.shapes, point);
  return pieces && pieces.length ? pieces : undefined;
}

/** Puts the pieces where the shape was in the list and drops its id from every operation. */
export function replaceShape(doc: Document, shapeId: string, pieces: readonly Shape[]): Document {
  const i = doc.shapes.findIndex((s) => s.id === shapeId);
  if (i < 0) return doc;
  const shapes = doc.shapes.slice();
  shapes.splice(i, 1, ...pieces);
  return { ...removeShapes(doc, new Set([shapeId])), shapes };
}
