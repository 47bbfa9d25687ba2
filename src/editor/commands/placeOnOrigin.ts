import { isEmptyBox } from '../../model/bbox';
import { translation } from '../../model/matrix';
import type { BBox, Matrix, Origin, Point } from '../../model/types';

/** The corner of the art that goes on X0 Y0: the one the job's origin names, so the art lies on the stock. */
function anchor(box: BBox, origin: Origin): Point {
  switch (origin) {
    case 'front-right':
      return { x: box.maxX, y: box.minY };
    case 'back-left':
      return { x: box.minX, y: box.maxY };
    case 'back-right':
      return { x: box.maxX, y: box.maxY };
    case 'center':
      return { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
    default:
      return { x: box.minX, y: box.minY };
  }
}

/** The move that puts art of this box on the stock's origin; undefined when there is nothing to move. */
export function placeOnOriginShift(box: BBox, origin: Origin): Matrix | undefined {
  if (isEmptyBox(box)) return undefined;
  const a = anchor(box, origin);
  if (!Number.isFinite(a.x) || !Number.isFinite(a.y) || (a.x === 0 && a.y === 0)) return undefined;
  return translation(-a.x, -a.y);
}
