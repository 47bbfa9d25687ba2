// The trim tool: hovering shows the piece a click would cut away, and the click cuts it.
import { trimPreview } from '../../geometry';
import type { Point, Shape } from '../../model/types';
import { useDoc } from '../useDoc';
import type { HoverTarget } from './gestureTypes';

/** The piece of `shape` the pointer at `p` would cut away, or undefined off any shape. */
export function trimHover(shape: Shape | undefined, p: Point): HoverTarget | undefined {
  if (!shape) return undefined;
  return { id: shape.id, point: p, preview: trimPreview(shape, useDoc.getState().doc.shapes, p) };
}

/** Cuts the piece last hovered, or else the one under the click, as one undo step. */
export function trimAt(hover: HoverTarget | undefined, shape: Shape | undefined, p: Point): void {
  const target = hover ?? (shape ? { id: shape.id, point: p } : undefined);
  if (target) useDoc.getState().trimShape(target.id, target.point);
}
