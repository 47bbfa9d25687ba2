/*
 * Checks how a coverage mask is widened and how it is painted onto RGBA pixels. Growth is tested
 * on small worked cases and then, on random masks, against a slow pixel-by-pixel search;
 * compositing is compared with values worked out by hand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compositeMask, CoverageMask, growMask, growMaskSteps } from './coverageMask';

/**
 * Growth only ever raises values in its target, so each call gets a fresh, clear mask of the same
 * size.
 */
const grown = (m: CoverageMask, radius: number) => {
  const out = new CoverageMask(m.w, m.h);
  growMask(m, out, radius);
  return out;
};

describe('growing a mask into a halo', () => {
  const at = (m: CoverageMask, x: number, y: number) => m.data[y * m.w + x];
  it.each([
    ['in the middle', 5, 5, { minX: 3, minY: 3, maxX: 7, maxY: 7 }],
    ['at a corner, clipped to the raster', 0, 9, { minX: 0, minY: 7, maxX: 2, maxY: 9 }],
  ])('widens a pixel %s to the square around it, keeping its coverage', (_, x, y, box) => {
    const m = new CoverageMask(12, 10);
    m.data[y * m.w + x] = 200;
    // Writing to `data` does not move the box, and growth looks only inside it, so the test must
    // set it by hand.
    m.box = { minX: x, minY: y, maxX: x, maxY: y };
    const halo = grown(m, 2);
    expect(halo.box).toEqual(box);
    for (let py = 0; py < m.h; py++)
      for (let px = 0; px < m.w; px++) {
        const inside = px >= box.minX && px <= box.maxX && py >= box.minY && py <= box.maxY;
        expect(at(halo, px, py)).toBe(inside ? 200 : 0);
      }
    // The source must come through unchanged, as growth writes only to the other mask.
    expect(at(m, x, y)).toBe(200);
  });

  it('keeps the strongest coverage where grown pixels meet', () => {
    const m = new CoverageMask(10, 3);
    m.data[1 * 10 + 2] = 90;
    m.data[1 * 10 + 4] = 250;
    m.box = { minX: 2, minY: 1, maxX: 4, maxY: 1 };
    // Row 1 occupies indices 10 to 19. The 90 at column 2 reaches columns 1 to 3 and the 250 at
    // column 4 reaches 3 to 5, so they meet at column 3, where 250 wins.
    expect(Array.from(grown(m, 1).data.slice(10, 20))).toEqual([0, 90, 90, 250, 250, 250, 0, 0, 0, 0]);
  });

  /** The largest coverage within the square around each pixel, looked up pixel by pixel. */
  const naive = (m: CoverageMask, r: number) => {
    // Sized like the mask's own data, including the padding to a multiple of four, so the whole
    // arrays can be compared.
    const out = new Uint8Array(m.data.length);
    for (let y = 0; y < m.h; y++)
      for (let x = 0; x < m.w; x++)
        for (let yy = Math.max(0, y - r); yy <= Math.min(m.h - 1, y + r); yy++)
          for (let xx = Math.max(0, x - r); xx <= Math.min(m.w - 1, x + r); xx++)
            out[y * m.w + x] = Math.max(out[y * m.w + x], m.data[yy * m.w + xx]);
    return out;
  };

  it('gives the largest coverage around each pixel, whatever the bands it is done in', () => {
    const masks = fc
      .record({
        w: fc.integer({ min: 1, max: 23 }),
        h: fc.integer({ min: 1, max: 19 }),
        dots: fc.array(fc.tuple(fc.nat(), fc.nat(), fc.integer({ min: 1, max: 255 })), { maxLength: 12 }),
      })
      .map(({ w, h, dots }) => {
        const m = new CoverageMask(w, h);
        for (const [x, y, v] of dots) {
          // Any natural number is folded into the raster, so every dot lands inside it; two dots
          // on one pixel leave the later value.
          const [px, py] = [x % w, y % h];
          m.data[py * w + px] = v;
          m.box = {
            minX: Math.min(m.box.minX, px),
            minY: Math.min(m.box.minY, py),
            maxX: Math.max(m.box.maxX, px),
            maxY: Math.max(m.box.maxY, py),
          };
        }
        return m;
      });
    fc.assert(
      fc.property(masks, fc.integer({ min: 0, max: 6 }), fc.integer({ min: 1, max: 5 }), (m, r, rows) => {
        const out = new CoverageMask(m.w, m.h);
        // The generator works only while it is being read, so the empty loop runs it to the end.
        // Bands of 1 to 5 rows must not alter the result, and radius 0 must give a plain copy.
        for (const _ of growMaskSteps(m, out, r, rows));
        expect(Array.from(out.data)).toEqual(Array.from(naive(m, r)));
      }),
    );
  });
});

describe('compositing a mask', () => {
  const mask = () => {
    const m = new CoverageMask(2, 1);
    m.data.set([255, 128]);
    m.box = { minX: 0, minY: 0, maxX: 1, maxY: 0 };
    return m;
  };

  it('paints the colour at the coverage times the opacity over empty pixels', () => {
    const rgba = new Uint8ClampedArray(8);
    compositeMask(rgba, mask(), [21, 128, 61], 0.95);
    // Over empty pixels the colour is stored as it is and only alpha carries the coverage: 255 ×
    // 0.95 rounds to 242 and 128 × 0.95 to 122.
    expect([...rgba]).toEqual([21, 128, 61, 242, 21, 128, 61, 122]);
  });

  it('blends over what is there like source-over', () => {
    // The first pixel is opaque white under half-opaque black at full coverage, so each channel
    // becomes 127.5, stored as 128, and alpha stays 255.
    const rgba = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 255, 128]);
    compositeMask(rgba, mask(), [0, 0, 0], 0.5);
    expect([...rgba.slice(0, 4)]).toEqual([128, 128, 128, 255]);
    // Half-transparent blue under a quarter-opaque black: alpha 0.25 + 0.5 * 0.75, blue weighted by 0.375.
    expect([...rgba.slice(4)].map((v) => Math.round(v))).toEqual([0, 0, 153, 160]);
  });
});
