/*
 * Draws tiny pictures as text and traces them, first without smoothing, where loops and areas are
 * exact, then smoothed and placed on the drawing, where only bounds can be checked.
 */
import { describe, expect, it } from 'vitest';
import { makeImage } from '../../model/shapes';
import type { GrayImage } from './grayImage';
import { area, traceImageShape, traceLoops } from './trace';

/** A picture from rows of characters: '#' dark, '.' light, ' ' transparent. */
function picture(rows: string[]): GrayImage {
  const width = rows[0].length;
  const height = rows.length;
  const gray = new Uint8Array(width * height);
  const alpha = new Uint8Array(width * height);
  rows.forEach((row, y) =>
    [...row].forEach((ch, x) => {
      gray[y * width + x] = ch === '#' ? 0 : 255;
      alpha[y * width + x] = ch === ' ' ? 0 : 255;
    }),
  );
  return { width, height, gray, alpha };
}

/**
 * The ring covers 6 × 4 pixels around a 4 × 2 hole, with a single dark pixel below it.
 */
const RING = ['........', '.######.', '.#....#.', '.#....#.', '.######.', '........', '......#.', '........'];

describe('tracing', () => {
  it('follows dark areas exactly without smoothing: an outer loop, its hole, and a speck when kept', () => {
    const loops = traceLoops(picture(RING), { threshold: 128, speckle: 1, smoothing: 0 });
    // Holes run the opposite way round, so their area is negative: -8 beside 24 for the outer loop
    // and 1 for the speck.
    expect(loops.map((l) => area(l)).sort((p, q) => p - q)).toEqual([-8, 1, 24]);
    // Start vertices are scanned row by row, so the outer loop comes first, and a point is
    // recorded only where the direction changes.
    expect(loops[0]).toEqual([
      { x: 1, y: 1 },
      { x: 7, y: 1 },
      { x: 7, y: 5 },
      { x: 1, y: 5 },
    ]);
  });

  it.each([
    [{ threshold: 128, speckle: 2, smoothing: 0 }, 2],
    [{ threshold: 0, speckle: 1, smoothing: 0 }, 0],
    [{ threshold: 128, speckle: 2, smoothing: 2 }, 2],
  ])('%o gives %i loops', (settings, count) => {
    // A speckle of 2 drops the one-pixel loop and leaves two. No grey is below a threshold of 0.
    // Smoothing runs after the speck filter, so it does not alter the count.
    expect(traceLoops(picture(RING), settings)).toHaveLength(count);
  });

  it('keeps diagonal neighbours apart and leaves transparent pixels untraced', () => {
    expect(traceLoops(picture(['#.', '.#']), { threshold: 128, speckle: 1, smoothing: 0 })).toHaveLength(2);
    expect(traceLoops(picture(['  ', '  ']), { threshold: 255, speckle: 1, smoothing: 0 })).toEqual([]);
  });

  it('smoothing rounds the corners, keeps the size, and places contours where the image lies', () => {
    const image = picture(RING);
    // A width of 16 over 8 pixels makes each pixel 2 mm, so the ring's columns 1 to 7 span x 102
    // to 114.
    const shape = makeImage('L1', 100, 50, 16, { data: 'x', mime: 'image/png', pxW: 8, pxH: 8 });
    const [outer] = traceImageShape(shape, image, { threshold: 128, speckle: 2, smoothing: 2 });
    const xs = outer.pts.map((p) => p.x);
    const ys = outer.pts.map((p) => p.y);
    expect(Math.min(...xs)).toBeGreaterThan(101.9);
    expect(Math.max(...xs)).toBeLessThan(114.1);
    // Pixel row 1 is 2 mm below the top (y = 66), row 5 is 10 mm below.
    expect(Math.max(...ys)).toBeLessThanOrEqual(64.01);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(55.99);
    // 24 pixels of 4 mm² make 96 mm²; cutting corners may cost up to a fifth. The sign is ignored
    // because flipping Y reverses the loop's direction.
    expect(Math.abs(area(outer.pts))).toBeGreaterThan(24 * 4 * 0.8);
  });
});
