// A decoded picture as the laser sees it: one brightness and one coverage value per pixel.

export interface GrayImage {
  width: number;
  height: number;
  /** 0 black … 255 white, rows from the top. */
  gray: Uint8Array;
  /** 0 transparent … 255 opaque. */
  alpha: Uint8Array;
}

export { MAX_IMAGE_BYTES } from '../../model/limits';
/** Largest decoded size: beyond it a decode would hold hundreds of megabytes. */
export const MAX_IMAGE_PIXELS = 50_000_000;

export type ImageMime = 'image/png' | 'image/jpeg' | 'image/bmp' | 'image/gif' | 'image/webp';

/** The picture format the bytes open with, whatever the file is called. */
export function imageMime(bytes: Uint8Array): ImageMime | undefined {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x42, 0x4d) && bytes.length > 26) return 'image/bmp';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return undefined;
}

export const isImageName = (name: string): boolean => /\.(?:png|jpe?g|bmp|gif|webp)$/i.test(name);

/** Luma of an RGBA pixel run laid over white, as the page's and Node's decoders both give it. */
export function grayFromRgba(
  width: number,
  height: number,
  rgba: ArrayLike<number>,
  channels = 4,
): GrayImage {
  const n = width * height;
  const gray = new Uint8Array(n);
  const alpha = new Uint8Array(n);
  for (let i = 0, j = 0; i < n; i++, j += channels) {
    const a = channels === 4 || channels === 2 ? rgba[j + channels - 1] : 255;
    const luma = channels >= 3 ? 0.299 * rgba[j] + 0.587 * rgba[j + 1] + 0.114 * rgba[j + 2] : rgba[j];
    // Laid over white, so a half-transparent black pixel burns as mid grey.
    gray[i] = Math.round(255 - ((255 - luma) * a) / 255);
    alpha[i] = a;
  }
  return { width, height, gray, alpha };
}

export class ImageDecodeError extends Error {}

export function checkPixelCount(width: number, height: number): void {
  if (!(width > 0 && height > 0) || width * height > MAX_IMAGE_PIXELS) {
    throw new ImageDecodeError(
      `The image is ${width} × ${height} pixels; images of up to ${MAX_IMAGE_PIXELS / 1e6} megapixels open.`,
    );
  }
}

/** Width and height in pixels as the file's header states them; undefined when it cannot be read. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const mime = imageMime(bytes);
  const sized = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : undefined);
  try {
    switch (mime) {
      case 'image/png':
        return sized(view.getUint32(16), view.getUint32(20));
      case 'image/gif':
        return sized(view.getUint16(6, true), view.getUint16(8, true));
      case 'image/bmp':
        return sized(view.getInt32(18, true), Math.abs(view.getInt32(22, true)));
      case 'image/jpeg':
        // The first start-of-frame marker holds the size.
        for (let i = 2; i + 9 < bytes.length;) {
          if (bytes[i] !== 0xff) return undefined;
          const marker = bytes[i + 1];
          if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
            return sized(view.getUint16(i + 7), view.getUint16(i + 5));
          }
          i += 2 + view.getUint16(i + 2);
        }
        return undefined;
      case 'image/webp':
      case undefined:
        return undefined;
    }
  } catch {
    return undefined;
  }
}
