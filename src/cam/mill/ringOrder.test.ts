import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Point } from '../../model/types';
import { orderRings } from './rings';

/** The plain nearest-first search: every vertex of every remaining ring, the first strictly nearer wins. */
function nearestFirst(rings: Point[][], start: Point): Point[][] {
  const remaining = rings.filter((r) => r.length >= 2);
  const out: Point[][] = [];
  let at = start;
  while (remaining.length) {
    let best = [0, 0, Infinity];
    remaining.forEach((r, ri) =>
      r.forEach((p, vi) => {
        const d = (p.x - at.x) ** 2 + (p.y - at.y) ** 2;
        if (d < best[2]) best = [ri, vi, d];
      }),
    );
    const ring = remaining.splice(best[0], 1)[0];
    const rotated = [...ring.slice(best[1]), ...ring.slice(0, best[1])];
    out.push(rotated);
    at = rotated[rotated.length - 1];
  }
  return out;
}

describe('ring order', () => {
  it('skips rings by their boxes without changing the nearest-first order, ties included', () => {
    // Open two-point rings never nest, so the order is the nearest-first search alone; small integer
    // coordinates make ties common.
    const point = fc.record({ x: fc.integer({ min: 0, max: 6 }), y: fc.integer({ min: 0, max: 6 }) });
    fc.assert(
      fc.property(
        fc.array(fc.array(point, { minLength: 2, maxLength: 2 }), { maxLength: 12 }),
        point,
        (rings, start) => {
          expect(orderRings(rings, start)).toEqual(nearestFirst(rings, start));
        },
      ),
    );
  });
});
