/*
 * Pins the tone table to worked values, then checks the dither modes: the patterned ones by the
 * share of cells they burn on flat grey, the per-cell ones by exact levels.
 */
import { describe, expect, it } from 'vitest';
import type { DitherMode } from '../../model/types';
import { ditherCells } from './dither';
import { toneTable } from './tone';

const NEUTRAL = { brightness: 0, contrast: 0, gamma: 1, negative: false };

describe('tone', () => {
  // With gamma 2, grey 64 becomes sqrt(64 / 255) × 255 = 127.75, stored as 128. Contrast -100 has
  // slope 0, so every grey lands on 127.5 and rounds to 128.
  it.each([
    [NEUTRAL, [0, 64, 128, 255]],
    [{ ...NEUTRAL, negative: true }, [255, 191, 127, 0]],
    [{ ...NEUTRAL, brightness: 100 }, [255, 255, 255, 255]],
    [{ ...NEUTRAL, contrast: -100 }, [128, 128, 128, 128]],
    [{ ...NEUTRAL, gamma: 2 }, [0, 128, 181, 255]],
  ])('%o maps 0, 64, 128, 255 to %o', (tone, expected) => {
    const table = toneTable(tone);
    expect([0, 64, 128, 255].map((g) => table[g])).toEqual(expected);
  });
});

describe('dithering', () => {
  const side = 64;
  const modes: DitherMode[] = ['ordered', 'floyd', 'jarvis', 'stucki', 'atkinson'];
  it.each(modes)('%s burns about as many cells as a flat grey is dark', (mode) => {
    for (const grey of [64, 128, 192]) {
      const levels = ditherCells(
        new Float32Array(side * side).fill(grey),
        new Uint8Array(side * side).fill(1),
        side,
        side,
        mode,
      );
      const burnt = levels.reduce((n, l) => n + (l === 255 ? 1 : 0), 0) / levels.length;
      expect(levels.every((l) => l === 0 || l === 255)).toBe(true);
      // Grey 64 should burn about 191 / 255 = 75% of the cells. Atkinson drops a quarter of the
      // error, so its share may drift further.
      expect(Math.abs(burnt - (255 - grey) / 255)).toBeLessThan(mode === 'atkinson' ? 0.12 : 0.03);
    }
  });

  it('threshold and grayscale keep every cell to itself; cells outside the picture never burn', () => {
    const gray = Float32Array.from([0, 100, 127, 128, 200, 255]);
    const inside = Uint8Array.from([1, 1, 1, 1, 1, 0]);
    // The cut lies at 127.5, so 127 burns and 128 does not. A copy is passed because error
    // diffusion writes into its grey array.
    expect(Array.from(ditherCells(gray.slice(), inside, 6, 1, 'threshold'))).toEqual([
      255, 255, 255, 0, 0, 0,
    ]);
    expect(Array.from(ditherCells(gray.slice(), inside, 6, 1, 'grayscale'))).toEqual([
      255, 155, 128, 127, 55, 0,
    ]);
    // Black would burn if the cell counted, so a 0 here can only come from the inside mask.
    gray[5] = 0;
    expect(ditherCells(gray, inside, 6, 1, 'floyd')[5]).toBe(0);
  });
});
