// Shape records come from shared files: one with a broken matrix or number has no trustworthy outline.
import { isFiniteNumber, isFinitePoint, segmentIsSound } from '../../model/soundNumbers';
import type { Shape } from '../../model/types';

const finite = isFiniteNumber;
const finitePoint = isFinitePoint;

/** The numbers each kind cannot do without. */
const REQUIRED: Record<string, readonly string[]> = {
  rect: ['w', 'h'],
  ellipse: ['rx', 'ry'],
  polygon: ['r', 'sides'],
  polyline: [],
  path: [],
  text: ['size'],
  image: ['w', 'h', 'pxW', 'pxH'],
};

/** True when the record lacks its matrix or holds a number that is missing or not finite. */
function isDamagedShape(shape: Shape): boolean {
  if (!shape || typeof shape !== 'object') return true;
  const mat: unknown = shape.mat;
  if (!Array.isArray(mat) || mat.length !== 6 || !mat.every(finite)) return true;
  const required = REQUIRED[shape.kind as string];
  if (!required) return true;
  const record = shape as unknown as Record<string, unknown>;
  if (!required.every((k) => finite(record[k]))) return true;
  if (shape.kind === 'rect' && shape.r !== undefined && !finite(shape.r)) return true;
  if (shape.kind === 'polyline') return !Array.isArray(shape.pts) || !shape.pts.every(finitePoint);
  if (shape.kind === 'path') return !Array.isArray(shape.segs) || !shape.segs.every(segmentIsSound);
  if (shape.kind === 'image') return typeof shape.data !== 'string';
  return false;
}

const damagedShapeWarning = (id: unknown): string => `Shape ${String(id)} is damaged and was left out.`;

/** Splits the shapes an operation names into sound ones and the warnings for the damaged ones. */
export function leaveOutDamaged(
  named: ReadonlySet<string>,
  shapes: readonly Shape[],
): { sound: readonly Shape[]; warnings: string[] } {
  const warnings: string[] = [];
  let damaged: Set<Shape> | undefined;
  for (const s of shapes) {
    if (!s || typeof s !== 'object' || !named.has(s.id) || s.hidden) continue;
    if (isDamagedShape(s)) {
      (damaged ??= new Set()).add(s);
      warnings.push(damagedShapeWarning(s.id));
    }
  }
  return { sound: damaged ? shapes.filter((s) => !damaged.has(s)) : shapes, warnings };
}
