// Uncompressed Windows bitmaps (1, 4, 8, 24 and 32 bits per pixel), the kinds engraving art comes in.
import { ImageDecodeError, checkPixelCount, grayFromRgba, type GrayImage } from './grayImage';

export function decodeBmp(bytes: Uint8Array): GrayImage {
  // The offset and length matter when bytes is a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fail = (why: string): never => {
    throw new ImageDecodeError(`This BMP cannot be read: ${why}.`);
  };
  // Covers each fixed header read below, the last of which ends at byte 50.
  if (bytes.length < 54) fail('it is cut short');
  const dataOffset = view.getUint32(10, true);
  const headerSize = view.getUint32(14, true);
  const width = view.getInt32(18, true);
  const rawHeight = view.getInt32(22, true);
  const bpp = view.getUint16(28, true);
  const compression = view.getUint32(30, true);
  const topDown = rawHeight < 0;
  const height = Math.abs(rawHeight);
  // Comes before the pixel buffer is allocated, as the size is taken straight from the file.
  checkPixelCount(width, height);
  if (![1, 4, 8, 24, 32].includes(bpp)) fail(`${bpp} bits per pixel are not supported`);
  if (compression !== 0 && !(compression === 3 && bpp === 32)) fail('compressed bitmaps are not supported');
  // Rows are padded to whole 4-byte words: 3 pixels at 24 bits take 9 bytes, stored as 12.
  const stride = Math.ceil((width * bpp) / 32) * 4;
  if (dataOffset + stride * height > bytes.length) fail('it is cut short');
  const palette: number[][] = [];
  if (bpp <= 8) {
    // A count of 0 stands for the full palette, 16 colours at 4 bits.
    const colours = view.getUint32(46, true) || 1 << bpp;
    const at = 14 + headerSize;
    for (let i = 0; i < colours && at + i * 4 + 3 < bytes.length; i++) {
      const p = at + i * 4;
      palette.push([bytes[p + 2], bytes[p + 1], bytes[p]]);
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Rows are stored bottom first unless the height is negative.
    const row = dataOffset + (topDown ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (bpp >= 24) {
        const p = row + x * (bpp / 8);
        rgba[o] = bytes[p + 2];
        rgba[o + 1] = bytes[p + 1];
        rgba[o + 2] = bytes[p];
        // The fourth byte of a 32-bit pixel is ignored, so the picture is opaque.
        rgba[o + 3] = 255;
      } else {
        const bit = x * bpp;
        // The leftmost pixel sits in the highest bits: at 4 bits, x = 1 shifts by 0 and takes the
        // low half of the byte.
        const index = (bytes[row + (bit >> 3)] >> (8 - bpp - (bit & 7))) & ((1 << bpp) - 1);
        const c = palette[index] ?? [0, 0, 0];
        rgba.set([c[0], c[1], c[2], 255], o);
      }
    }
  }
  return grayFromRgba(width, height, rgba);
}
