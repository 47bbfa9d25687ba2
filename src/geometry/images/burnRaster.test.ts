/*
 * Samples a checkerboard picture through burnRaster and looks at the levels that come out. One
 * test compares a coarse and a fine line interval, to show when pixels are averaged; the other
 * turns the picture and clears part of its alpha, to show which cells stay unburnt. Both use the
 * same 200-pixel shape, 20 wide, so a pixel is 0.1 across.
 */
import { describe, expect, it } from 'vitest';
import { LASER_CUT_DEFAULTS } from '../../model/layers';
import { makeImage } from '../../model/shapes';
import { burnRaster } from './burnRaster';
import type { GrayImage } from './grayImage';

/** One-pixel black and white checks: detail far finer than a coarse line interval. */
function checks(side: number): GrayImage {
  const gray = Uint8Array.from({ length: side * side }, (_, i) =>
    ((i % side) + Math.floor(i / side)) % 2 ? 255 : 0,
  );
  return { width: side, height: side, gray, alpha: new Uint8Array(side * side).fill(255) };
}

describe('burn raster', () => {
  const shape = makeImage('L1', 0, 0, 20, { data: 'checks', mime: 'image/png', pxW: 200, pxH: 200 });

  it.each([
    [0.5, 'a cell over 5 × 5 pixels takes their mean grey'],
    [0.1, 'a cell over one pixel takes that pixel'],
  ])('at interval %f, %s', (interval) => {
    const raster = burnRaster(shape, { ...LASER_CUT_DEFAULTS, interval, dither: 'grayscale' }, checks(200))!;
    expect([raster.cols, raster.rows]).toEqual([20 / interval, 20 / interval]);
    const levels = new Set(raster.levels);
    // At 0.5 a cell covers 25 pixels, 12 or 13 of them white, so its mean is 122 or 133.
    if (interval === 0.1) expect([...levels].sort((p, q) => p - q)).toEqual([0, 255]);
    else for (const level of levels) expect(Math.abs(level - 128)).toBeLessThan(12);
  });

  it('burns nothing outside the picture or where it is transparent', () => {
    const image = checks(200);
    // Pixel row 0 is the top, so this clears the upper 100 rows.
    image.alpha.fill(0, 0, 200 * 100);
    // Turned 45°: the raster's box holds corners the picture does not reach.
    const turned = {
      ...shape,
      mat: [Math.SQRT1_2, Math.SQRT1_2, -Math.SQRT1_2, Math.SQRT1_2, 0, 0] as typeof shape.mat,
    };
    const raster = burnRaster(turned, { ...LASER_CUT_DEFAULTS, interval: 0.5, dither: 'threshold' }, image)!;
    // Takes x along the lines and y across them, so it holds only for a raster scanned along X.
    const at = (x: number, y: number) =>
      raster.levels[
        Math.floor((y - raster.v0) / raster.step) * raster.cols + Math.floor((x - raster.u0) / raster.step)
      ];
    expect(at(raster.u0 + 0.2, raster.v0 + 0.2)).toBe(0);
    // The top half of the picture (transparent) lies up and to the left once turned.
    const burnt = raster.levels.reduce((n, l) => n + (l > 0 ? 1 : 0), 0);
    expect(burnt).toBeGreaterThan(0);
    // The turned square fills half of its box and transparency halves that, leaving about a
    // quarter at most; burning the transparent half as well could pass a third.
    expect(burnt).toBeLessThan((raster.cols * raster.rows) / 3);
  });
});
