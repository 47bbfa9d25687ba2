// Dogbones and T-bones: short excursions at the sharp corners of a tool path, so the round cutter reaches
// the square inside corner it otherwise leaves rounded.
import { distanceToOutline } from '../../geometry';
import type { Contour, Point } from '../../model/types';

export type CornerStyle = 'none' | 'dogbone' | 'tbone';

/** Gentler turns are curves, not corners. */
const MIN_TURN = (20 * Math.PI) / 180;
/** The corner found must lie this close to the shape's outline, or it is no corner of the shape. */
const CORNER_TOLERANCE = 0.02;

const unit = (x: number, y: number): Point => {
  const l = Math.hypot(x, y);
  return { x: x / l, y: y / l };
};

/**
 * The ring with a relief at every sharp corner whose shape corner lies `offset` beyond it (the wall of a
 * cutter of `radius` plus any stock left): out to where the cutter's edge touches that corner and back.
 */
export function withCornerRelief(
  ring: readonly Point[],
  style: CornerStyle,
  offset: number,
  radius: number,
  outline: readonly Contour[],
): Point[] {
  if (style === 'none' || ring.length < 3 || !(radius > 0)) return [...ring];
  const n = ring.length;
  const out: Point[] = [];
  for (let i = 0; i < n; i++) {
    const prev = ring[(i + n - 1) % n];
    const p = ring[i];
    const next = ring[(i + 1) % n];
    out.push(p);
    if (Math.hypot(p.x - prev.x, p.y - prev.y) === 0 || Math.hypot(next.x - p.x, next.y - p.y) === 0)
      continue;
    const u = unit(p.x - prev.x, p.y - prev.y);
    const v = unit(next.x - p.x, next.y - p.y);
    const turn = Math.atan2(u.x * v.y - u.y * v.x, u.x * v.x + u.y * v.y);
    if (Math.abs(turn) < MIN_TURN) continue;
    // The shape's corner lies beyond the turn, on its outer side, `offset` from both edges.
    const b = unit(u.x - v.x, u.y - v.y);
    const half = (Math.PI - Math.abs(turn)) / 2;
    const reach = offset / Math.sin(half);
    const corner = { x: p.x + b.x * reach, y: p.y + b.y * reach };
    if (distanceToOutline(corner, outline) > CORNER_TOLERANCE) continue;
    let end: Point;
    if (style === 'dogbone') {
      const along = reach - radius;
      if (along <= 1e-6) continue;
      end = { x: p.x + b.x * along, y: p.y + b.y * along };
    } else {
      // Square to the edge the cutter arrives along, out to where its edge meets the corner.
      const side = Math.sign(turn);
      const nrm = { x: u.y * side, y: -u.x * side };
      const dx = corner.x - p.x;
      const dy = corner.y - p.y;
      const dot = nrm.x * dx + nrm.y * dy;
      // With no stock left the cutter's edge already touches the corner's edge line: the root is double.
      const disc = dot * dot - (dx * dx + dy * dy) + radius * radius;
      if (disc < -1e-9) continue;
      const along = dot - Math.sqrt(Math.max(0, disc));
      if (along <= 1e-6) continue;
      end = { x: p.x + nrm.x * along, y: p.y + nrm.y * along };
    }
    out.push(end, { x: p.x, y: p.y });
  }
  return out;
}
