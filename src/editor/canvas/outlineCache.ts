import { shapeOutline } from '../../geometry';
import { boxOfContours, emptyBox } from '../../model/bbox';
import type { BBox, Contour, Shape } from '../../model/types';

// Stored shapes are never changed in place, so a record's outline is computed once for its lifetime.
let cache = new WeakMap<Shape, Contour[]>();
let boxes = new WeakMap<Shape, Readonly<BBox>>();

/** The shape's outline at the default tolerance, flattened once per shape record. */
export function cachedOutline(s: Shape): Contour[] {
  let contours = cache.get(s);
  if (!contours) cache.set(s, (contours = shapeOutline(s)));
  return contours;
}

/** The box of the shape's cached outline; the empty box when it has none. Never changed by callers. */
export function cachedBox(s: Shape): Readonly<BBox> {
  let box = boxes.get(s);
  if (!box) {
    const contours = cachedOutline(s);
    boxes.set(s, (box = contours.length ? boxOfContours(contours) : emptyBox()));
  }
  return box;
}

/** A font has loaded: text outlines may now differ. */
export function forgetOutlines(): void {
  cache = new WeakMap();
  boxes = new WeakMap();
}
