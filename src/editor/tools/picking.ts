import { boxOfContours, isEmptyBox } from '../../model/bbox';
import type { BBox, Contour, Layer, Point, Shape } from '../../model/types';

export const PICK_PX = 5;

type Outline = (s: Shape) => Contour[];

/** Distance from p to the nearest edge of any contour, closing edges of closed contours included. */
export function distanceToOutline(p: Point, contours: readonly Contour[]): number {
  let best = Infinity;
  for (const c of contours) {
    const pts = c.pts;
    const n = pts.length;
    if (n === 1) best = Math.min(best, Math.hypot(p.x - pts[0].x, p.y - pts[0].y));
    const edges = c.closed ? n : n - 1;
    for (let i = 0; i < edges; i++) best = Math.min(best, segmentDistance(p, pts[i], pts[(i + 1) % n]));
  }
  return best;
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2)) : 0;
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

const grown = (b: BBox, by: number, p: Point) =>
  p.x >= b.minX - by && p.x <= b.maxX + by && p.y >= b.minY - by && p.y <= b.maxY + by;

/** The topmost shape the user can pick at p: visible, unlocked, with p within the tolerance of its outline. */
export function pickShape(
  shapes: readonly Shape[],
  layers: readonly Layer[],
  p: Point,
  zoom: number,
  outline: Outline,
): Shape | undefined {
  const tol = PICK_PX / zoom;
  const byId = new Map(layers.map((l) => [l.id, l]));
  for (let i = shapes.length - 1; i >= 0; i--) {
    const s = shapes[i];
    const layer = byId.get(s.layerId);
    if (s.hidden || s.locked || layer?.visible === false || layer?.locked) continue;
    const contours = outline(s);
    if (contours.length === 0) continue;
    const box = boxOfContours(contours);
    if (isEmptyBox(box) || !grown(box, tol, p)) continue;
    if (s.kind === 'text') return s;
    if (distanceToOutline(p, contours) <= tol) return s;
  }
  return undefined;
}

/** Visible shapes (locked ones too) whose outline box lies wholly inside the marquee box. */
export function shapesInBox(
  shapes: readonly Shape[],
  layers: readonly Layer[],
  box: BBox,
  outline: Outline,
): string[] {
  const hidden = new Set(layers.filter((l) => !l.visible).map((l) => l.id));
  const ids: string[] = [];
  for (const s of shapes) {
    if (s.hidden || hidden.has(s.layerId)) continue;
    const b = boxOfContours(outline(s));
    if (isEmptyBox(b)) continue;
    if (b.minX >= box.minX && b.maxX <= box.maxX && b.minY >= box.minY && b.maxY <= box.maxY) ids.push(s.id);
  }
  return ids;
}
