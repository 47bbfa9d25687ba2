/*
 * Checks the hull code in two ways: fixed point sets with exact expected corners, and random
 * integer points tested against the geometric rules a hull must meet. The last test compares
 * movesHull, which discards inner moves before sorting, with convexHull run on all the points.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Point } from '../../model/types';
import { convexHull, movesHull } from './hull';

const p = (x: number, y: number): Point => ({ x, y });
/**
 * Positive when o to a to b turns left, zero when the three are in line: (0,0), (2,0), (2,2) gives
 * 2 * 2 - 0 * 2 = 4.
 */
const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

describe('convex hull', () => {
  it.each([
    [
      'a square with an inside point and a point on an edge',
      [p(0, 0), p(2, 0), p(1, 0), p(2, 2), p(0, 2), p(1, 1)],
      [p(0, 0), p(2, 0), p(2, 2), p(0, 2)],
    ],
    [
      'an L-shape loses its inner corner',
      [p(0, 0), p(4, 0), p(4, 1), p(1, 1), p(1, 4), p(0, 4)],
      [p(0, 0), p(4, 0), p(4, 1), p(1, 4), p(0, 4)],
    ],
    ['repeated points', [p(1, 1), p(1, 1)], [p(1, 1)]],
    ['a line', [p(0, 0), p(3, 3), p(1, 1)], [p(0, 0), p(3, 3)]],
  ])('%s', (_name, points, hull) => {
    expect(convexHull(points)).toEqual(hull);
  });

  it('holds every point on its inner side, turning left at every corner', () => {
    const point = fc.record({ x: fc.integer({ min: -50, max: 50 }), y: fc.integer({ min: -50, max: 50 }) });
    fc.assert(
      fc.property(fc.array(point, { minLength: 3, maxLength: 40 }), (points) => {
        const hull = convexHull(points);
        // Points that all coincide or lie on one line leave one or two corners, which have no turn
        // to test.
        if (hull.length < 3) return;
        for (let i = 0; i < hull.length; i++) {
          const a = hull[i];
          const b = hull[(i + 1) % hull.length];
          expect(cross(a, b, hull[(i + 2) % hull.length])).toBeGreaterThan(0);
          // Zero is allowed here because a and b are themselves among the points, and others may
          // lie on the edge between them.
          for (const q of points) expect(cross(a, b, q)).toBeGreaterThanOrEqual(0);
        }
      }),
    );
  });
});

it('drops no hull point when it skips the moves inside the extreme octagon', () => {
  // At least one point is needed: without moves movesHull gives undefined, while convexHull gives
  // an empty list.
  const point = fc.record({ x: fc.integer({ min: -30, max: 30 }), y: fc.integer({ min: -30, max: 30 }) });
  fc.assert(
    fc.property(fc.array(point, { minLength: 1, maxLength: 60 }), (points) => {
      const moves = points.map((p) => ({ kind: 'cut' as const, ...p, z: 0 }));
      const toolpaths = [{ opId: 'o', opName: 'o', toolId: 't', rpm: 1, moves, warnings: [] }];
      expect(movesHull(toolpaths)).toEqual(convexHull(points));
    }),
  );
});
