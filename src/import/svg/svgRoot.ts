import type { Matrix } from '../../model/types';
import type { XmlElement } from '../xml/xmlDom';
import { parseNumber, splitNumbers } from './svgNumbers';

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

export function viewBoxOf(value: string | null): [number, number, number, number] | undefined {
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
