import { MAX_IMAGE_BYTES } from '../geometry/images/grayImage';
import { isFiniteNumber, isFinitePoint, segmentIsSound } from '../model/soundNumbers';
import type { Shape } from '../model/types';
import { isFlag, isText, type Stored } from '../model/schema';

const finite = isFiniteNumber;
const points = (v: unknown) => Array.isArray(v) && v.every(isFinitePoint);

function bodyIsSound(s: Stored): boolean {
  switch (s.kind) {
    case 'rect':
      return [s.w, s.h, s.r].every(finite);
    case 'ellipse':
      return finite(s.rx) && finite(s.ry);
    case 'polygon':
      return finite(s.r) && finite(s.sides);
    case 'polyline':
      return points(s.pts) && (s.closed === undefined || isFlag(s.closed));
    case 'path':
      return Array.isArray(s.segs) && s.segs.every(segmentIsSound);
    case 'text':
      return isText(s.text) && finite(s.size) && isText(s.font);
    case 'image':
      // The loader checks the picture's size as an import does: base64 holds 3 bytes in 4 characters.
      return (
        [s.w, s.h, s.pxW, s.pxH].every(finite) &&
        isText(s.data) &&
        (s.data as string).length <= Math.ceil(MAX_IMAGE_BYTES / 3) * 4 &&
        isText(s.mime) &&
        (s.name === undefined || isText(s.name))
      );
    default:
      return false;
  }
}

/** True when a stored shape can be drawn and cut: its kind, matrix and every number of it are sound. */
export function shapeIsSound(s: Stored): s is Stored & Shape {
  const mat = s.mat;
  const matrix = Array.isArray(mat) && mat.length === 6 && mat.every(finite);
  return isText(s.id) && isText(s.layerId) && matrix && bodyIsSound(s);
}
