/*
 * Turns the text of a transform attribute into one matrix. ENTRY picks out each known function
 * with its arguments, entryMatrix builds that function's matrix, and the products accumulate from
 * left to right. Bad arguments fall back to neutral values, so the result stays usable.
 */
import { identity, multiply, rotation, translation } from '../../model/matrix';
import type { Matrix } from '../../model/types';
import { splitNumbers } from './svgNumbers';

const ENTRY = /(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^)]*)\)/g;
const DEG = Math.PI / 180;

const finiteOr = (n: number | undefined, fallback: number): number =>
  n !== undefined && Number.isFinite(n) ? n : fallback;

function entryMatrix(name: string, args: number[]): Matrix {
  switch (name) {
    case 'matrix':
      // Here one bad number voids the whole entry, since a partly filled matrix would distort the
      // drawing.
      return args.length === 6 && args.every(Number.isFinite)
        ? [args[0], args[1], args[2], args[3], args[4], args[5]]
        : identity();
    case 'translate':
      return translation(finiteOr(args[0], 0), finiteOr(args[1], 0));
    case 'scale': {
      const sx = finiteOr(args[0], 1);
      return [sx, 0, 0, finiteOr(args[1], sx), 0, 0];
    }
    case 'rotate': {
      const turn = rotation(finiteOr(args[0], 0) * DEG);
      // A pivot needs both coordinates; with only two arguments the turn is about the origin.
      if (args.length < 3) return turn;
      const cx = finiteOr(args[1], 0);
      const cy = finiteOr(args[2], 0);
      return multiply(translation(cx, cy), multiply(turn, translation(-cx, -cy)));
    }
    case 'skewX':
      return [1, 0, Math.tan(finiteOr(args[0], 0) * DEG), 1, 0, 0];
    default:
      return [1, Math.tan(finiteOr(args[0], 0) * DEG), 0, 1, 0, 0];
  }
}

/** The matrix of an SVG `transform` attribute; the rightmost entry applies to a point first. */
export function parseTransformList(text: string | null | undefined): Matrix {
  let m = identity();
  if (!text) return m;
  for (const match of text.matchAll(ENTRY)) {
    const inner = match[2].trim();
    const args = inner === '' ? [] : splitNumbers(inner);
    // Multiplying on the right keeps later entries innermost: "translate(10 20) scale(2)" takes
    // (1, 1) to (2, 2), then to (12, 22).
    m = multiply(m, entryMatrix(match[1], args));
  }
  return m;
}
