// A LightBurn Bitmap shape: its picture is the base64 file in its Data attribute, centred on its origin.
import { base64ToBytes } from '../../geometry/images/base64';
import { MAX_IMAGE_BYTES, imageMime, imageSize } from '../../geometry/images/grayImage';
import { multiply, translation } from '../../model/matrix';
import type { ImageShape, Matrix } from '../../model/types';
import type { XmlElement } from '../xml/xmlDom';
import { numberAttr } from './lightburnPaths';

/**
 * Undefined tells the caller that this shape gives no image.
 */
export function bitmapShape(
  el: XmlElement,
  base: { id: string; layerId: string; mat: Matrix },
): ImageShape | undefined {
  const data = (el.getAttribute('Data') ?? '').replace(/\s+/g, '');
  // Base64 spends four characters on three bytes, so the text length bounds the picture before any
  // decoding: a limit of 10 bytes would allow ceil(10 / 3) * 4 = 16 characters.
  if (data.length === 0 || data.length > Math.ceil(MAX_IMAGE_BYTES / 3) * 4) return undefined;
  const bytes = base64ToBytes(data);
  const mime = bytes && imageMime(bytes);
  const size = bytes && imageSize(bytes);
  if (!bytes || !mime || !size) return undefined;
  const w = numberAttr(el, 'W');
  const h = numberAttr(el, 'H');
  // A missing or malformed W or H reads as 0 and is refused here.
  if (!(w > 0 && h > 0)) return undefined;
  const name = el.getAttribute('File')?.split(/[\\/]/).pop() || undefined;
  const shape: ImageShape = {
    ...base,
    kind: 'image',
    mat: multiply(base.mat, translation(-w / 2, -h / 2)),
    w,
    h,
    data,
    mime,
    pxW: size.width,
    pxH: size.height,
  };
  if (name) shape.name = name;
  return shape;
}
