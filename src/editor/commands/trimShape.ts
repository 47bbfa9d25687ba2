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

/** Puts the pieces where the shape was in the list and in its groups, and drops its id from every operation. */
export function replaceShape(doc: Document, shapeId: string, pieces: readonly Shape[]): Document {
  const i = doc.shapes.findIndex((s) => s.id === shapeId);
  if (i < 0) return doc;
  // The pieces stay in the groups the shape was in.
  const groups = doc.shapes[i].groups;
  const shapes = doc.shapes.slice();
  shapes.splice(i, 1, ...(groups ? pieces.map((p) => ({ ...p, groups: [...groups] })) : pieces));
  return removeShapes({ ...doc, shapes }, new Set([shapeId]));
}
