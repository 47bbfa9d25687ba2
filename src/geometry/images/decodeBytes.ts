// Decoding in pure JavaScript, for the command line and tests; the page uses the browser's decoder.
import { convertIndexedToRgb, decode as decodePng } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';
import { decodeBmp } from './bmp';
import {
  ImageDecodeError,
  MAX_IMAGE_PIXELS,
  checkPixelCount,
  grayFromRgba,
  imageMime,
  type GrayImage,
} from './grayImage';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Brings palette, 16-bit and plain pixels to 0–255 samples plus a channel count, which is what
 * grayFromRgba expects.
 */
function png(bytes: Uint8Array): GrayImage {
  const img = decodePng(bytes);
  checkPixelCount(img.width, img.height);
  if (img.palette) {
    const rgb = convertIndexedToRgb(img);
    // The expanded length reveals the channel count: 384 values for 16 × 8 pixels means 3.
    // checkPixelCount has already ruled out a zero size, so the division holds.
    return grayFromRgba(img.width, img.height, rgb, rgb.length / (img.width * img.height));
  }
  // Keeps the high byte of each 16-bit sample, so 0x80ff becomes 128; unshifted values would leave
  // the 0–255 range the luma formula assumes.
  const data = img.depth === 16 ? Uint8Array.from(img.data, (v) => v >> 8) : img.data;
  return grayFromRgba(img.width, img.height, data, img.channels);
}

function jpeg(bytes: Uint8Array): GrayImage {
  // RGBA output matches the four channels grayFromRgba takes by default, and the resolution limit
  // works out to 50 megapixels.
  const img = decodeJpeg(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: MAX_IMAGE_PIXELS / 1e6,
    maxMemoryUsageInMB: 1024,
  });
  checkPixelCount(img.width, img.height);
  return grayFromRgba(img.width, img.height, img.data);
}

/** The picture in the bytes; throws ImageDecodeError with the message the user sees. */
export function decodeImageBytes(bytes: Uint8Array): GrayImage {
  const mime = imageMime(bytes);
  try {
    switch (mime) {
      case 'image/png':
        return png(bytes);
      case 'image/jpeg':
        return jpeg(bytes);
      case 'image/bmp':
        return decodeBmp(bytes);
      case 'image/gif':
      case 'image/webp':
        throw new ImageDecodeError(
          `${mime === 'image/gif' ? 'GIF' : 'WebP'} images open in the window; here PNG, JPEG and BMP can be read.`,
        );
      case undefined:
        throw new ImageDecodeError('This is not a PNG, JPEG, BMP, GIF or WebP image.');
    }
  } catch (err) {
    // Refusals thrown inside the try, including those of checkPixelCount, already carry their user
    // message and pass unchanged; other errors are wrapped as damage.
    if (err instanceof ImageDecodeError) throw err;
    throw new ImageDecodeError(`The image is damaged and cannot be read (${messageOf(err)}).`);
  }
}
