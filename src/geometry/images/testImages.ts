// Small pictures made on the spot for tests: one per format the command line reads.
import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';

/** A 16 × 8 left-to-right ramp from black to near white, opaque, as RGBA. */
export function rampRgba(width = 16, height = 8): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const v = Math.round((x * 255) / width);
      rgba.set([v, v, v, 255], (y * width + x) * 4);
    }
  return rgba;
}

export const rampPng = (width = 16, height = 8): Uint8Array =>
  encodePng({ width, height, data: rampRgba(width, height), channels: 4, depth: 8 });

export const rampJpeg = (width = 16, height = 8): Uint8Array =>
  new Uint8Array(encodeJpeg({ width, height, data: rampRgba(width, height) }, 95).data);

/** A 24-bit bottom-up BMP of the ramp. */
export function rampBmp(width = 16, height = 8): Uint8Array {
  const stride = Math.ceil((width * 3) / 4) * 4;
  const bytes = new Uint8Array(54 + stride * height);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]);
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  const rgba = rampRgba(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = 54 + (height - 1 - y) * stride + x * 3;
      const p = (y * width + x) * 4;
      bytes.set([rgba[p + 2], rgba[p + 1], rgba[p]], o);
    }
  return bytes;
}
