import type { Contour, Shape } from '../../model/types';
import { PolylineBuffer } from './strokeRaster';
import { contoursAtZoom } from './toolpathStrokes';

interface Entry {
  zoom: number;
  contours: Contour[];
  runs: PolylineBuffer;
}

// Stored shapes are never changed in place, so a shape's simplified strokes live as long as its record;
// a new drawing after an edit simplifies only the shapes the edit replaced.
const cache = new WeakMap<Shape, Entry>();

/** The shape's outline simplified at a zoom rung, as origin-relative screen runs. */
export function shapeRunsAt(shape: Shape, contours: Contour[], zoom: number): PolylineBuffer {
  const hit = cache.get(shape);
  if (hit && hit.zoom === zoom && hit.contours === contours) return hit.runs;
  const runs = new PolylineBuffer(16);
  contoursAtZoom(contours, zoom, runs);
  cache.set(shape, { zoom, contours, runs });
  return runs;
}
