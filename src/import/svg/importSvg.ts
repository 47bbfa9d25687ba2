import { multiply } from '../../model/matrix';
import { makeId } from '../../model/ids';
import type { Matrix, PathShape } from '../../model/types';
import { ImportError } from '../importError';
import { childElements, readXml, type ParseXml, type XmlElement } from '../xml/xmlDom';
import { elementSegments } from './svgElements';
import { segmentIsFinite } from './mapSegments';
import { parseNumber, splitNumbers } from './svgNumbers';
import { parseTransformList } from './transformList';

export const NOT_SVG = 'Not an SVG file.';
export const NO_SVG_GEOMETRY =
  'No drawable geometry found in that SVG (text and images are not imported yet).';

const PX = 25.4 / 96;
const MM_PER_UNIT: Record<string, number> = { mm: 1, cm: 10, in: 25.4, pt: 25.4 / 72, px: PX, '': PX };
const LENGTH = /^([0-9.]+)(?:\s*(mm|cm|in|pt|px))?$/;

/** A root `width` or `height` in millimetres, or undefined when it is not an absolute length. */
export function lengthInMm(value: string | null): number | undefined {
  const match = value ? LENGTH.exec(value) : null;
  if (!match) return undefined;
  const n = parseNumber(match[1]);
  return Number.isFinite(n) ? n * MM_PER_UNIT[match[2] ?? ''] : undefined;
}

function viewBoxOf(value: string | null): [number, number, number, number] | undefined {
  if (value === null) return undefined;
  const v = splitNumbers(value);
  return v.length === 4 && v.every(Number.isFinite) ? [v[0], v[1], v[2], v[3]] : undefined;
}

/** Maps the root's user space to drawing millimetres with Y up and the viewBox's bottom-left at the origin. */
export function rootMatrix(root: XmlElement): Matrix {
  const width = lengthInMm(root.getAttribute('width'));
  const height = lengthInMm(root.getAttribute('height'));
  const box = viewBoxOf(root.getAttribute('viewBox'));
  const scaleOf = (mm: number | undefined, boxSize: number | undefined) =>
    mm && boxSize ? mm / boxSize : PX;
  const sx = scaleOf(width, box?.[2]);
  const sy = scaleOf(height, box?.[3]);
  const flipHeight = box ? box[3] : height !== undefined ? height / sy : 0;
  const minX = box?.[0] ?? 0;
  const minY = box?.[1] ?? 0;
  return [sx, 0, 0, -sy, -minX * sx, (minY + flipHeight) * sy];
}

/** The path shapes an SVG document draws, in millimetres with Y up, all on `layerId`. */
export function importSvg(text: string, layerId: string, parseXml: ParseXml): PathShape[] {
  const doc = readXml(parseXml, text);
  const root = doc?.getElementsByTagName('svg')[0];
  if (!root) throw new ImportError(NOT_SVG);

  const shapes: PathShape[] = [];
  // Depth first in document order, without recursion so that deep nesting cannot overflow the stack.
  const stack: { el: XmlElement; parent: Matrix }[] = [];
  const pushChildren = (el: XmlElement, m: Matrix) => {
    const kids = childElements(el);
    for (let i = kids.length - 1; i >= 0; i--) stack.push({ el: kids[i], parent: m });
  };
  pushChildren(root, multiply(rootMatrix(root), parseTransformList(root.getAttribute('transform'))));
  while (stack.length > 0) {
    const { el, parent } = stack.pop() as { el: XmlElement; parent: Matrix };
    const own = el.getAttribute('transform');
    const m = own ? multiply(parent, parseTransformList(own)) : parent;
    const segs = elementSegments(el, m);
    // An element whose numbers do not come out as finite coordinates is left out whole.
    if (segs.length > 0 && segs.every(segmentIsFinite)) {
      shapes.push({ id: makeId(), layerId, kind: 'path', mat: [1, 0, 0, 1, 0, 0], segs });
    }
    pushChildren(el, m);
  }
  if (shapes.length === 0) throw new ImportError(NO_SVG_GEOMETRY);
  return shapes;
}
