import { deepCopy } from './clone';
import { makeId } from './ids';
import { identity, translation } from './matrix';
import type {
  EllipseShape,
  ImageShape,
  PathSegment,
  PathShape,
  Point,
  PolygonShape,
  PolylineShape,
  RectShape,
  Shape,
  TextShape,
} from './types';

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
