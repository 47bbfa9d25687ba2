/*
 * Finds shapes by their outlines, either the topmost one near a point or those enclosed by a box.
 * The caller passes the outline function, so it can supply cached outlines. Both searches leave
 * out hidden shapes and layers, but only picking leaves out locked ones.
 */
import { distanceToOutline } from '../../geometry';
import { boxOfContours, isEmptyBox } from '../../model/bbox';
import type { BBox, Contour, Layer, Point, Shape } from '../../model/types';

/**
 * Screen pixels; divided by the zoom it becomes millimetres, 2.5 at zoom 2.
 */
export const PICK_PX = 5;

type Outline = (s: Shape) => Contour[];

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
  // Later shapes lie on top, so the search runs from the end.
  for (let i = shapes.length - 1; i >= 0; i--) {
    const s = shapes[i];
    const layer = byId.get(s.layerId);
    // A shape whose layer is not in the list counts as visible and unlocked.
    if (s.hidden || s.locked || layer?.visible === false || layer?.locked) continue;
    const contours = outline(s);
    if (contours.length === 0) continue;
    const box = boxOfContours(contours);
    // The box test spares distant shapes the costlier distance calculation.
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
    // Touching the marquee's side still counts as inside.
    if (b.minX >= box.minX && b.maxX <= box.maxX && b.minY >= box.minY && b.maxY <= box.maxY) ids.push(s.id);
  }
  return ids;
}
