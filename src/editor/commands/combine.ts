import {
  pathShapeFromContours,
  shapeBoolean,
  shapeOffset,
  shapesWelded,
  type OffsetCorners,
  type ShapeBooleanOp,
} from '../../geometry/index';
import { groupPath, inGroups } from '../../model/groups';
import type { PathShape, Shape } from '../../model/types';

const BOOLEAN_OPS: readonly string[] = ['union', 'subtract', 'intersect', 'xor'];

/**
 * The one path shape that combines the shapes (drawing order: the first is the one the others are
 * taken from), on the first shape's layer; nothing when the result is empty.
 */
export function booleanShape(
  shapes: readonly Shape[],
  op: string,
  activeLayerId: string,
): PathShape | undefined {
  if (shapes.length < 2 || !BOOLEAN_OPS.includes(op)) return undefined;
  const contours = shapeBoolean(shapes, op as ShapeBooleanOp);
  if (contours.length === 0) return undefined;
  return pathShapeFromContours(shapes[0].layerId || activeLayerId, contours);
}

/**
 * One new path shape per shape whose closed outline survives the offset, each on its source's layer and
 * in its groups, so an outline of a grouped part goes with the part.
 */
export function offsetShapes(
  shapes: readonly Shape[],
  distance: number,
  corners: OffsetCorners = 'round',
): PathShape[] {
  if (distance === 0 || !Number.isFinite(distance)) return [];
  const out: PathShape[] = [];
  for (const shape of shapes) {
    const made = pathShapeFromContours(shape.layerId, shapeOffset(shape, distance, corners));
    if (made) out.push(inGroups(made, groupPath(shape)));
  }
  return out;
}

/** One outline of everything the shapes cover (letters of a text joined where they touch), on the first's layer. */
export function weldShape(shapes: readonly Shape[], activeLayerId: string): PathShape | undefined {
  if (shapes.length === 0) return undefined;
  const contours = shapesWelded(shapes);
  return contours.length ? pathShapeFromContours(shapes[0].layerId || activeLayerId, contours) : undefined;
}
