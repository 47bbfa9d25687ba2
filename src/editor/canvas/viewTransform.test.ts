/*
 * Checks the pure view arithmetic against one fixed view and, for the round trips, against random
 * points. A drawing point goes to the screen and back, and wheel zoom builds on the same inverse
 * mapping to hold its anchor. The grid cases need no view: a zoom gives a step, and the step gives
 * the line values and the major ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { emptyBox } from '../../model/bbox';
import {
  fitView,
  gridStep,
  gridValues,
  isMajor,
  pan,
  toDrawing,
  toScreen,
  wheelZoom,
  type View,
} from './viewTransform';

const view: View = { zoom: 2, cx: 100, cy: 100, w: 800, h: 600 };

describe('view transform', () => {
  it('maps drawing to screen with Y up and back', () => {
    expect(toScreen(view, 100, 100)).toEqual({ x: 400, y: 300 });
    // 10 mm right is 20 px at zoom 2, so 400 becomes 420; 20 mm up is 40 px towards the top, so
    // 300 becomes 260.
    expect(toScreen(view, 110, 120)).toEqual({ x: 420, y: 260 });
    fc.assert(
      fc.property(
        fc.double({ min: -1e4, max: 1e4, noNaN: true }),
        fc.double({ min: -1e4, max: 1e4, noNaN: true }),
        (x, y) => {
          const s = toScreen(view, x, y);
          const back = toDrawing(view, s.x, s.y);
          expect(back.x).toBeCloseTo(x, 6);
          expect(back.y).toBeCloseTo(y, 6);
        },
      ),
    );
  });

  it('fits a box with a margin, a point as 1 mm within zoom 50, and ignores an empty box', () => {
    // The tighter side decides: (800 - 60) / 400 is 1.85 but (600 - 60) / 400 is 1.35.
    expect(fitView(view, { minX: 0, minY: 0, maxX: 400, maxY: 400 })).toEqual({
      ...view,
      zoom: 1.35,
      cx: 200,
      cy: 200,
    });
    expect(fitView(view, { minX: 5, minY: 5, maxX: 5, maxY: 5 })).toMatchObject({ zoom: 50, cx: 5, cy: 5 });
    expect(fitView(view, emptyBox())).toBe(view);
  });

  it('wheel zoom keeps the point under the pointer and stops at 0.05 and 200', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 800 }),
        fc.integer({ min: 0, max: 600 }),
        fc.integer({ min: -500, max: 500 }),
        (sx, sy, d) => {
          const before = toDrawing(view, sx, sy);
          const next = wheelZoom(view, sx, sy, d);
          const after = toDrawing(next, sx, sy);
          expect(after.x).toBeCloseTo(before.x, 6);
          expect(after.y).toBeCloseTo(before.y, 6);
        },
      ),
    );
    // The exponential overflows to Infinity here and underflows to 0 on the next line; the clamp
    // turns both into usable limits.
    expect(wheelZoom(view, 0, 0, -1e6).zoom).toBe(200);
    expect(wheelZoom(view, 0, 0, 1e6).zoom).toBe(0.05);
  });

  it('pans with the pointer', () => {
    expect(pan(view, 20, -10)).toMatchObject({ cx: 90, cy: 95 });
  });
});

describe('grid', () => {
  // At zoom 1 the base is 10 mm, only 10 px wide; doubling it gives 20 px, the first to reach 18.
  it.each([
    [2, 10],
    [1, 20],
    [0.5, 50],
    [10, 2],
    [50, 0.5],
    [0.05, 500],
  ])('zoom %s gives a %s mm step', (zoom, step) => expect(gridStep(zoom)).toBeCloseTo(step, 9));

  it.each([
    [2, 12.7],
    [1, 25.4],
    [10, 2.54],
    [0.1, 254],
  ])('zoom %s in inches gives a %s mm step (a round number of inches)', (zoom, step) =>
    expect(gridStep(zoom, 25.4)).toBeCloseTo(step, 9),
  );

  it('marks every fifth line major, also below zero', () => {
    expect(gridValues(-20, 60, 10).filter((v) => isMajor(v, 10))).toEqual([0, 50]);
    expect(isMajor(-50, 10)).toBe(true);
    expect(gridValues(-15, 15, 10)).toEqual([-10, 0, 10]);
  });
});
