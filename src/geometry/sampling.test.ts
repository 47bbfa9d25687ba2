/*
 * Checks that the samplers for arcs, ellipses and Béziers keep each chord within the requested
 * tolerance of the true curve. For each random curve the tests recover the parameter of every
 * sample, then `chordError` walks the exact formula between neighbouring parameters and measures
 * the distance to the chord. Further cases look at where points are placed, how ends are treated
 * and how many points extreme input may produce.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Point } from '../model/types';
import { distanceToSegment } from './lineGeometry';
import { cubicSamples, quadraticSamples, sampleArc, sampleEllipse } from './sampling';

// The true chord error: how far the curve between two consecutive samples strays from their chord.
function chordError(curve: (t: number) => Point, params: number[], steps = 40): number {
  // With fewer than two parameters there is no chord and the result stays 0, so the list has to
  // cover the whole curve for the check to mean anything.
  let worst = 0;
  for (let k = 0; k + 1 < params.length; k++) {
    const a = curve(params[k]);
    const b = curve(params[k + 1]);
    // Runs over the inner positions only, because both ends of the stretch lie on the chord by
    // definition.
    for (let i = 1; i < steps; i++) {
      const p = curve(params[k] + ((params[k + 1] - params[k]) * i) / steps);
      worst = Math.max(worst, distanceToSegment(p, a, b));
    }
  }
  return worst;
}

const coord = fc.double({ min: -200, max: 200, noNaN: true });
const point = fc.record({ x: coord, y: coord });
const tolerance = fc.constantFrom(0.001, 0.01, 0.1);
// Float noise in the measurement itself.
const slack = 1e-9;

describe('adaptive samplers keep the true chord error within the tolerance', () => {
  it('arcs', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 500, noNaN: true }),
        fc.double({ min: -7, max: 7, noNaN: true }),
        fc.double({ min: -2 * Math.PI, max: 2 * Math.PI, noNaN: true }),
        tolerance,
        (r, a0, sweep, tol) => {
          const pts = sampleArc(1, 2, r, a0, sweep, tol);
          // The arc's samples are taken as evenly spaced in angle, so the index alone gives the
          // parameter. The list includes both ends, hence the division by the length less one.
          const params = pts.map((_, i) => a0 + (sweep * i) / (pts.length - 1));
          const circle = (a: number) => ({ x: 1 + r * Math.cos(a), y: 2 + r * Math.sin(a) });
          expect(chordError(circle, params)).toBeLessThanOrEqual(tol + slack);
          expect(pts[0]).toEqual(circle(a0));
          expect(pts[pts.length - 1]).toEqual(circle(a0 + sweep));
        },
      ),
    );
  });

  it('ellipses', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 300, noNaN: true }),
        fc.double({ min: 0.01, max: 300, noNaN: true }),
        tolerance,
        (a, b, tol) => {
          const pts = sampleEllipse(a, b, tol);
          // Dividing by the semi-axes first gives the ellipse parameter, not the polar angle.
          // Negative results of `atan2` are then shifted by a full turn, so the parameters rise
          // from 0.
          const params = pts
            .map((p) => Math.atan2(p.y / b, p.x / a))
            .map((t) => (t < 0 ? t + 2 * Math.PI : t));
          // The ellipse sampler does not repeat its first point, so the full turn is added to
          // measure the closing chord as well.
          params.push(2 * Math.PI);
          const ellipse = (t: number) => ({ x: a * Math.cos(t), y: b * Math.sin(t) });
          // The allowance is wider than `slack` because the parameters are recovered from rounded
          // coordinates.
          expect(chordError(ellipse, params)).toBeLessThanOrEqual(tol + 1e-7);
        },
      ),
    );
  });

  it('cubic and quadratic Béziers, ending exactly at their end point', () => {
    fc.assert(
      fc.property(point, point, point, point, tolerance, (p0, c1, c2, p3, tol) => {
        const cubic = (t: number) => {
          const s = 1 - t;
          return {
            x: s * s * s * p0.x + 3 * s * s * t * c1.x + 3 * s * t * t * c2.x + t * t * t * p3.x,
            y: s * s * s * p0.y + 3 * s * s * t * c1.y + 3 * s * t * t * c2.y + t * t * t * p3.y,
          };
        };
        const c = cubicSamples(p0, c1, c2, p3, tol);
        // The sampler leaves out the start point, so 0 is put in front to include the first chord.
        expect(chordError(cubic, [0, ...c.params])).toBeLessThanOrEqual(tol + slack);
        expect(c.pts[c.pts.length - 1]).toEqual(p3);

        const quad = (t: number) => {
          const s = 1 - t;
          return {
            x: s * s * p0.x + 2 * s * t * c1.x + t * t * p3.x,
            y: s * s * p0.y + 2 * s * t * c1.y + t * t * p3.y,
          };
        };
        // The quadratic reuses `c1` as its single control point; `c2` plays no part here.
        const q = quadraticSamples(p0, c1, p3, tol);
        expect(chordError(quad, [0, ...q.params])).toBeLessThanOrEqual(tol + slack);
        expect(q.pts[q.pts.length - 1]).toEqual(p3);
      }),
    );
  });
});

describe('sampling density', () => {
  it('places points where the curvature is: a flat ellipse has most points at its tight ends', () => {
    // At the tips the radius of curvature is 5² / 100 = 0.25, against 100² / 5 = 2000 on the flat
    // sides, so the tips need far shorter chords.
    const pts = sampleEllipse(100, 5, 0.01);
    // The stretches |x| > 90 are a tenth as long as the stretch |x| < 50.
    const nearEnds = pts.filter((p) => Math.abs(p.x) > 90).length;
    const middle = pts.filter((p) => Math.abs(p.x) < 50).length;
    expect(nearEnds).toBeGreaterThan(2 * middle);
  });

  it('a straight cubic needs no intermediate point', () => {
    const line = cubicSamples({ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }, { x: 3, y: 0 }, 0.01);
    // The controls lie on the line itself, so one chord is exact. The start is not returned, which
    // leaves just the end point.
    expect(line.pts).toEqual([{ x: 3, y: 0 }]);
  });

  it('a full circle repeats its first point at the end', () => {
    // Code that joins arcs or closes a contour has to drop this repeated end, as `rectContour`
    // does for each corner.
    const pts = sampleArc(0, 0, 5, 0, 2 * Math.PI, 0.01);
    expect(pts[pts.length - 1].x).toBeCloseTo(pts[0].x, 12);
    expect(pts[pts.length - 1].y).toBeCloseTo(pts[0].y, 12);
  });

  it.each([
    ['huge radius', () => sampleArc(0, 0, 1e300, 0, Math.PI, 0.01)],
    ['zero tolerance', () => sampleArc(0, 0, 10, 0, Math.PI, 0)],
    ['NaN sweep', () => sampleArc(0, 0, 10, 0, NaN, 0.01)],
    ['huge ellipse', () => sampleEllipse(1e300, 1, 0.01)],
    [
      'huge cubic',
      () => cubicSamples({ x: 0, y: 0 }, { x: 1e300, y: 0 }, { x: 0, y: 1e300 }, { x: 1, y: 1 }, 0.01).pts,
    ],
  ])('stays finite in size for %s', (_, sample) => {
    // Only the count is checked, not the coordinates. Without a ceiling, a huge radius or a zero
    // tolerance would ask for a practically endless number of points.
    expect(sample().length).toBeLessThanOrEqual(4097);
  });
});
