import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compositeMask, CoverageMask, growMask, PolylineBuffer, strokeRuns } from './strokeRaster';
import { simplifyZoom } from './toolpathStrokes';

const runs = (...polylines: [number, number][][]) => {
  const buf = new PolylineBuffer();
  for (const pl of polylines) pl.forEach(([x, y], i) => (i === 0 ? buf.moveTo(x, y) : buf.lineTo(x, y)));
  return buf;
};
const stroke = (buf: PolylineBuffer, width = 1.5, dash?: [number, number], size = 40) => {
  const mask = new CoverageMask(size, size);
  strokeRuns(mask, buf, width, 1, 0, 0, dash);
  return mask;
};
const at = (m: CoverageMask, x: number, y: number) => m.data[y * m.w + x] / 255;
/** Covered area in square pixels. */
const ink = (m: CoverageMask) => m.data.reduce((s, v) => s + v, 0) / 255;

describe('stroke rasteriser', () => {
  it('covers a horizontal line on a pixel row fully and a quarter of each neighbour, cut at its butt ends', () => {
    const m = stroke(
      runs([
        [5, 10.5],
        [15, 10.5],
      ]),
    );
    expect(at(m, 10, 10)).toBeCloseTo(1, 2);
    expect(at(m, 10, 9)).toBeCloseTo(0.25, 2);
    expect(at(m, 10, 11)).toBeCloseTo(0.25, 2);
    expect(at(m, 10, 8)).toBe(0);
    expect(at(m, 4, 10)).toBe(0);
    expect(at(m, 15, 10)).toBe(0);
    expect(ink(m)).toBeCloseTo(10 * 1.5, 1);
  });

  it('lays down the line’s area at any angle', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 2 * Math.PI, noNaN: true }),
        fc.double({ min: 3, max: 20, noNaN: true }),
        fc.double({ min: 1, max: 3, noNaN: true }),
        (angle, len, width) => {
          const [cx, cy] = [20.3, 19.7];
          const [dx, dy] = [(Math.cos(angle) * len) / 2, (Math.sin(angle) * len) / 2];
          const m = stroke(
            runs([
              [cx - dx, cy - dy],
              [cx + dx, cy + dy],
            ]),
            width,
          );
          expect(Math.abs(ink(m) - len * width)).toBeLessThan(0.03 * len * width + 0.1);
        },
      ),
    );
  });

  it('keeps the maximum coverage, so a retraced line is not darker and a closed square has no gap', () => {
    const lap: [number, number][] = [
      [10.5, 10.5],
      [30.5, 10.5],
      [30.5, 30.5],
      [10.5, 30.5],
      [10.5, 10.5],
    ];
    expect(ink(stroke(runs([...lap, ...lap.slice(1)])))).toBeCloseTo(ink(stroke(runs(lap))), 5);
    const square = stroke(
      runs([
        [10.5, 10.5],
        [30.5, 10.5],
        [30.5, 30.5],
        [10.5, 30.5],
        [10.5, 10.5],
      ]),
    );
    for (const [x, y] of [
      [10, 10],
      [30, 10],
      [30, 30],
      [10, 30],
      [20, 10],
      [30, 20],
    ]) {
      expect(at(square, x, y)).toBeGreaterThan(0.95);
    }
    expect(at(square, 20, 20)).toBe(0);
  });

  it('dashes a run with its pattern, restarting it at each run', () => {
    const m = stroke(
      runs(
        [
          [2, 10.5],
          [16, 10.5],
        ],
        [
          [2, 20.5],
          [9, 20.5],
        ],
      ),
      1.5,
      [4, 3],
    );
    expect([2, 3, 4, 5].map((x) => at(m, x, 10))).toEqual([1, 1, 1, 1]);
    expect([6, 7, 8].map((x) => at(m, x, 10))).toEqual([0, 0, 0]);
    expect(at(m, 9, 10)).toBe(1);
    expect(ink(m)).toBeCloseTo((8 + 4) * 1.5, 1);
  });

  it('leaves the mask and its box untouched for runs outside it', () => {
    const m = stroke(
      runs(
        [
          [-30, -5],
          [-2, -9],
        ],
        [
          [50, 10],
          [90, 10],
        ],
      ),
    );
    expect(ink(m)).toBe(0);
    expect(m.box.minX > m.box.maxX).toBe(true);
  });
});

describe('growing a mask into a halo', () => {
  const at = (m: CoverageMask, x: number, y: number) => m.data[y * m.w + x];
  it.each([
    ['in the middle', 5, 5, { minX: 3, minY: 3, maxX: 7, maxY: 7 }],
    ['at a corner, clipped to the raster', 0, 9, { minX: 0, minY: 7, maxX: 2, maxY: 9 }],
  ])('widens a pixel %s to the square around it, keeping its coverage', (_, x, y, box) => {
    const m = new CoverageMask(12, 10);
    m.data[y * m.w + x] = 200;
    m.box = { minX: x, minY: y, maxX: x, maxY: y };
    growMask(m, 2);
    expect(m.box).toEqual(box);
    for (let py = 0; py < m.h; py++)
      for (let px = 0; px < m.w; px++) {
        const inside = px >= box.minX && px <= box.maxX && py >= box.minY && py <= box.maxY;
        expect(at(m, px, py)).toBe(inside ? 200 : 0);
      }
  });

  it('keeps the strongest coverage where grown pixels meet', () => {
    const m = new CoverageMask(10, 3);
    m.data[1 * 10 + 2] = 90;
    m.data[1 * 10 + 4] = 250;
    m.box = { minX: 2, minY: 1, maxX: 4, maxY: 1 };
    growMask(m, 1);
    expect(Array.from(m.data.slice(10, 20))).toEqual([0, 90, 90, 250, 250, 250, 0, 0, 0, 0]);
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
    expect([...rgba]).toEqual([21, 128, 61, 242, 21, 128, 61, 122]);
  });

  it('blends over what is there like source-over', () => {
    const rgba = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 255, 128]);
    compositeMask(rgba, mask(), [0, 0, 0], 0.5);
    expect([...rgba.slice(0, 4)]).toEqual([128, 128, 128, 255]);
    // Half-transparent blue under a quarter-opaque black: alpha 0.25 + 0.5 * 0.75, blue weighted by 0.375.
    expect([...rgba.slice(4)].map((v) => Math.round(v))).toEqual([0, 0, 153, 160]);
  });
});

describe('the zoom cached strokes are simplified at', () => {
  it('is at or above the view’s zoom and less than √2 times it, and equal for nearby zooms on one rung', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.01, max: 1000, noNaN: true }), (zoom) => {
        const z = simplifyZoom(zoom);
        expect(z).toBeGreaterThanOrEqual(zoom * (1 - 1e-9));
        expect(z).toBeLessThan(zoom * Math.SQRT2 * (1 + 1e-9));
        expect(simplifyZoom(z / 1.0001)).toBe(z);
      }),
    );
  });
});
