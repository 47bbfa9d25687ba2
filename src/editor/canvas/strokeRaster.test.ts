/*
 * Checks the coverage that stroking polylines lays into a mask: its area, ends, overlaps and
 * dashes, and that stroking in slices matches stroking at once. Lines are drawn at scale 1 with no
 * offset, so coordinates are pixels and a row's centre lies at .5. Expected values come from plain
 * geometry, with tolerances since a mask stores coverage in bytes. The zoom rungs used for cached
 * strokes are tested here as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CoverageMask } from './coverageMask';
import { BufferStroke, PolylineBuffer, strokeRuns } from './strokeRaster';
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
  // The line spans y 9.75 to 11.25: all of row 10 and a quarter of rows 9 and 11. It runs from x 5
  // to 15, so columns 4 and 15 stay empty and the area is 10 × 1.5 = 15.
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
          // Off the pixel grid, and far enough from the edges that the longest, widest line stays
          // inside the 40 pixel mask and loses no area.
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
    // The second lap leaves out its first point, where the first lap already ends. Adding coverage
    // instead of keeping the maximum would darken the partly covered edge pixels.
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
    // The four corners, where two butt ends meet, and the middle of two sides.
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
    // From x 2 the first run is on to 6, off to 9, on to 13 and off to 16, which is 8 pixels of
    // line; the second is on from 2 to 6 only, which gives 4.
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
    // A min above the max marks a box that nothing has been added to.
    expect(m.box.minX > m.box.maxX).toBe(true);
  });
});

describe('the zoom cached strokes are simplified at', () => {
  // Rounding up means cached strokes are never simplified more coarsely than the view needs, and
  // the √2 bound limits the surplus detail. A zoom just below a rung must give that rung again, or
  // small zoom changes would miss the cache.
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

describe('stroking a buffer a slice at a time', () => {
  // Points reach 10 pixels past the 60 pixel mask on every side, so runs get clipped, and a run
  // may be a single point.
  const polylines = fc.array(
    fc.array(
      fc.tuple(fc.double({ min: -10, max: 70, noNaN: true }), fc.double({ min: -10, max: 70, noNaN: true })),
      {
        minLength: 1,
        maxLength: 8,
      },
    ),
    { minLength: 1, maxLength: 5 },
  );

  // A slice can end anywhere in a run, so the place within the dash pattern has to carry over to
  // the next one. The step cap makes a stroke that stops advancing fail instead of hang.
  it('lays down the same coverage and box as at once, whatever the slices', () => {
    fc.assert(
      fc.property(polylines, fc.integer({ min: 1, max: 40 }), fc.boolean(), (lines, columns, dashed) => {
        const buf = runs(...lines);
        const dash: [number, number] | undefined = dashed ? [4, 3] : undefined;
        const whole = stroke(buf, 2, dash, 60);
        const sliced = new CoverageMask(60, 60);
        const s = new BufferStroke(sliced, buf, 2, 1, 0, 0, dash);
        let steps = 0;
        while (!s.done && steps++ < 10_000) s.step(columns);
        expect(s.done).toBe(true);
        expect(Array.from(sliced.data)).toEqual(Array.from(whole.data));
        expect(sliced.box).toEqual(whole.box);
      }),
    );
  });

  it('strokes the buffer as it was when it began, though it grows between slices', () => {
    const lines: [number, number][][] = [
      [
        [3, 3],
        [50, 40],
        [8, 55],
      ],
      [
        [40, 5],
        [20, 30],
      ],
    ];
    const buf = runs(...lines);
    const sliced = new CoverageMask(60, 60);
    const s = new BufferStroke(sliced, buf, 2, 1, 0, 0);
    s.step(10);
    // Extends the last run and then adds another; neither may show up in the result, which is
    // compared with a fresh buffer of the first lines.
    buf.lineTo(58, 58);
    buf.moveTo(1, 58);
    buf.lineTo(58, 1);
    while (!s.done) s.step(10);
    expect(Array.from(sliced.data)).toEqual(Array.from(stroke(runs(...lines), 2, undefined, 60).data));
  });

  // Each zigzag segment is 35 pixels wide, so about three of them reach the 100 columns asked for,
  // and 199 segments take some 66 slices. The last slice is left out of the check because it may
  // run out of segments early.
  it('covers about as many columns as a slice asks for', () => {
    const long = runs(
      Array.from({ length: 200 }, (_, i): [number, number] => [i % 2 ? 2.5 : 37.5, 1 + i * 0.19]),
    );
    const s = new BufferStroke(new CoverageMask(40, 40), long, 1.5, 1, 0, 0);
    const covered: number[] = [];
    while (!s.done) covered.push(s.step(100));
    expect(covered.length).toBeGreaterThan(50);
    // A slice stops after the segment that reaches its share: one segment is at most 36 columns here.
    for (const c of covered.slice(0, -1)) {
      expect(c).toBeGreaterThanOrEqual(100);
      expect(c).toBeLessThan(140);
    }
  });
});
