/*
 * Checks the position and size arithmetic of the property bar: lengths to text, text to
 * millimetres, and the aspect lock.
 */
import { describe, expect, it } from 'vitest';
import { appliedBox, shownValue, typedMm } from './boxFields';

describe('property bar box fields', () => {
  it.each([
    [25.4, 'in', '1'],
    [10.12345, 'mm', '10.123'],
    [1, 'in', '0.0394'],
    [-0.0004, 'mm', '0'],
  ] as const)('shows %s mm in %s as %s', (mm, u, text) => {
    // Both sides are compared as numbers, so trailing zeros do not matter. toBe tells 0 from -0,
    // so the tiny negative length must not come out as "-0".
    expect(Number(shownValue(mm, u))).toBe(Number(text));
  });

  it.each([
    ['2', 'in', 50.8],
    ['12.5', 'mm', 12.5],
    ['2,5', 'mm', 2.5],
  ] as const)('reads %j in %s as %s mm', (text, u, mm) => {
    // The inch conversion is floating-point arithmetic, so the result is compared with a
    // tolerance.
    expect(typedMm(text, u)).toBeCloseTo(mm, 9);
  });

  it.each(['abc', '', '2.5mm', '1,2,3'])('reads no millimetres from %j', (text) => {
    expect(typedMm(text, 'mm')).toBeUndefined();
  });

  it('carries a new width or height over to the other side with the lock on', () => {
    // At 100 by 20 the sides are 5 to 1, so width 50 brings height 10, and height 40 brings width
    // 200.
    const box = { x: 3, y: 4, w: 100, h: 20 };
    expect(appliedBox(box, 'w', 50, box, true)).toEqual({ x: 3, y: 4, w: 50, h: 10 });
    expect(appliedBox(box, 'h', 40, box, true)).toEqual({ x: 3, y: 4, w: 200, h: 40 });
    expect(appliedBox(box, 'w', 50, box, false)).toEqual({ x: 3, y: 4, w: 50, h: 20 });
    expect(appliedBox(box, 'x', 7, box, true)).toEqual({ x: 7, y: 4, w: 100, h: 20 });
    // A line of no height keeps its height at 0 instead of dividing by it.
    expect(appliedBox({ ...box, h: 0 }, 'h', 5, { w: 100, h: 0 }, true).w).toBe(100);
  });
});
