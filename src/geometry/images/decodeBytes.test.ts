/*
 * Round trips through the decoders and base64: a generated ramp is encoded in each readable
 * format, decoded, and compared with the greys it was built from. Unreadable bytes must be refused
 * with a message that fits the reason.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { decodeImageBytes } from './decodeBytes';
import { rampBmp, rampJpeg, rampPng } from './testImages';

describe('image decoding', () => {
  it.each([
    ['PNG', rampPng(), 0],
    ['BMP', rampBmp(), 0],
    ['JPEG', rampJpeg(), 6],
  ])('reads a %s ramp as its grey levels', (_kind, bytes, tolerance) => {
    const image = decodeImageBytes(bytes);
    expect([image.width, image.height]).toEqual([16, 8]);
    for (const x of [0, 5, 15]) {
      // Sampled in row 3, so column 5 is index 53 and should hold round(5 × 255 / 16) = 80. JPEG
      // is lossy, hence its tolerance of 6.
      expect(Math.abs(image.gray[3 * 16 + x] - Math.round((x * 255) / 16))).toBeLessThanOrEqual(tolerance);
    }
    expect(image.alpha.every((a) => a === 255)).toBe(true);
  });

  it.each([
    ['text', new TextEncoder().encode('hello, not a picture'), /not a PNG, JPEG, BMP, GIF or WebP/],
    ['a cut-short PNG', rampPng().subarray(0, 60), /damaged/],
    ['a GIF', new TextEncoder().encode('GIF89a.........'), /GIF images open in the window/],
  ])('refuses %s with a clear message', (_kind, bytes, message) => {
    expect(() => decodeImageBytes(bytes)).toThrow(message);
  });

  it('keeps bytes through base64 and refuses what is not base64', () => {
    // Base64 packs three bytes into four characters, so these lengths meet every remainder.
    for (const n of [0, 1, 2, 3, 1000]) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37) & 255);
      expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    }
    expect(bytesToBase64(new TextEncoder().encode('Man'))).toBe('TWFu');
    expect(base64ToBytes('not base64!')).toBeUndefined();
  });
});
