/*
 * Checks the shift that brings the art's chosen corner or centre to X0 Y0.
 */
import { describe, expect, it } from 'vitest';
import { emptyBox } from '../../model/bbox';
import type { Origin } from '../../model/types';
import { placeOnOriginShift } from './placeOnOrigin';

describe('placeOnOriginShift', () => {
  // Four different edge values, so picking a wrong edge shows; the centre is (120, 65), giving
  // (-120, -65).
  const box = { minX: 100, minY: 50, maxX: 140, maxY: 80 };
  it.each<[Origin, number, number]>([
    ['front-left', -100, -50],
    ['front-right', -140, -50],
    ['back-left', -100, -80],
    ['back-right', -140, -80],
    ['center', -120, -65],
  ])('%s moves the art by (%d, %d)', (origin, dx, dy) => {
    expect(placeOnOriginShift(box, origin)).toEqual([1, 0, 0, 1, dx, dy]);
  });

  it('leaves art already there, or none, where it is', () => {
    // The front-left corner is already at zero, so no matrix is returned.
    expect(placeOnOriginShift({ minX: 0, minY: 0, maxX: 5, maxY: 5 }, 'front-left')).toBeUndefined();
    expect(placeOnOriginShift(emptyBox(), 'front-left')).toBeUndefined();
  });
});
