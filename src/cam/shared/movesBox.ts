import type { BBox, Toolpath } from '../../model/types';

/** The box of every move's x and y, or undefined when there are no moves. */
export function movesBox(toolpaths: readonly Toolpath[]): BBox | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const tp of toolpaths) {
    for (const m of tp.moves) {
      if (m.x < minX) minX = m.x;
      if (m.x > maxX) maxX = m.x;
      if (m.y < minY) minY = m.y;
      if (m.y > maxY) maxY = m.y;
    }
  }
  return minX <= maxX && minY <= maxY ? { minX, minY, maxX, maxY } : undefined;
}
