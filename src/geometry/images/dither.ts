// Grey cells to burn levels (0 none … 255 full): a threshold, a Bayer matrix, error diffusion or grey.
import type { DitherMode } from '../../model/types';

/** [dx, dy, weight] with the weights' divisor, for each error-diffusion kernel. */
const KERNELS: Record<string, { taps: [number, number, number][]; divisor: number }> = {
  floyd: {
    taps: [
      [1, 0, 7],
      [-1, 1, 3],
      [0, 1, 5],
      [1, 1, 1],
    ],
    divisor: 16,
  },
  jarvis: {
    taps: [
      [1, 0, 7],
      [2, 0, 5],
      [-2, 1, 3],
      [-1, 1, 5],
      [0, 1, 7],
      [1, 1, 5],
      [2, 1, 3],
      [-2, 2, 1],
      [-1, 2, 3],
      [0, 2, 5],
      [1, 2, 3],
      [2, 2, 1],
    ],
    divisor: 48,
  },
  stucki: {
    taps: [
      [1, 0, 8],
      [2, 0, 4],
      [-2, 1, 2],
      [-1, 1, 4],
      [0, 1, 8],
      [1, 1, 4],
      [2, 1, 2],
      [-2, 2, 1],
      [-1, 2, 2],
      [0, 2, 4],
      [1, 2, 2],
      [2, 2, 1],
    ],
    divisor: 42,
  },
  // Atkinson passes on only three quarters of the error, which keeps highlights and shadows clean.
  atkinson: {
    taps: [
      [1, 0, 1],
      [2, 0, 1],
      [-1, 1, 1],
      [0, 1, 1],
      [1, 1, 1],
      [0, 2, 1],
    ],
    divisor: 8,
  },
};

const BAYER_8 = (() => {
  const m = [[0]];
  let size = 1;
  while (size < 8) {
    const next: number[][] = [];
    for (let y = 0; y < size * 2; y++) {
      next.push([]);
      for (let x = 0; x < size * 2; x++) {
        const base = m[y % size][x % size] * 4;
        next[y].push(base + [0, 2, 3, 1][(y >= size ? 2 : 0) + (x >= size ? 1 : 0)]);
      }
    }
    m.splice(0, m.length, ...next);
    size *= 2;
  }
  return m.flat();
})();

/**
 * Burn levels for a grid of grey cells (0 black … 255 white). Cells outside the picture (`inside` 0)
 * never burn and take no error.
 */
export function ditherCells(
  gray: Float32Array,
  inside: Uint8Array,
  cols: number,
  rows: number,
  mode: DitherMode,
): Uint8Array {
  const levels = new Uint8Array(cols * rows);
  const kernel = KERNELS[mode];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      if (!inside[i]) continue;
      const g = Math.max(0, Math.min(255, gray[i]));
      if (mode === 'grayscale') {
        levels[i] = 255 - Math.round(g);
        continue;
      }
      const threshold = mode === 'ordered' ? ((BAYER_8[(r % 8) * 8 + (c % 8)] + 0.5) * 255) / 64 : 127.5;
      const burn = g < threshold;
      if (burn) levels[i] = 255;
      if (!kernel) continue;
      const err = g - (burn ? 0 : 255);
      for (const [dx, dy, w] of kernel.taps) {
        const x = c + dx;
        const y = r + dy;
        if (x < 0 || x >= cols || y >= rows) continue;
        const j = y * cols + x;
        if (inside[j]) gray[j] += (err * w) / kernel.divisor;
      }
    }
  }
  return levels;
}
