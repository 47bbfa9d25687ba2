import { isShapeVisible } from '../../model/document';
import type { Contour, Layer, Point, Shape } from '../../model/types';
import { formatLength, type Units } from '../fields/displayUnits';

/** How near, in screen pixels, a point of a shape must be for a click to land on it. */
export const SNAP_PX = 8;

export interface Measurement {
  from: Point;
  to: Point;
  distance: number;
  /** Degrees counter-clockwise from +X, 0 up to 360. */
  angle: number;
}

/** The nearest point of a visible shape's outline within `reach` mm, else the point itself. */
export function snapToShapes(
  p: Point,
  shapes: readonly Shape[],
  layers: readonly Layer[],
  reach: number,
  outlineOf: (s: Shape) => Contour[],
): Point {
  let best = p;
  let bestD = reach;
  for (const s of shapes) {
    if (!isShapeVisible({ layers: [...layers] }, s) || s.locked) continue;
    for (const c of outlineOf(s)) {
      for (const q of c.pts) {
        const d = Math.hypot(q.x - p.x, q.y - p.y);
        if (d <= bestD) {
          bestD = d;
          best = q;
        }
      }
    }
  }
  return { x: best.x, y: best.y };
}

export function measure(from: Point, to: Point): Measurement {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const degrees = (Math.atan2(dy, dx) * 180) / Math.PI;
  const angle = dx === 0 && dy === 0 ? 0 : (degrees + 360) % 360;
  return { from, to, distance: Math.hypot(dx, dy), angle };
}

/** "50.00 mm at 36.87°  (ΔX 40.00, ΔY 30.00)", the lengths in the project's unit. */
export function measurementText(m: Measurement, u: Units = 'mm'): string {
  const dx = m.to.x - m.from.x;
  const dy = m.to.y - m.from.y;
  const len = (mm: number) => formatLength(mm, u);
  const angle = (Math.abs(m.angle) < 0.005 ? 0 : m.angle).toFixed(2);
  return `${len(m.distance)} ${u} at ${angle}°  (ΔX ${len(dx)}, ΔY ${len(dy)})`;
}
