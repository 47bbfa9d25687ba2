import { boxCenter, emptyBox, isEmptyBox, unionBox } from '../../model/bbox';
import { deepCopy } from '../../model/clone';
import { makeId } from '../../model/ids';
import { aboutPoint, applyToPoint, multiply, rotation, translation } from '../../model/matrix';
import type { BBox, Point, Shape } from '../../model/types';

export interface RadialArray {
  /** How many there are in all, the originals counted. */
  count: number;
  centre: Point;
  /** The angle the copies spread over, degrees counter-clockwise; a full turn spaces them evenly round it. */
  angle: number;
  /** Turn each copy with its place, as spokes of a wheel; else the copies only move. */
  rotate: boolean;
}

const MAX_COPIES = 1000;

/**
 * Copies of the shapes placed round the centre: over a full turn the count divides it evenly, over a part
 * of one the first and last copies lie at its ends. Counts below 2 or numbers that are not make none.
 */
export function radialCopies(
  shapes: readonly Shape[],
  boxOf: (shapes: readonly Shape[]) => BBox,
  { count, centre, angle, rotate }: RadialArray,
): Shape[] {
  const n = Math.min(MAX_COPIES, Math.round(count));
  if (!(n >= 2) || ![centre.x, centre.y, angle].every(Number.isFinite) || angle === 0) return [];
  const full = Math.abs(angle) >= 360 - 1e-9;
  const step = ((full ? Math.sign(angle) * 360 : angle) / (full ? n : n - 1)) * (Math.PI / 180);
  const box = boxOf(shapes);
  const middle = isEmptyBox(box) ? centre : boxCenter(box);
  const copies: Shape[] = [];
  for (let k = 1; k < n; k++) {
    const turn = aboutPoint(rotation(k * step), centre);
    // Without rotating, each copy keeps its upright pose and only its middle goes round.
    const to = applyToPoint(turn, middle);
    const place = rotate ? turn : translation(to.x - middle.x, to.y - middle.y);
    for (const s of shapes) copies.push({ ...deepCopy(s), id: makeId(), mat: multiply(place, s.mat) });
  }
  return copies;
}

/** The box of all the shapes' boxes. */
export const boxOfAll =
  (boxOfShape: (s: Shape) => BBox) =>
  (shapes: readonly Shape[]): BBox =>
    shapes.reduce((b, s) => unionBox(b, boxOfShape(s)), emptyBox());
