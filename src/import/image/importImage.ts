// A picture file as an image shape on a layer that engraves it.
import { bytesToBase64 } from '../../geometry/images/base64';
import { MAX_IMAGE_BYTES, imageMime, type GrayImage, type ImageMime } from '../../geometry/images/grayImage';
import { rememberPixels } from '../../geometry/images/pixelStore';
import { effectiveCut, newCutLayer, paletteColor } from '../../model/layers';
import { makeImage } from '../../model/shapes';
import type { Layer, LaserCut } from '../../model/types';
import type { ArtImport } from '../importArt';
import { ImportError } from '../importError';

/** One image pixel per line at the default interval; larger pictures are scaled to this size. */
const MM_PER_PIXEL = 0.1;
const LONGEST_SIDE_MM = 100;
/** Where a new picture lands: far enough from the bed's corner for the default overscan to stay on it. */
const PLACE_AT = 10;

/** The cut a layer made for pictures starts with: a raster's speed, not a line's. */
export const IMAGE_LAYER_CUT: Partial<LaserCut> = { mode: 'image', speed: 3000, power: 50, interval: 0.1 };

/** The picture format of the bytes; refuses what is too big or not a picture, before any decoding. */
export function checkImageBytes(bytes: Uint8Array): ImageMime {
  if (bytes.length > MAX_IMAGE_BYTES) {
    const mb = (n: number) => Math.round(n / (1024 * 1024));
    throw new ImportError(
      `The image is ${mb(bytes.length)} MB; images of up to ${mb(MAX_IMAGE_BYTES)} MB open.`,
    );
  }
  const mime = imageMime(bytes);
  if (!mime) throw new ImportError('This is not a PNG, JPEG, BMP, GIF or WebP image, or it is damaged.');
  return mime;
}

export interface ImageTarget {
  layers: readonly Layer[];
  activeLayerId: string;
  /** The laser product puts pictures on an Image layer, making one when there is none. */
  laser: boolean;
}

export function importImage(
  bytes: Uint8Array,
  name: string,
  pixels: GrayImage,
  target: ImageTarget,
): ArtImport {
  const mime = checkImageBytes(bytes);
  const data = bytesToBase64(bytes);
  rememberPixels(data, pixels);
  const layers: Layer[] = [];
  const warnings: string[] = [];
  let layerId = target.activeLayerId;
  if (target.laser) {
    const active = target.layers.find((l) => l.id === target.activeLayerId);
    const imageLayer =
      active && effectiveCut(active).mode === 'image'
        ? active
        : target.layers.find((l) => effectiveCut(l).mode === 'image');
    if (imageLayer) layerId = imageLayer.id;
    else {
      const count = target.layers.length;
      const layer: Layer = { ...newCutLayer(count, paletteColor(count)), cut: { ...IMAGE_LAYER_CUT } };
      layers.push(layer);
      layerId = layer.id;
      warnings.push(`Made layer ${layer.name} in Image mode for it.`);
    }
  }
  const longest = Math.max(pixels.width, pixels.height) * MM_PER_PIXEL;
  const scale = longest > LONGEST_SIDE_MM ? LONGEST_SIDE_MM / longest : 1;
  const shape = makeImage(layerId, PLACE_AT, PLACE_AT, pixels.width * MM_PER_PIXEL * scale, {
    data,
    mime,
    pxW: pixels.width,
    pxH: pixels.height,
    name,
  });
  return { shapes: [shape], layers, warnings };
}
