import { shapeOutline } from '../../geometry';
import type { Contour, Shape } from '../../model/types';

// Stored shapes are never changed in place, so a record's outline is computed once for its lifetime.
let cache = new WeakMap<Shape, Contour[]>();

/** The shape's outline at the default tolerance, flattened once per shape record. */
export function cachedOutline(s: Shape): Contour[] {
  let contours = cache.get(s);
  if (!contours) cache.set(s, (contours = shapeOutline(s)));
  return contours;
}

/** A font has loaded: text outlines may now differ. */
export function forgetOutlines(): void {
  cache = new WeakMap();
}
