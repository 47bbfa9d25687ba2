/*
 * Checks point-to-outline distances on a 10 × 10 square and on lone points, with values that can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Contour, Point } from '../model/types';
import { distanceToOutline, distanceToSegment } from './lineGeometry';

const square = (closed: boolean): Contour => ({
  pts: [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ],
  closed,
});

describe('distanceToOutline', () => {
  // From (1, 5) the left side is 1 away, but it exists only as the closing edge; left open, the
  // square's top and bottom are nearest at 5. From (13, -4) the nearest point is the corner (10,
  // 0), a 3-4-5 triangle.
  it.each<[string, Point, Contour[], number]>([
    ['beside an edge', { x: 5, y: -2 }, [square(true)], 2],
    ['inside, nearest the closing edge', { x: 1, y: 5 }, [square(true)], 1],
    ['an open contour has no closing edge', { x: 1, y: 5 }, [square(false)], 5],
    ['past a segment end, to the end point', { x: 13, y: -4 }, [square(false)], 5],
    ['a lone point counts as itself', { x: 3, y: 4 }, [{ pts: [{ x: 0, y: 0 }], closed: false }], 5],
    [
      'the nearest of several contours',
      { x: 20, y: 5 },
      [square(true), { pts: [{ x: 23, y: 9 }], closed: true }],
      5,
    ],
    ['no contours at all', { x: 0, y: 0 }, [], Infinity],
  ])('%s', (_, p, contours, expected) => {
    expect(distanceToOutline(p, contours)).toBeCloseTo(expected, 12);
  });

  it('measures to a zero-length segment as to its point', () => {
    // With no length to divide by, the position falls back to 0, the segment's start.
    expect(distanceToSegment({ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0, y: 0 })).toBe(5);
  });
});
