// Test-only generators of hostile geometry: non-finite, huge and degenerate values.
import fc from 'fast-check';
import { makeEllipse, makePath, makePolygon, makePolyline, makeRect, makeText } from '../model/shapes';
import type { PathSegment, Shape } from '../model/types';

/**
 * The unbounded double can already produce NaN and the infinities; naming them again makes them
 * common instead of rare. Squaring 1e300 overflows to Infinity, while the bounded range mixes in
 * ordinary sizes.
 */
const num = fc.oneof(
  fc.double(),
  fc.constantFrom(0, -0, NaN, Infinity, -Infinity, 1e300, -1e300),
  fc.double({ min: -1000, max: 1000, noNaN: true }),
);
export const hostilePoint = fc.record({ x: num, y: num });
/**
 * Segments are drawn independently, so a path built from them may open with a line or a 'Z', or
 * hold several 'M' in a row.
 */
export const hostileSegment: fc.Arbitrary<PathSegment> = fc.oneof(
  fc.record({ t: fc.constant('M' as const), p: hostilePoint }),
  fc.record({ t: fc.constant('L' as const), p: hostilePoint }),
  fc.record({ t: fc.constant('C' as const), c1: hostilePoint, c2: hostilePoint, p: hostilePoint }),
  fc.record({ t: fc.constant('Q' as const), c: hostilePoint, p: hostilePoint }),
  fc.record({ t: fc.constant('A' as const), cx: num, cy: num, r: num, a0: num, sweep: num }),
  fc.constant({ t: 'Z' as const }),
);
const sane = fc.double({ min: -100, max: 100, noNaN: true });
/**
 * Even the bounded matrices may be singular, since their six numbers are drawn separately and can
 * all be 0.
 */
const mat = fc.oneof(
  fc.constant<[number, number, number, number, number, number]>([1, 0, 0, 1, 0, 0]),
  fc.tuple(sane, sane, sane, sane, sane, sane),
  fc.tuple(num, num, num, num, num, num),
);
/**
 * The factory call supplies a well-formed base, and spreading the generated record last lets its
 * fields win. A polygon can therefore have NaN, negative or fractional sides whatever its factory
 * would accept.
 */
export const hostileShape: fc.Arbitrary<Shape> = fc.oneof(
  fc.record({ w: num, h: num, r: num, mat }).map((v) => ({ ...makeRect('L', 0, 0, 1, 1), ...v })),
  fc.record({ rx: num, ry: num, mat }).map((v) => ({ ...makeEllipse('L', 0, 0, 1, 1), ...v })),
  fc.record({ r: num, sides: num, mat }).map((v) => ({ ...makePolygon('L', 0, 0, 1), ...v })),
  fc.record({ pts: fc.array(hostilePoint, { maxLength: 5 }), closed: fc.boolean(), mat }).map((v) => ({
    ...makePolyline('L', []),
    ...v,
  })),
  fc
    .record({ segs: fc.array(hostileSegment, { maxLength: 8 }), mat })
    .map((v) => ({ ...makePath('L', []), ...v })),
  fc
    .record({
      text: fc.string({ maxLength: 6 }),
      size: num,
      font: fc.constantFrom('sans', 'mono', '', 'Nope'),
      mat,
    })
    .map((v) => ({ ...makeText('L', 0, 0, ''), ...v })),
);
