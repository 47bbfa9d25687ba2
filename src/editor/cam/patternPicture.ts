// The pattern preview's picture: the assigned outlines and the cut moves, fitted into 250 by 165 units.
import type { Contour, Move } from '../../model/types';
import { SegmentSet } from './segmentSet';

export const PICTURE_W = 250;
export const PICTURE_H = 165;
const MARGIN = 12;

export interface PatternPicture {
  /** SVG path data of the outlines, each closed. */
  outlines: string;
  /** SVG path data of the plunges and cuts; rapids break the lines. */
  cuts: string;
  /** Moves that are not rapids, when there was a toolpath. */
  count?: number;
}

export function patternPicture(
  contours: readonly Contour[],
  moves: readonly Move[] | undefined,
): PatternPicture {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const c of contours)
    for (const p of c.pts) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
  if (minX > maxX) minX = minY = maxX = maxY = 0;
  const width = Math.max(maxX - minX, 0.000001);
  const height = Math.max(maxY - minY, 0.000001);
  const s = Math.min((PICTURE_W - 2 * MARGIN) / width, (PICTURE_H - 2 * MARGIN) / height);
  const ox = (PICTURE_W - width * s) / 2;
  const oy = (PICTURE_H - height * s) / 2;
  const at = (x: number, y: number) =>
    `${round(ox + (x - minX) * s)} ${round(PICTURE_H - (oy + (y - minY) * s))}`;

  const outlines: string[] = [];
  for (const c of contours) {
    if (c.pts.length === 0) continue;
    outlines.push('M' + c.pts.map((p) => at(p.x, p.y)).join('L') + 'Z');
  }
  if (!moves) return { outlines: outlines.join(''), cuts: '' };

  // Depth passes retrace the same lines, and many moves fall within a fraction of a unit of each other:
  // points snap to a quarter-unit grid and every segment is drawn once.
  const seen = new SegmentSet(moves.length / 4);
  const parts: string[] = [];
  let started = false;
  let joined = false;
  let qx = 0;
  let qy = 0;
  let count = 0;
  // Grid points are kept non-negative: the picture sits in the middle of the grid.
  const shift = GRID * PICTURE_W;
  for (const m of moves) {
    if (m.kind === 'rapid') {
      started = false;
      continue;
    }
    count++;
    const nx = Math.round((ox + (m.x - minX) * s) * GRID) + shift;
    const ny = Math.round((PICTURE_H - (oy + (m.y - minY) * s)) * GRID) + shift;
    if (!started) {
      started = true;
      joined = false;
    } else if (nx !== qx || ny !== qy) {
      const inGrid = SegmentSet.inGrid(qx, qy) && SegmentSet.inGrid(nx, ny);
      if (!inGrid || seen.add(qx, qy, nx, ny)) {
        if (!joined) parts.push(`M${(qx - shift) / GRID} ${(qy - shift) / GRID}`);
        parts.push(`L${(nx - shift) / GRID} ${(ny - shift) / GRID}`);
        joined = true;
      } else joined = false;
    } else continue;
    qx = nx;
    qy = ny;
  }
  return { outlines: outlines.join(''), cuts: parts.join(''), count };
}

const GRID = 4;

const round = (v: number) => Math.round(v * 100) / 100;

export const patternCaption = (count: number | undefined): string =>
  count === undefined ? 'Pattern Preview' : `Pattern Preview · ${count} moves`;
