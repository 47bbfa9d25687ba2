/*
 * Checks the path data parser with hand-written strings first and generated ones last. `kinds` and
 * `ends` reduce the segments to letters and end points, so a row can state a whole path briefly.
 * The cases cover number syntax, relative commands, mirrored controls, arc flags and where reading
 * stops. The generated cases then hold the parser to finite output and to the values that Number
 * gives.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PathSegment } from '../../model/types';
import { parsePathData } from './pathData';

const kinds = (segs: PathSegment[]) => segs.map((s) => s.t).join('');
const ends = (segs: PathSegment[]) => segs.flatMap((s) => ('p' in s ? [[s.p.x, s.p.y]] : []));

describe('parsePathData', () => {
  // Extra pairs after M are line-tos, relative ones after m. A minus or a second decimal point
  // starts a new number, so "0.5.5" is 0.5 and 0.5. Numbers before the first command or after Z
  // are passed over.
  it.each([
    [
      'M10 10 20 20 30 10',
      'MLL',
      [
        [10, 10],
        [20, 20],
        [30, 10],
      ],
    ],
    [
      'm10 10 20 20',
      'ML',
      [
        [10, 10],
        [30, 30],
      ],
    ],
    ['M1-2', 'M', [[1, -2]]],
    ['M0.5.5', 'M', [[0.5, 0.5]]],
    ['M1e1+2E-1', 'M', [[10, 0.2]]],
    [
      'M 0 0 H 5 V 6 h 1 v 1',
      'MLLLL',
      [
        [0, 0],
        [5, 0],
        [5, 6],
        [6, 6],
        [6, 7],
      ],
    ],
    [
      'M1 1 L2 2 Z L 5 5',
      'MLZL',
      [
        [1, 1],
        [2, 2],
        [5, 5],
      ],
    ],
    ['5 5 M1 1', 'M', [[1, 1]]],
    ['M1 1 Z 9 9', 'MZ', [[1, 1]]],
    [
      'M1 1 m1 1 1 1',
      'MML',
      [
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
  ])('%s gives %s', (d, expected, points) => {
    const segs = parsePathData(d);
    expect(kinds(segs)).toBe(expected);
    expect(ends(segs)).toEqual(points);
  });

  it('reads relative curves from the point where the command starts', () => {
    // All three points are offset from the pen at (10, 10), not from one another.
    const [, c] = parsePathData('M10 10 c 1 2 3 4 5 6');
    expect(c).toEqual({ t: 'C', c1: { x: 11, y: 12 }, c2: { x: 13, y: 14 }, p: { x: 15, y: 16 } });
  });

  // In the first row the pen is at (3, 0) and the last control at (2, 1), so the mirror image is
  // (4, -1). After a line there is nothing to mirror and the pen itself serves.
  it.each([
    ['M0 0 C 1 1 2 1 3 0 S 5 -1 6 0', { x: 4, y: -1 }],
    ['M0 0 L 3 0 S 5 -1 6 0', { x: 3, y: 0 }],
  ])('reflects the last cubic control only after C or S: %s', (d, c1) => {
    const last = parsePathData(d).at(-1) as Extract<PathSegment, { t: 'C' }>;
    expect(last.c1).toEqual(c1);
  });

  // Mirroring (1, 1) about the pen at (2, 0) gives (3, -1).
  it.each([
    ['M0 0 Q 1 1 2 0 T 4 0', { x: 3, y: -1 }],
    ['M0 0 L 2 0 T 4 0', { x: 2, y: 0 }],
  ])('reflects the last quadratic control only after Q or T: %s', (d, c) => {
    const last = parsePathData(d).at(-1) as Extract<PathSegment, { t: 'Q' }>;
    expect(last.c).toEqual(c);
  });

  it('turns arcs into cubics that end on the arc end', () => {
    const segs = parsePathData('M0 0 A 10 10 0 0 1 20 0');
    expect(kinds(segs)).toBe('MCC');
    expect(ends(segs).at(-1)).toEqual([20, 0]);
    // With a zero radius the arc turns into a straight line.
    expect(kinds(parsePathData('M0 0 A 0 10 0 0 1 20 0'))).toBe('ML');
  });

  // In "0120" the first two characters are the flags 0 and 1, and the number 20 follows without a
  // separator.
  it.each([
    ['M0 0 A10 10 0 0120 0', [20, 0]],
    ['M0 0 a10 10 0 1 0 20 0', [20, 0]],
    ['M0 0 A10 10 0 1,1 20,0', [20, 0]],
  ])('reads arc flags as single characters: %s', (d, end) => {
    const segs = parsePathData(d);
    expect(segs[1].t).toBe('C');
    expect(ends(segs).at(-1)).toEqual(end);
  });

  // A pair left half filled ends the reading, so the Z after "L 20" is lost as well. 1e999 reads
  // as Infinity, which also stops it, and the valid "L 5 5" behind it is not reached.
  it.each([
    ['M10 10 L 20', 'M'],
    ['M10 10 L 20 Z', 'M'],
    ['M10 10 L Z', 'M'],
    ['M10 10 L 20 20 C 1 2 3', 'ML'],
    ['M10 10 L 1e999 0 L 5 5', 'M'],
    ['M', ''],
  ])('stops at the first error and keeps what came before: %s', (d, expected) => {
    expect(kinds(parsePathData(d))).toBe(expected);
  });

  it('never yields a coordinate that is not a finite number', () => {
    // Strings made only of path characters get deep into the parser, while the plain strings
    // beside them cover everything else.
    const pathish = fc.stringMatching(/^[MmLlHhVvCcSsQqTtAaZz0-9eE.,+\- ]{0,80}$/);
    fc.assert(
      fc.property(fc.oneof(pathish, fc.string({ maxLength: 80 })), (d) => {
        for (const s of parsePathData(d)) {
          for (const p of Object.values(s)) {
            // The values of a segment include its letter, which the type test passes over.
            if (typeof p === 'object') expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
          }
        }
      }),
    );
  });

  it('reads every number as Number does, whatever its form and separators', () => {
    // Up to 18 digits on each side of the point goes beyond the 15 that the parser computes
    // itself, so its handover to Number is exercised too.
    const decimal = fc
      .tuple(
        fc.constantFrom('', '-'),
        fc.stringMatching(/^[0-9]{0,18}$/),
        fc.stringMatching(/^[0-9]{0,18}$/),
        fc.constantFrom('', 'e5', 'E-3', 'e+12'),
      )
      .filter(([, int, frac]) => int + frac !== '')
      .map(([sign, int, frac, exp]) => `${sign}${int}${frac ? '.' + frac : ''}${exp}`);
    const separator = fc.constantFrom(' ', ',', ' , ', '\n');
    fc.assert(
      fc.property(fc.array(fc.tuple(decimal, separator), { minLength: 2, maxLength: 12 }), (pairs) => {
        // M takes pairs, so an odd last number makes no point: `& ~1` turns a count of 5 into 4.
        const numbers = pairs.map(([n]) => n).slice(0, pairs.length & ~1);
        const d = 'M' + pairs.map(([n, sep]) => n + sep).join('');
        const points = parsePathData(d).map((s) => ('p' in s ? [s.p.x, s.p.y] : []));
        // Placing a point adds the matrix's zero offset, which turns -0 into 0.
        expect(points.flat()).toEqual(numbers.map((n) => Number(n) + 0));
      }),
    );
  });
});
