/*
 * Runs the same program through two fresh interpreters, once as written and once with a comment on
 * each line, and expects equal outcomes, legs and final state. Fixed programs cover chosen modes
 * and edge cases; random ones mix plain lines with commands that change the modal state those
 * lines run under.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GcodeInterpreter } from './interpreter';

/**
 * Every line's outcome and the legs it draws. With `full`, each line gets a trailing comment, which
 * takes it off the one-pass reading of plain lines and through stripping and the full checks instead.
 */
function trace(lines: readonly string[], full: boolean) {
  const legs: number[][] = [];
  const interpreter = new GcodeInterpreter({
    leg: (x, y, z, kind, feed) => legs.push([x, y, z, feed, kind.length]),
  });
  // One interpreter takes the lines in order, so modes carry over. `strip` drops the comment, so a
  // refusal that quotes the line reads the same either way.
  const outcomes = lines.map((line) => interpreter.step(full ? `${line} (x)` : line));
  return { outcomes, legs, state: interpreter.state };
}

const sameAsFull = (lines: readonly string[]): void => {
  expect(trace(lines, false)).toEqual(trace(lines, true));
};

const axis = fc.constantFrom('X', 'Y', 'Z');
/**
 * "123456789012345" has 15 digits, the most `readPlain` takes. "1e3" is no exponent: `strip` makes
 * it 1E3, so X1e3 reads as X1 and then an unknown word E.
 */
const number = fc.oneof(
  fc.integer({ min: -400, max: 400 }).map(String),
  fc.double({ min: -500, max: 500, noNaN: true }).map((n) => n.toFixed(3)),
  fc.constantFrom('0', '-0', '.5', '-.25', '10.', '123456789012345', '0.000000000000001', '1e3', '-', '.'),
);
const word = fc.tuple(
  fc.constantFrom('X', 'Y', 'Z', 'I', 'J', 'K', 'R', 'F', 'S', 'T', 'N', 'P', 'L', 'E'),
  number,
);
const plainLine = fc
  .tuple(fc.array(word, { minLength: 1, maxLength: 4 }), fc.constantFrom('', ' '))
  .map(([words, gap]) => words.map(([l, n]) => l + n).join(gap));
const commandLine = fc.constantFrom(
  'G0',
  'G1 F300',
  'G1',
  'G91 G2 X0 I1 F100',
  'G91 G3 Y0 J-1 F100',
  'G18 G2 X0 Z0 K1 F100',
  'G19 G3 Y0 Z0 J1 F100',
  'G80',
  'G38.2 Z-1 F100',
  'G38.5 X1 F100',
  'G90',
  'G91',
  'G20',
  'G21',
  'G93 G1 X0 F1',
  'G94',
  'G17',
  'G18',
  'G19',
  'G55',
  'G54',
  'G10 L20 P0 X1 Y-2',
  'G10 L2 P2 X5',
  'G92 X3 Z1',
  'G92.1',
  'G43.1 Z2',
  'G49',
  'M3 S1000',
  'M30',
  'M6 T2',
);
/**
 * About a fifth of the lines are bare words such as X1, which parse cleanly, while random words
 * are often refused for a repeated letter.
 */
const program = fc.array(
  fc.oneof(
    { arbitrary: plainLine, weight: 2 },
    { arbitrary: axis.map((a) => `${a}1`), weight: 1 },
    { arbitrary: commandLine, weight: 2 },
  ),
  { maxLength: 40 },
);

describe('plain lines read in one pass', () => {
  // Refused lines belong here too, as only agreement is asserted. In the inverse-time program "X2"
  // lacks its F word, and G94 then leaves the feed at 0, so "X3" is refused until "F50" sets one.
  it.each([
    [
      'moves in every mode',
      ['G1 F100', 'X1 Y2', 'G91', 'X1 Z-1', 'G20', 'Y1', 'Z-2', 'G90 G21', 'G55', 'X2'],
    ],
    ['offsets and a tool length', ['G10 L20 P1 X5', 'G92 Y2', 'G43.1 Z3', 'X1 Y1 Z1', 'G92.1', 'X0 Y0 Z0']],
    [
      'arcs in the XY plane',
      ['G2 X0 I1 F100', 'X10 I5', 'X0 I-5', 'G3 X10 R5', 'G20', 'X0 I-0.19685', 'G91', 'Y0.5 J0.25'],
    ],
    [
      'arcs in the ZX and YZ planes',
      ['G18 G3 X0 K1 F100', 'X1 Z1 K1', 'X0 Z0 I-5', 'X1 Z1 R1', 'G19 G2 Y0 J1', 'Y1 Z1 R1'],
    ],
    ['refused arcs', ['G2 X0 I1 F100', 'X10 I3', 'X0 R0', 'X0', 'Y5 J9', 'X1 Y1 R0.1', 'Z1', 'I1']],
    ['inverse time', ['G93 G1 X0 F1', 'X1 F2', 'X2', 'G94', 'X3', 'F50', 'X4']],
    ['probes', ['G38.2 Z-1 F100', 'Z-5', 'Z-5', 'X1', 'G38.4 X2', 'Y1']],
    ['no motion', ['G80', 'X1', 'S100 T3', 'F10']],
    ['odd words', ['X1 X2', 'E5', 'F-1', 'N10000001 X1', 'T256', 'N1 X1', 'S-0', 'X-0 Y-0', 'P1', 'L2']],
    [
      'numbers of many digits',
      ['G0 X123456789012345', 'X1234567890123456', 'Y0.1234567890123456', 'Z-99999999999999.9'],
    ],
    ['spaces', ['X1  Y2', 'X1 2', ' X1', 'X1 ', 'X 1']],
  ])('behave as read in full: %s', (_, lines) => sameAsFull(lines));

  it('behave as read in full in any program', () => {
    // The property passes unless `sameAsFull` throws; fast-check then shrinks the program to a
    // smaller failing one.
    fc.assert(fc.property(program, sameAsFull), { numRuns: 1000 });
  });
});
