import type { Contour, Shape } from '../../model/types';
import { PolylineBuffer } from './strokeRaster';
import { contoursAtZoom } from './toolpathStrokes';

interface Runs {
  zoom: number;
  contours: Contour[];
  runs: PolylineBuffer;
}

// Stored shapes are never changed in place, so a shape's simplified strokes live as long as its record;
// a new drawing after an edit simplifies only the shapes the edit replaced. Two zoom rungs are kept, so
// zooming back and forth across a rung does not simplify every shape at each step.
const cache = new WeakMap<Shape, [Runs] | [Runs, Runs]>();

/** The shape's outline simplified at a zoom rung, as origin-relative screen runs. */
export function shapeRunsAt(shape: Shape, contours: Contour[], zoom: number): PolylineBuffer {
  const kept = cache.get(shape);
  const hit = kept?.find((r) => r.zoom === zoom && r.contours === contours);
  if (hit) return hit.runs;
  const runs = new PolylineBuffer(16);
  contoursAtZoom(contours, zoom, runs);
  const made = { zoom, contours, runs };
  cache.set(shape, kept ? [made, kept[0]] : [made]);
  return runs;
}
