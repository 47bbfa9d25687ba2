/*
 * Checks the measuring functions on plain values, with no canvas or store: distance, angle and
 * readout text between two points, and which outline point a click lands on.
 */
import { describe, expect, it } from 'vitest';
import { shapeOutline } from '../../geometry';
import { makeRect } from '../../model/shapes';
import type { Layer } from '../../model/types';
import { measure, measurementText, snapToShapes } from './measure';

const layers: Layer[] = [
  { id: 'L1', name: 'L1', color: '#000', visible: true, locked: false },
  { id: 'L2', name: 'L2', color: '#000', visible: false, locked: false },
];

describe('measure', () => {
  // The third case needs the wrap to 0 up to 360: atan2 gives -90° for (0, -5), and (-90 + 360) %
  // 360 makes 270.
  it.each([
    [{ x: 40, y: 30 }, 50, 36.87, '50.00 mm at 36.87°  (ΔX 40.00, ΔY 30.00)'],
    [{ x: -10, y: 0 }, 10, 180, '10.00 mm at 180.00°  (ΔX -10.00, ΔY 0.00)'],
    [{ x: 0, y: -5 }, 5, 270, '5.00 mm at 270.00°  (ΔX 0.00, ΔY -5.00)'],
    [{ x: 0, y: 0 }, 0, 0, '0.00 mm at 0.00°  (ΔX 0.00, ΔY 0.00)'],
  ])('from the origin to %j', (to, distance, angle, text) => {
    const m = measure({ x: 0, y: 0 }, to);
    expect(m.distance).toBeCloseTo(distance, 9);
    expect(m.angle).toBeCloseTo(angle, 2);
    expect(measurementText(m)).toBe(text);
  });

  it('reads out in inches in an inch project', () => {
    // 25.4 mm and -12.7 mm are 1 and -0.5 inches, so the distance is √1.25 ≈ 1.118; the angle does
    // not depend on the unit.
    expect(measurementText(measure({ x: 0, y: 0 }, { x: 25.4, y: -12.7 }), 'in')).toBe(
      '1.118 in at 333.43°  (ΔX 1.000, ΔY -0.500)',
    );
  });

  it('snaps to the nearest point of a visible shape within reach, else keeps the point', () => {
    const shapes = [makeRect('L1', 10, 10, 20, 20), makeRect('L2', 0, 0, 5, 5)];
    const snap = (x: number, y: number) => snapToShapes({ x, y }, shapes, layers, 2, (s) => shapeOutline(s));
    // The corner (10, 10) is about 1.12 mm away, inside the reach of 2.
    expect(snap(11, 9.5)).toEqual({ x: 10, y: 10 });
    expect(snap(29, 31)).toEqual({ x: 30, y: 30 });
    // The hidden layer's corner is not a target.
    expect(snap(0.5, 0.5)).toEqual({ x: 0.5, y: 0.5 });
    // The middle of the square is 10 mm from its nearest edge, so nothing is in reach.
    expect(snap(20, 20)).toEqual({ x: 20, y: 20 });
  });
});
