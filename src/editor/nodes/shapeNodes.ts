// Which shapes have nodes, and a shape written back as a path: same id, layer, matrix and flags, so
// operations and layers that name it keep it.
import { localSegments } from '../../export/svg/shapeSegments';
import { textFont, textSegments } from '../../geometry';
import type { Layer, PathSegment, PathShape, Shape } from '../../model/types';
import { toNodePath, toSegments, type NodePath } from './nodePath';

/** Fields that belong to one kind of shape; everything else is the shape's own and stays. */
const KIND_FIELDS = [
  'w',
  'h',
  'r',
  'rx',
  'ry',
  'sides',
  'pts',
  'closed',
  'segs',
  'text',
  'size',
  'font',
  'data',
  'mime',
  'pxW',
  'pxH',
  'name',
] as const;

/** Why a shape offers no nodes to edit, as the node editor says it; none when it does. */
export function nodeRefusal(shape: Shape, layers: readonly Layer[] = []): string | undefined {
  if (shape.kind === 'image') return 'A picture has no nodes.';
  if (shape.kind === 'text') return 'Convert the text to a path to edit its nodes.';
  const layer = layers.find((l) => l.id === shape.layerId);
  if (shape.locked || layer?.locked) return 'The shape is locked: unlock its layer to edit its nodes.';
  if (shape.hidden || layer?.visible === false) return 'The shape is hidden: show it to edit its nodes.';
  return undefined;
}

/** The shape's outline as segments in its own coordinates; text needs its font. */
export function segmentsOf(shape: Shape): PathSegment[] | undefined {
  if (shape.kind === 'image') return undefined;
  if (shape.kind !== 'text') return localSegments(shape);
  const font = textFont(shape);
  return font ? textSegments(shape.text, shape.size, font) : undefined;
}

/** The nodes of a shape that has them, in its own coordinates. */
export function shapeNodePath(shape: Shape): NodePath | undefined {
  if (shape.kind === 'text') return undefined;
  const segs = segmentsOf(shape);
  return segs ? toNodePath(segs) : undefined;
}

/** The shape as a path of these segments, keeping what every shape has. */
export function asPath(shape: Shape, segs: PathSegment[]): PathShape {
  const rest: Record<string, unknown> = { ...shape };
  for (const f of KIND_FIELDS) delete rest[f];
  return { ...(rest as Omit<PathShape, 'kind' | 'segs'>), kind: 'path', segs };
}

export const withNodePath = (shape: Shape, path: NodePath): PathShape => asPath(shape, toSegments(path));

/** "Convert to path": the same outline as a path; none for a path, a picture or text without its font. */
export function convertedToPath(shape: Shape): PathShape | undefined {
  if (shape.kind === 'path') return undefined;
  const segs = segmentsOf(shape);
  return segs && segs.length > 0 ? asPath(shape, segs) : undefined;
}
