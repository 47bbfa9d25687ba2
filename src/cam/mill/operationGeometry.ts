import type { Contour, Shape } from '../../model/types';
import { normalisedUnion, shapeOutline } from '../../geometry';

export interface OperationGeometry {
  /** Merged closed outlines: outer boundaries counter-clockwise, holes clockwise. */
  region: Contour[];
  open: Contour[];
}

/**
 * The shapes an operation names that still exist and are not hidden, in document order. Pictures are
 * references on the drawing, never cut: a router would only run round their frame.
 */
export function operationShapes(shapeIds: readonly string[], shapes: readonly Shape[]): Shape[] {
  const wanted = new Set(Array.isArray(shapeIds) ? shapeIds : []);
  return shapes.filter((s) => wanted.has(s.id) && !s.hidden && s.kind !== 'image');
}

/** What an operation cuts: the region of its closed outlines and its open contours. */
export function operationGeometry(shapeIds: readonly string[], shapes: readonly Shape[]): OperationGeometry {
  const closed: Contour[] = [];
  const open: Contour[] = [];
  for (const shape of operationShapes(shapeIds, shapes)) {
    for (const c of shapeOutline(shape)) {
      if (c.closed && c.pts.length >= 3) closed.push(c);
      else if (c.pts.length >= 2) open.push(c);
    }
  }
  return { region: normalisedUnion(closed), open };
}
