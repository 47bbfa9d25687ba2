// An SVG <image> whose picture is held in the file (a base64 data URL), as an image shape placed where
// the browser would draw it: fitted into its box with its aspect kept and centred.
import { base64ToBytes } from '../../geometry/images/base64';
import { MAX_IMAGE_BYTES, imageMime, imageSize } from '../../geometry/images/grayImage';
import { makeId } from '../../model/ids';
import { multiply } from '../../model/matrix';
import type { ImageShape, Matrix } from '../../model/types';
import type { XmlElement } from '../xml/xmlDom';
import { numberAttribute } from './svgNumbers';

const DATA_URL = /^data:image\/[\w.+-]+;base64,/i;

export function svgImageShape(el: XmlElement, m: Matrix, layerId: string): ImageShape | undefined {
  const href = (el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? '').trim();
  const head = DATA_URL.exec(href);
  if (!head) return undefined;
  const data = href.slice(head[0].length).replace(/\s+/g, '');
  if (data.length > Math.ceil(MAX_IMAGE_BYTES / 3) * 4) return undefined;
  const bytes = base64ToBytes(data);
  const mime = bytes && imageMime(bytes);
  const size = bytes && imageSize(bytes);
  if (!mime || !size) return undefined;
  const number = (name: string) => numberAttribute(el.getAttribute(name) ?? '') || 0;
  const [x, y] = [number('x'), number('y')];
  const boxW = number('width') > 0 ? number('width') : size.width;
  const boxH = number('height') > 0 ? number('height') : size.height;
  const scale = Math.min(boxW / size.width, boxH / size.height);
  const w = size.width * scale;
  const h = size.height * scale;
  // Local Y points up with the picture's top row at h; the SVG's user space points down.
  const place: Matrix = [1, 0, 0, -1, x + (boxW - w) / 2, y + (boxH - h) / 2 + h];
  const mat = multiply(m, place);
  if (!mat.every(Number.isFinite)) return undefined;
  return { id: makeId(), layerId, kind: 'image', mat, w, h, data, mime, pxW: size.width, pxH: size.height };
}
