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

export interface PictureFit {
  minX: number;
  minY: number;
  s: number;
  ox: number;
  oy: number;
}

/** Scales the outlines' box into the picture with a 12-unit margin, centred. */
export function pictureFit(contours: readonly Contour[]): PictureFit {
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
  return { minX, minY, s, ox: (PICTURE_W - width * s) / 2, oy: (PICTURE_H - height * s) / 2 };
}

/** Every outline as a closed line, Y pointing up. */
export function outlinePath(contours: readonly Contour[], fit: PictureFit): string {
  const { minX, minY, s, ox, oy } = fit;
  const at = (x: number, y: number) =>
    `${round(ox + (x - minX) * s)} ${round(PICTURE_H - (oy + (y - minY) * s))}`;
  const outlines: string[] = [];
  for (const c of contours) {
    if (c.pts.length === 0) continue;
    outlines.push('M' + c.pts.map((p) => at(p.x, p.y)).join('L') + 'Z');
  }
  return outlines.join('');
}

export function patternPicture(
  contours: readonly Contour[],
  moves: readonly Move[] | undefined,
): PatternPicture {
  const fit = pictureFit(contours);
  const outlines = outlinePath(contours, fit);
  if (!moves) return { outlines, cuts: '' };
  return { outlines, ...cutPath(moves, fit) };
}

/** The plunges and cuts as lines; a rapid ends a line. */
export function cutPath(moves: readonly Move[], fit: PictureFit): { cuts: string; count: number } {
  const { minX, minY, s, ox, oy } = fit;
  // Depth passes retrace the same lines, and many moves fall within a fraction of a unit of each other:
  // points snap to a quarter-unit grid and every segment is drawn once.
  const seen = new SegmentSet(moves.length);
  // Grid points are kept non-negative: the picture sits in the middle of the grid.
  const shift = GRID * PICTURE_W;
  const parts: string[] = [];
  const text = gridTexts();
  const at = (q: number) => text[q] ?? String((q - shift) / GRID);
  let started = false;
  let joined = false;
  let qx = 0;
  let qy = 0;
  let count = 0;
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
        if (!joined) parts.push('M' + at(qx) + ' ' + at(qy));
        parts.push('L' + at(nx) + ' ' + at(ny));
        joined = true;
      } else joined = false;
    } else continue;
    qx = nx;
    qy = ny;
  }
  return { cuts: parts.join(''), count };
}

const GRID = 4;

let texts: string[] | undefined;
/** The picture coordinate of every grid index, as path text: formatting numbers was most of the work. */
function gridTexts(): string[] {
  texts ??= Array.from({ length: SegmentSet.SPAN }, (_, i) => String((i - GRID * PICTURE_W) / GRID));
  return texts;
}

const round = (v: number) => Math.round(v * 100) / 100;

export const patternCaption = (count: number | undefined): string =>
  count === undefined ? 'Pattern Preview' : `Pattern Preview · ${count} moves`;
