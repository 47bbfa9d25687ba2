/*
 * Checks the pure geometry behind the selection handles, from hit-testing in screen pixels to the
 * scale and rotation matrices a drag produces. Fixed cases share one view and one box and pin
 * exact thresholds and factors. Generated cases then check that the pivot stays put for arbitrary
 * points, factors and angles. No document or store is involved, so the cases can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyToPoint } from '../../model/matrix';
import { toScreen, type View } from '../canvas/viewTransform';
import {
  handleAt,
  invert,
  rotateAbout,
  rotationAngle,
  scaleAbout,
  scaleFactors,
  scalePivot,
} from './handles';

const view: View = { zoom: 2, cx: 50, cy: 50, w: 800, h: 600 };
/**
 * Drawing y grows upward, so the north corners lie at maxY. Width and height differ, so mixing up
 * the axes changes the expected factors.
 */
const box = { minX: 0, minY: 0, maxX: 100, maxY: 50 };

describe('handles', () => {
  it.each([
    ['nw', 0, 50],
    ['ne', 100, 50],
    ['se', 100, 0],
    ['sw', 0, 0],
  ] as const)('finds the %s corner within 8 px on both axes', (corner, x, y) => {
    const s = toScreen(view, x, y);
    // Seven pixels off on both axes is about 9.9 px away diagonally, yet it hits, because corners
    // test each axis separately.
    expect(handleAt(view, box, s.x + 7, s.y - 7)).toBe(corner);
    expect(handleAt(view, box, s.x + 9, s.y)).toBeUndefined();
  });

  it('finds the rotate handle 26 px above the top middle, by straight distance', () => {
    const top = toScreen(view, 50, 50);
    expect(handleAt(view, box, top.x, top.y - 26)).toBe('rotate');
    // A corner's square test would accept this offset; the rotate handle measures the straight
    // distance, which exceeds 8.
    expect(handleAt(view, box, top.x + 6, top.y - 26 - 6)).toBeUndefined(); // 8.5 px away
  });

  it('offers no handles for an empty box', () => {
    expect(handleAt(view, { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity }, 0, 0)).toBe(
      undefined,
    );
  });

  it.each([
    ['nw', { x: 100, y: 0 }],
    ['ne', { x: 0, y: 0 }],
    ['se', { x: 0, y: 50 }],
    ['sw', { x: 100, y: 50 }],
  ] as const)('pivots a %s scale on the opposite corner', (corner, pivot) => {
    expect(scalePivot(box, corner)).toEqual(pivot);
  });

  it('scales by the distance to the pivot, without mirroring, never below 0.01, equal with Shift', () => {
    const pivot = { x: 0, y: 0 };
    // The box is 100 by 50, so 200 / 100 gives 2 and 25 / 50 gives 0.5.
    expect(scaleFactors({ x: 200, y: 25 }, pivot, box, false)).toEqual({ sx: 2, sy: 0.5 });
    expect(scaleFactors({ x: -200, y: -25 }, pivot, box, false)).toEqual({ sx: 2, sy: 0.5 });
    expect(scaleFactors({ x: 0, y: 0 }, pivot, box, false)).toEqual({ sx: 0.01, sy: 0.01 });
    // Shift applies the larger of the two factors to both axes.
    expect(scaleFactors({ x: 200, y: 25 }, pivot, box, true)).toEqual({ sx: 2, sy: 2 });
    // A line of no height counts its height as 1 mm.
    const line = { minX: 0, minY: 0, maxX: 100, maxY: 0 };
    expect(scaleFactors({ x: 50, y: 3 }, pivot, line, false)).toEqual({ sx: 0.5, sy: 3 });
  });

  it('keeps the pivot fixed under scale and rotation', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -500, max: 500, noNaN: true }),
        fc.double({ min: -500, max: 500, noNaN: true }),
        fc.double({ min: 0.01, max: 10, noNaN: true }),
        fc.double({ min: -Math.PI, max: Math.PI, noNaN: true }),
        (x, y, s, a) => {
          const p = { x, y };
          for (const m of [scaleAbout(p, s, 1 / s), rotateAbout(p, a)]) {
            const q = applyToPoint(m, p);
            expect(q.x).toBeCloseTo(x, 6);
            expect(q.y).toBeCloseTo(y, 6);
          }
        },
      ),
    );
  });

  it('inverts the drag transforms', () => {
    const p = { x: 3, y: -7 };
    for (const m of [scaleAbout({ x: 1, y: 2 }, 2, 0.5), rotateAbout({ x: -4, y: 9 }, 1.1)]) {
      const q = applyToPoint(invert(m), applyToPoint(m, p));
      expect(q.x).toBeCloseTo(p.x, 9);
      expect(q.y).toBeCloseTo(p.y, 9);
    }
  });

  it('snaps rotation to 15 degree steps with Shift', () => {
    const pivot = { x: 0, y: 0 };
    const deg = (d: number) => ({ x: Math.cos((d * Math.PI) / 180), y: Math.sin((d * Math.PI) / 180) });
    // Rounding to six decimals absorbs floating-point error, so the exact toBe comparisons hold.
    const toDeg = (r: number) => Math.round(((r * 180) / Math.PI) * 1e6) / 1e6;
    // 37 / 15 is about 2.47 and rounds to 2 steps; 38 / 15 is about 2.53 and rounds to 3.
    expect(toDeg(rotationAngle(deg(37), pivot, 0, true))).toBe(30);
    expect(toDeg(rotationAngle(deg(38), pivot, 0, true))).toBe(45);
    expect(toDeg(rotationAngle(deg(37), pivot, 0, false))).toBe(37);
    // The start angle comes off before snapping: 100 - 90 leaves 10 degrees, which rounds to one
    // step.
    expect(toDeg(rotationAngle(deg(100), pivot, Math.PI / 2, true))).toBe(15);
  });
});
