/*
 * Checks that a stroke paint cut into many short steps gives the same pixels as one run to the
 * end, stays inside its box and leaves its masks clear. A fake clock decides where the paint
 * stops, so the slicing does not depend on the speed of the machine. The batches between them
 * cover several runs, a halo, a dash and partial opacity.
 */
import { describe, expect, it } from 'vitest';
import { CoverageMask, type PixelBox } from './coverageMask';
import { StrokePaint, type PaintBatch } from './strokePaint';
import { PolylineBuffer } from './strokeRaster';

// Drawn at three pixels a unit, so the paint is many steps' work.
const K = 3;
const W = 120 * K;
const H = 90 * K;

/** A closed star of spikes: every edge crosses many others, as in a tangled outline. */
function star(points: number, cx: number, cy: number): PolylineBuffer {
  // `points` must be even for the star to close: the last point is then 37 whole turns on and at
  // radius 12, just like the first.
  const buf = new PolylineBuffer();
  for (let i = 0; i <= points; i++) {
    const a = (i * 2 * Math.PI * 37) / points;
    const r = i % 2 ? 40 : 12;
    const [x, y] = [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    if (i === 0) buf.moveTo(x, y);
    else buf.lineTo(x, y);
  }
  return buf;
}

const batches: PaintBatch[] = [
  { runs: [star(300, 50, 45)], rgb: [220, 38, 38], alpha: 1, width: 1.5 },
  {
    runs: [star(120, 70, 40), star(60, 30, 50)],
    rgb: [3, 105, 161],
    alpha: 0.9,
    width: 2,
    halo: { grow: 3, alpha: 0.28 },
  },
  { runs: [star(80, 60, 45)], rgb: [0, 0, 0], alpha: 0.5, width: 1.25, dash: [4, 3] },
];

/**
 * Counts in `runs` the calls that ended unfinished, so a paint done in one call reports 0.
 */
function painted(slice: 'whole' | 'each step', within?: PixelBox) {
  const rgba = new Uint8ClampedArray(W * H * 4);
  const mask = new CoverageMask(W, H);
  const halo = new CoverageMask(W, H);
  const paint = new StrokePaint({ rgba, mask, halo: () => halo }, batches, K, 0, 0, within);
  let runs = 0;
  let clock = 0;
  // The clock passes the deadline at every look, so each run does a single step.
  const now = () => (slice === 'whole' ? 0 : ++clock);
  // The deadline is the clock's value before the call, and the first look already returns one
  // more. The cap turns a paint that never ends into a failed test instead of a hang.
  while (!paint.run(now, slice === 'whole' ? Infinity : clock) && runs < 100_000) runs++;
  return { rgba, runs, drawn: paint.drawn, mask, halo };
}

describe('a paint spread over many slices', () => {
  it.each([
    ['the whole raster', undefined],
    ['a box', { minX: 20 * K, minY: 10 * K, maxX: 75 * K, maxY: 60 * K }],
  ])('gives the pixels a paint at once gives, over %s', (_, within) => {
    const whole = painted('whole', within);
    const sliced = painted('each step', within);
    expect(whole.runs).toBe(0);
    expect(sliced.runs).toBeGreaterThan(10);
    expect(sliced.drawn).toEqual(whole.drawn);
    let differing = 0;
    for (let i = 0; i < whole.rgba.length; i++) if (whole.rgba[i] !== sliced.rgba[i]) differing++;
    expect(differing).toBe(0);
    expect(whole.rgba.some((v) => v > 0)).toBe(true);
  });

  it('paints a small picture in one step', () => {
    const rgba = new Uint8ClampedArray(W * H * 4);
    const mask = new CoverageMask(W, H);
    const halo = new CoverageMask(W, H);
    // Taken from the batch with a halo, so the grow and both composites are part of the work too.
    const small = [{ ...batches[1], runs: [star(12, 30, 30)] }];
    const paint = new StrokePaint({ rgba, mask, halo: () => halo }, small, 0.25, 0, 0);
    let clock = 0;
    expect(paint.run(() => ++clock, 2)).toBe(true);
  });

  // One mask serves batch after batch, so coverage left behind would be composited again in the
  // next colour.
  it('leaves its masks clear for the next paint', () => {
    const { mask, halo } = painted('each step');
    expect(mask.data.every((v) => v === 0)).toBe(true);
    expect(halo.data.every((v) => v === 0)).toBe(true);
  });

  it('paints nothing outside its box', () => {
    const within = { minX: 20 * K, minY: 10 * K, maxX: 75 * K, maxY: 60 * K };
    const { rgba } = painted('each step', within);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        if (x >= within.minX && x <= within.maxX && y >= within.minY && y <= within.maxY) continue;
        // Looks at the alpha byte of each pixel; the box includes its max row and column.
        expect(rgba[(y * W + x) * 4 + 3]).toBe(0);
      }
  });
});
