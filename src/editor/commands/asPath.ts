// A shape turned into a path keeps what every shape carries (layer, flags, groups) and drops its old
// kind's geometry.
import type { PathSegment, PathShape, Shape } from '../../model/types';

type ShapeFields = Omit<PathShape, 'kind' | 'segs'>;
const KIND_FIELDS: Partial<Record<Shape['kind'], string[]>> = {
  rect: ['w', 'h', 'r'],
  polygon: ['r', 'sides'],
  polyline: ['pts', 'closed'],
};

/** The shape as a path of the given segments, keeping every field that is not its old kind's geometry. */
export function asPath(shape: Shape, segs: PathSegment[]): PathShape {
  const rest: Record<string, unknown> = { ...shape, mat: [...shape.mat] };
  for (const key of KIND_FIELDS[shape.kind] ?? []) delete rest[key];
  return { ...(rest as unknown as ShapeFields), kind: 'path', segs };
}
