import { shapeOutline } from '../../geometry';
import type { Contour, Shape } from '../../model/types';

interface Entry {
  key: unknown[];
  contours: Contour[];
}

// What an outline depends on; tools may change a shape in place while dragging, so identity is not enough.
function outlineKey(s: Shape): unknown[] {
  const base = [s.kind, ...s.mat];
  switch (s.kind) {
    case 'rect':
      return [...base, s.w, s.h, s.r];
    case 'ellipse':
      return [...base, s.rx, s.ry];
    case 'polygon':
      return [...base, s.r, s.sides];
    case 'polyline':
      return [...base, s.pts, s.pts.length, s.closed];
    case 'path':
      return [...base, s.segs, s.segs.length];
    case 'text':
      return [...base, s.text, s.size, s.font];
  }
}

const sameKey = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

let cache = new WeakMap<Shape, Entry>();

/** The shape's outline at the default tolerance, flattened once per shape value. */
export function cachedOutline(s: Shape): Contour[] {
  const key = outlineKey(s);
  const hit = cache.get(s);
  if (hit && sameKey(hit.key, key)) return hit.contours;
  const contours = shapeOutline(s);
  cache.set(s, { key, contours });
  return contours;
}

/** A font has loaded: text outlines may now differ. */
export function forgetOutlines(): void {
  cache = new WeakMap();
}
