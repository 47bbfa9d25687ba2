/*
 * Checks the conversion of SVG arcs to cubics by known circles first and random ellipses last.
 * `bezier` evaluates a returned piece so that points between its ends can be tested too. The
 * pieces hold no start point, so a test that walks along them carries the end of one piece over as
 * the start of the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PathSegment, Point } from '../../model/types';
import { arcToCurves } from './arcToCurves';

type Cubic = Extract<PathSegment, { t: 'C' }>;

/**
 * `p0` is the end of the segment before, which the segment itself does not store.
 */
function bezier(p0: Point, s: Cubic, t: number): Point {
  const u = 1 - t;
  const [a, b, c, d] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  return {
    x: a * p0.x + b * s.c1.x + c * s.c2.x + d * s.p.x,
    y: a * p0.y + b * s.c1.y + c * s.c2.y + d * s.p.y,
  };
}

describe('arcToCurves', () => {
  // The chord of 20 is a full diameter, so the size flag makes no difference and the sweep flag
  // alone picks the apex at y -10 or 10.
  it.each([
    [false, true, -10],
    [false, false, 10],
  ])('draws a half circle on the side the sweep flag picks (sweep %s/%s)', (large, sweep, apexY) => {
    const segs = arcToCurves({ x: 0, y: 0 }, { x: 20, y: 0 }, 10, 10, 0, large, sweep) as Cubic[];
    // A half turn is cut into two quarter pieces, which meet at the apex.
    expect(segs).toHaveLength(2);
    expect(segs[0].p.x).toBeCloseTo(10);
    expect(segs[0].p.y).toBeCloseTo(apexY);
  });

  it('keeps a quarter circle within the cubic approximation error of its radius', () => {
    const [q] = arcToCurves({ x: 10, y: 0 }, { x: 0, y: 10 }, 10, 10, 0, false, true) as Cubic[];
    // Both ends lie on the circle by construction, so the error shows only in between; for radius
    // 10 it peaks near 0.0027.
    for (const t of [0.25, 0.5, 0.75]) {
      const p = bezier({ x: 10, y: 0 }, q, t);
      expect(Math.abs(Math.hypot(p.x, p.y) - 10)).toBeLessThan(0.003);
    }
  });

  it('enlarges radii that cannot reach the end point', () => {
    // Half the chord is 10 against a radius of 1, so lambda is 100 and the radii grow by its root
    // to 10, with the centre at (10, 0).
    const segs = arcToCurves({ x: 0, y: 0 }, { x: 20, y: 0 }, 1, 1, 0, false, true) as Cubic[];
    expect(segs).toHaveLength(2);
    expect(Math.hypot(segs[0].p.x - 10, segs[0].p.y)).toBeCloseTo(10);
  });

  it('gives a line for a zero radius and nothing when the ends coincide', () => {
    // One zero radius is enough for a line, even though the other is 3.
    expect(arcToCurves({ x: 0, y: 0 }, { x: 5, y: 5 }, 0, 3, 0, false, false)).toEqual([
      { t: 'L', p: { x: 5, y: 5 } },
    ]);
    expect(arcToCurves({ x: 5, y: 5 }, { x: 5, y: 5 }, 3, 3, 0, false, false)).toEqual([]);
  });

  it('ends where asked, in at most four finite pieces', () => {
    const coordinate = fc.double({ min: -100, max: 100, noNaN: true });
    fc.assert(
      fc.property(
        coordinate,
        coordinate,
        fc.double({ min: 1, max: 50, noNaN: true }),
        fc.double({ min: 1, max: 50, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.boolean(),
        fc.boolean(),
        (x, y, rx, ry, rot, large, sweep) => {
          // Coinciding ends give no segments, which would leave `last` undefined.
          fc.pre(Math.hypot(x, y) > 0.01);
          const segs = arcToCurves({ x: 0, y: 0 }, { x, y }, rx, ry, rot, large, sweep) as Cubic[];
          const last = segs.at(-1) as Cubic;
          // + 0 folds -0 into 0: the end point is the same either way.
          expect({ x: last.p.x + 0, y: last.p.y + 0 }).toEqual({ x: x + 0, y: y + 0 });
          expect(segs.length).toBeGreaterThan(0);
          // The turn is at most a full one and a piece covers up to a quarter, hence four.
          expect(segs.length).toBeLessThanOrEqual(4);
          let from = { x: 0, y: 0 };
          for (const s of segs) {
            // The midpoint weighs all four points of the cubic, so a control that is not finite
            // shows up here.
            const m = bezier(from, s, 0.5);
            expect(Number.isFinite(m.x) && Number.isFinite(m.y)).toBe(true);
            from = s.p;
          }
        },
      ),
    );
  });
});
