// The shape records: one schema per kind (the types come from them), the check of a stored shape, and
// the constructors the tools use.
import { deepCopy } from './clone';
import { makeId } from './ids';
import { MAX_IMAGE_BYTES } from './limits';
import { identity, translation } from './matrix';
import {
  constant,
  custom,
  defineRecord,
  finite,
  flag,
  isText,
  optional,
  text,
  type Fields,
  type Infer,
  type Migration,
  type RecordSchema,
  type Stored,
} from './schema';
import { isFiniteNumber, isFinitePoint, segmentIsSound } from './soundNumbers';
import type { Matrix, PathSegment, Point } from './types';

// A stored shape whose geometry is damaged has no trustworthy outline and is left out of a load; a damaged
// flag only takes its default.
const isMatrix = (v: unknown) => Array.isArray(v) && v.length === 6 && v.every(isFiniteNumber);
const isPoints = (v: unknown) => Array.isArray(v) && v.every(isFinitePoint);
const isSegments = (v: unknown) => Array.isArray(v) && v.every(segmentIsSound);
// Base64 holds 3 bytes in 4 characters.
const isImageData = (v: unknown) => isText(v) && (v as string).length <= Math.ceil(MAX_IMAGE_BYTES / 3) * 4;

const SHAPE_BASE = {
  id: text(''),
  layerId: text(''),
  mat: custom<Matrix>(isMatrix, identity),
  hidden: optional(flag(false)),
  locked: optional(flag(false)),
  /** The groups the shape belongs to, outermost first; absent or empty for an ungrouped shape. */
  // Not a list is damage; the entries are checked with the drawing's other paths (model/groups), which
  // cut a damaged path back rather than losing all of it.
  groups: optional(
    custom<string[]>(Array.isArray, () => []),
    'drop',
  ),
} as const;

export const SHAPE_SCHEMAS = {
  rect: defineRecord({ ...SHAPE_BASE, kind: constant('rect'), w: finite(0), h: finite(0), r: finite(0) }),
  ellipse: defineRecord({ ...SHAPE_BASE, kind: constant('ellipse'), rx: finite(0), ry: finite(0) }),
  polygon: defineRecord({ ...SHAPE_BASE, kind: constant('polygon'), r: finite(0), sides: finite(6) }),
  polyline: defineRecord({
    ...SHAPE_BASE,
    kind: constant('polyline'),
    pts: custom<Point[]>(isPoints, () => []),
    // Older polylines lack it: they are open.
    closed: custom<boolean>((v) => v === undefined || typeof v === 'boolean', false),
  }),
  path: defineRecord({
    ...SHAPE_BASE,
    kind: constant('path'),
    segs: custom<PathSegment[]>(isSegments, () => []),
  }),
  text: defineRecord({
    ...SHAPE_BASE,
    kind: constant('text'),
    text: text(''),
    size: finite(20),
    font: text('sans'),
  }),
  /** A bitmap placed on the drawing: the original file's bytes, drawn over (0, 0)–(w, h) before the matrix. */
  image: defineRecord({
    ...SHAPE_BASE,
    kind: constant('image'),
    w: finite(0),
    h: finite(0),
    /** The original file, base64. */
    data: custom<string>(isImageData, ''),
    /** The file's media type, as its bytes tell it ("image/png"). */
    mime: text(''),
    /** Decoded size in pixels. */
    pxW: finite(0),
    pxH: finite(0),
    /** The file's name, for lists. */
    name: optional(text('')),
  }),
} as const;

// One lookup per stored shape, whatever its kind holds: a load runs it for every shape of the drawing.
const SCHEMA_OF_KIND = new Map<unknown, RecordSchema<Fields>>(Object.entries(SHAPE_SCHEMAS));

/** How a stored shape of an older project file becomes one of this version; none changed it yet. */
export const SHAPE_MIGRATIONS: readonly Migration[] = [];

type SchemaKinds = typeof SHAPE_SCHEMAS;

export type RectShape = Infer<SchemaKinds['rect']>;
export type EllipseShape = Infer<SchemaKinds['ellipse']>;
export type PolygonShape = Infer<SchemaKinds['polygon']>;
export type PolylineShape = Infer<SchemaKinds['polyline']>;
export type PathShape = Infer<SchemaKinds['path']>;
export type TextShape = Infer<SchemaKinds['text']>;
export type ImageShape = Infer<SchemaKinds['image']>;
/** Every kind the schemas describe: a kind is added by adding its schema. */
export type Shape = { [K in keyof SchemaKinds]: Infer<SchemaKinds[K]> }[keyof SchemaKinds];
export type ShapeKind = Shape['kind'];

/**
 * A stored shape as it can be drawn and cut, or undefined when its kind is unknown or its geometry missing
 * or damaged. A damaged hidden, locked, name or groups field is replaced and noted as "shape {id} {field}".
 */
export function readShape(stored: Stored, replaced: string[]): Shape | undefined {
  const schema = SCHEMA_OF_KIND.get(stored.kind);
  if (!schema) return undefined;
  if (schema.conforms(stored)) return stored as unknown as Shape;
  for (const key in schema.fields) {
    const field = schema.fields[key];
    if (field.absence === 'required' && !field.test(stored[key])) return undefined;
  }
  const damaged: string[] = [];
  const shape = schema.validate(stored, { replaced: damaged, label: '' }) as unknown as Shape;
  for (const key of damaged) replaced.push(`shape ${shape.id} ${key}`);
  return shape;
}

export const makeRect = (layerId: string, x: number, y: number, w: number, h: number): RectShape => ({
  id: makeId(),
  layerId,
  kind: 'rect',
  mat: translation(x, y),
  w,
  h,
  r: 0,
});

export const makeEllipse = (layerId: string, x: number, y: number, rx: number, ry: number): EllipseShape => ({
  id: makeId(),
  layerId,
  kind: 'ellipse',
  mat: translation(x, y),
  rx,
  ry,
});

export const makePolygon = (layerId: string, x: number, y: number, r: number, sides = 6): PolygonShape => ({
  id: makeId(),
  layerId,
  kind: 'polygon',
  mat: translation(x, y),
  r,
  sides,
});

export const makePolyline = (layerId: string, pts: Point[], closed = false): PolylineShape => ({
  id: makeId(),
  layerId,
  kind: 'polyline',
  mat: identity(),
  pts: pts.map((p) => ({ x: p.x, y: p.y })),
  closed,
});

export const makePath = (layerId: string, segs: PathSegment[]): PathShape => ({
  id: makeId(),
  layerId,
  kind: 'path',
  mat: identity(),
  segs: deepCopy(segs),
});

export const makeText = (
  layerId: string,
  x: number,
  y: number,
  text: string,
  size = 20,
  font = 'sans',
): TextShape => ({
  id: makeId(),
  layerId,
  kind: 'text',
  mat: translation(x, y),
  text,
  size,
  font,
});

/** An image `w` mm wide with its lower-left corner at (x, y), as tall as its pixels' aspect makes it. */
export function makeImage(
  layerId: string,
  x: number,
  y: number,
  w: number,
  picture: { data: string; mime: string; pxW: number; pxH: number; name?: string },
): ImageShape {
  const shape: ImageShape = {
    id: makeId(),
    layerId,
    kind: 'image',
    mat: translation(x, y),
    w,
    h: (w * picture.pxH) / picture.pxW,
    data: picture.data,
    mime: picture.mime,
    pxW: picture.pxW,
    pxH: picture.pxH,
  };
  if (picture.name) shape.name = picture.name;
  return shape;
}

export function shapeDisplayName(shape: Shape): string {
  switch (shape.kind) {
    case 'rect':
      return 'Rectangle';
    case 'ellipse':
      return Math.abs(shape.rx - shape.ry) < 0.000001 ? 'Circle' : 'Ellipse';
    case 'polygon':
      return `${shape.sides}-gon`;
    case 'polyline':
      return shape.closed ? 'Polygon' : 'Polyline';
    case 'path':
      return 'Path';
    case 'text':
      return `"${shape.text.slice(0, 14)}"`;
    case 'image':
      return shape.name ? `Image ${shape.name.slice(0, 14)}` : 'Image';
  }
}
