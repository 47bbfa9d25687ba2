import {
  ImageDecodeError,
  checkPixelCount,
  grayFromRgba,
  imageMime,
  type GrayImage,
} from '../geometry/images/grayImage';
import { base64ToBytes } from '../geometry/images/base64';
import { rememberPixels } from '../geometry/images/pixelStore';
import type { ImageShape } from '../model/types';

/** The browser's own decoder, for every format it knows; throws ImageDecodeError with the user's message. */
export async function decodeInPage(bytes: Uint8Array): Promise<GrayImage> {
  const type = imageMime(bytes);
  if (!type) throw new ImageDecodeError('This is not a PNG, JPEG, BMP, GIF or WebP image.');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
  } catch {
    throw new ImageDecodeError('The image is damaged and cannot be read.');
  }
  try {
    checkPixelCount(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return grayFromRgba(bitmap.width, bitmap.height, data);
  } finally {
    bitmap.close();
  }
}

/** Decodes each picture from the file bytes it holds and keeps its pixels for the compile and the canvas. */
export async function decodePictures(shapes: readonly Pick<ImageShape, 'data'>[]): Promise<void> {
  await Promise.all(
    shapes.map(async (shape) => {
      const bytes = base64ToBytes(shape.data);
      // A picture that does not decode stays out of the program, and its layer's warning says so.
      if (bytes)
        await decodeInPage(bytes).then(
          (pixels) => rememberPixels(shape.data, pixels),
          () => undefined,
        );
    }),
  );
}
