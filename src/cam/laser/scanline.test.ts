/*
 * Tests the two ways of finding the inside spans of a scan line against each other.
 * scanlineCrossings answers for one height and serves as the reference, first pinned down by
 * hand-made contours. visitScanlineSpans handles a whole list of heights in one sweep, and random
 * contours check that it gives the same spans. The hatch relies on such a sweep, so a difference
 * would show up as wrong burns.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Contour, Point } from '../../model/types';
import { scanlineCrossings, visitScanlineSpans, type Span } from './scanline';

const square = (x: number, y: number, size: number, closed = true): Contour => ({
  closed,
  pts: [
    { x, y },
    { x: x + size, y },
    { x: x + size, y: y + size },
    { x, y: y + size },
  ],
});

/** Every line's spans from the fast sweep, with lines it does not visit as empty. */
function sweep(contours: Contour[], ys: number[]): Span[][] {
  // Starting with an empty list per height lets skipped lines compare equal to the reference's
  // empty result.
  const out: Span[][] = ys.map(() => []);
  visitScanlineSpans(contours, Float64Array.from(ys), (line, spans) => {
    for (let i = 0; i < spans.length; i += 2) out[line].push({ x0: spans[i], x1: spans[i + 1] });
  });
  return out;
}

describe('scanline crossings', () => {
  it('pairs crossings of all contours even-odd: holes and overlaps stay empty', () => {
    // The line at 5 crosses at 0, 3, 7 and 10, which pair up as 0–3 and 7–10.
    const hole = [square(0, 0, 10), square(3, 3, 4)];
    expect(scanlineCrossings(hole, 5)).toEqual([
      { x0: 0, x1: 3 },
      { x0: 7, x1: 10 },
    ]);
    // Crossings from both squares are sorted together as 0, 5, 10, 15, so the shared part 5–10
    // falls between the pairs.
    const overlap = [square(0, 0, 10), square(5, 0, 10)];
    expect(scanlineCrossings(overlap, 5)).toEqual([
      { x0: 0, x1: 5 },
      { x0: 10, x1: 15 },
    ]);
  });

  it('counts an edge at its lower end and not at its upper end', () => {
    const s = [square(0, 0, 10)];
    // Counting one end only keeps a vertex between two rising edges from being crossed twice,
    // which would flip inside and outside.
    expect(scanlineCrossings(s, 0)).toEqual([{ x0: 0, x1: 10 }]);
    expect(scanlineCrossings(s, 10)).toEqual([]);
  });

  it('walks open contours without the closing edge and drops an odd last crossing', () => {
    // Left, bottom and right sides only: the lines cross two verticals.
    const u: Contour = {
      closed: false,
      pts: [
        { x: 0, y: 10 },
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
    };
    expect(scanlineCrossings([u], 5)).toEqual([{ x0: 0, x1: 10 }]);
    // The first two points leave one vertical side, whose single crossing has no partner.
    const stroke: Contour = { closed: false, pts: u.pts.slice(0, 2) };
    expect(scanlineCrossings([stroke], 5)).toEqual([]);
  });

  it('drops pairs no longer than a millionth of a millimetre', () => {
    const sliver: Contour = {
      closed: true,
      pts: [
        { x: 0, y: 0 },
        { x: 0.0000005, y: 0 },
        { x: 0.0000005, y: 1 },
        { x: 0, y: 1 },
      ],
    };
    expect(scanlineCrossings([sliver], 0.5)).toEqual([]);
    expect(sweep([sliver], [0.5])).toEqual([[]]);
  });
});

// Coarse grids make vertices land exactly on scan lines and edges run horizontal, the cases that matter.
const coord = fc.oneof(
  fc.integer({ min: -20, max: 20 }),
  fc.double({ min: -20, max: 20, noNaN: true }),
  fc.integer({ min: -40, max: 40 }).map((n) => n / 4),
);
const point: fc.Arbitrary<Point> = fc.record({ x: coord, y: coord });
/**
 * Contours may have no points or just one, so degenerate input is covered too.
 */
const contour: fc.Arbitrary<Contour> = fc.record({
  pts: fc.array(point, { minLength: 0, maxLength: 12 }),
  closed: fc.boolean(),
});
/**
 * Heights are sorted ascending, as hatch supplies them, and may repeat. Quarter steps often hit
 * the quarter-step vertices exactly.
 */
const heights = fc
  .array(
    fc.oneof(
      coord,
      fc.integer({ min: -80, max: 80 }).map((n) => n / 4),
    ),
    { minLength: 1, maxLength: 40 },
  )
  .map((ys) => [...ys].sort((a, b) => a - b));

describe('the edge-table sweep', () => {
  it('gives exactly the spans of the every-edge rule on every line', () => {
    fc.assert(
      fc.property(fc.array(contour, { minLength: 0, maxLength: 6 }), heights, (contours, ys) => {
        // The comparison has no tolerance, so both methods must arrive at identical floating-point
        // numbers.
        expect(sweep(contours, ys)).toEqual(ys.map((y) => scanlineCrossings(contours, y)));
      }),
      { numRuns: 500 },
    );
  });

  it('agrees on evenly stepped lines through many edges', () => {
    fc.assert(
      fc.property(
        fc.array(contour, { minLength: 1, maxLength: 30 }),
        fc.double({ min: 0.05, max: 3, noNaN: true }),
        (contours, step) => {
          // Lines start half a step above the bottom, as in the hatch: a step of 3 gives 13 lines,
          // from −18.5 to 17.5.
          const ys: number[] = [];
          for (let y = -20 + step / 2; y <= 20; y += step) ys.push(y);
          expect(sweep(contours, ys)).toEqual(ys.map((y) => scanlineCrossings(contours, y)));
        },
      ),
      { numRuns: 100 },
    );
  });
});
