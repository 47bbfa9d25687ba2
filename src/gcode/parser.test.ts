/*
 * Holds the one-pass `readPlain` to the two-step `strip` and `parseWords`. A line it accepts must
 * leave the same state as the full reading; one it declines must give false.
 */
import { describe, expect, it } from 'vitest';
import { ParsedLine } from './parser';

const full = (line: string) => {
  const p = new ParsedLine();
  p.strip(line);
  return { refused: p.parseWords(), p };
};
/**
 * Only values whose bit in `words` is set count, since `clearWords` leaves old numbers in place.
 * `buf` is left out because the two readings fill it differently.
 */
const outcome = (p: ParsedLine) => ({
  length: p.length,
  text: p.text(),
  words: p.words,
  values: Array.from(p.values).filter((_, k) => (p.words & (1 << k)) !== 0),
  g: Array.from(p.g),
  m: Array.from(p.m),
});

describe('reading a plain line in one pass', () => {
  it.each([
    'X169.998 Y90.251',
    'Y90.126 F900',
    'X-0.5 Y.25 Z-0',
    'X10.',
    'N120 X1 S1000 T2',
    'X1Y2Z3',
    'X1 ',
    'X123456789012345',
  ])('reads %j as stripping and parsing would', (line) => {
    const p = new ParsedLine();
    expect(p.readPlain(line, 0, line.length)).toBe(true);
    const { refused, p: ref } = full(line);
    expect(refused).toBeUndefined();
    expect(outcome(p)).toEqual(outcome(ref));
    // `Object.is` tells -0 from 0: "Z-0" gives -1 * 0 / 1 = -0 on both paths.
    expect(Object.is(p.values[25], ref.values[25])).toBe(true);
  });

  // False is not a refusal: "X1 2", for one, parses in full as X12.
  it.each([
    ['commands', 'G1 X1'],
    ['lower case', 'x1'],
    ['a comment', 'X1 (note)'],
    ['a remark', 'X1 ; note'],
    ['two spaces', 'X1  Y2'],
    ['a space inside a number', 'X1 2'],
    ['a leading space', ' X1'],
    ['a plus sign', 'X+1'],
    ['a second point', 'X1.2.3'],
    ['no digits', 'X Y1'],
    ['a letter twice', 'X1 X2'],
    ['an unknown letter', 'E5'],
    ['a negative feed', 'F-1'],
    ['too many digits', 'X1234567890123456'],
    ['a system command', '$H'],
    ['nothing at all', ''],
    ['more characters than GRBL takes', 'X1.000000000000 '.repeat(6)],
  ])('leaves a line with %s to the full reading', (_name, line) => {
    expect(new ParsedLine().readPlain(line, 0, line.length)).toBe(false);
  });

  // `text` counts kept characters, not raw positions: with the space gone, "Y-2" stands at 4 to 7.
  it('reads a line inside a longer text, and tells its kept characters', () => {
    const text = 'G0 X0\nX1.5 Y-2\n';
    const p = new ParsedLine();
    expect(p.readPlain(text, 6, 14)).toBe(true);
    expect([p.value('X'), p.value('Y'), p.text(), p.text(4, 7)]).toEqual([1.5, -2, 'X1.5Y-2', 'Y-2']);
  });
});
