import { deepCopy } from '../../model/clone';
import { makeId } from '../../model/ids';
import { multiply, translation } from '../../model/matrix';
import type { Shape } from '../../model/types';

/**
 * Copies of the shapes for every grid cell but the first, row by row: columns step by dx, rows by dy.
 * Fractional counts round up; counts of zero or less, or values that are not numbers, make none.
 */
export function gridCopies(
  shapes: readonly Shape[],
  columns: number,
  rows: number,
  dx: number,
  dy: number,
): Shape[] {
  if (![columns, rows, dx, dy].every(Number.isFinite)) return [];
  const cols = Math.ceil(columns);
  const rowCount = Math.ceil(rows);
  const copies: Shape[] = [];
  for (let r = 0; r < rowCount; r++) {
    for (let c = 0; c < cols; c++) {
      if (r === 0 && c === 0) continue;
      for (const s of shapes)
        copies.push({ ...deepCopy(s), id: makeId(), mat: multiply(translation(c * dx, r * dy), s.mat) });
    }
  }
  return copies;
}
