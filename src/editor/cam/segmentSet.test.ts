/*
 * Runs random segments through the segment set and a plain Set of sorted string keys, and expects
 * both to agree on what is new.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SegmentSet } from './segmentSet';

describe('segment set', () => {
  it('holds each undirected segment once, through growth, like a plain set of keys', () => {
    const point = fc.integer({ min: 0, max: 4095 });
    fc.assert(
      fc.property(fc.array(fc.tuple(point, point, point, point), { maxLength: 3000 }), (segments) => {
        // The table starts at 1024 slots whatever smaller size is asked, so the 513th distinct
        // segment makes it grow.
        const set = new SegmentSet(4);
        const plain = new Set<string>();
        for (const [ax, ay, bx, by] of segments) {
          const key = [`${ax},${ay}`, `${bx},${by}`].sort().join('-');
          expect(set.add(ax, ay, bx, by)).toBe(!plain.has(key));
          plain.add(key);
          expect(set.add(bx, by, ax, ay)).toBe(false);
        }
      }),
      { numRuns: 30 },
    );
  });
});
