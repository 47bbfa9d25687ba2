/*
 * Checks that finding the stream lines during the reader's own pass gives the same result as two
 * separate passes, `passMap` and `readGcode`. The reader has a fast path for plain value words and
 * a full path for the rest, and each reports to the scan in its own way, so the texts mix lines
 * for both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { passMap, StreamLineScan } from '../shared/streamLines';
import { GcodeReading, readGcode } from './reader';

/** The stream lines and the program, found in the reader's one pass. */
function readWithScan(text: string) {
  const scan = new StreamLineScan(text);
  const reading = new GcodeReading(text, {}, scan);
  // Three lines a call, so that modal state and line numbers must survive the breaks; `readGcode`
  // takes the whole text in one call.
  while (reading.readLines(3));
  return { read: reading.result(), passes: scan.result() };
}

function sameAsApart(text: string): void {
  const apart = passMap(text);
  const together = readWithScan(text);
  expect([...together.passes.lines]).toEqual([...apart.lines]);
  expect(Array.from(together.passes.pass)).toEqual(Array.from(apart.pass));
  expect(Array.from(together.passes.passesOf)).toEqual(Array.from(apart.passesOf));
  expect(together.passes.totalPasses).toBe(apart.totalPasses);
  expect(together.read).toEqual(readGcode(text));
}

/**
 * Near misses of a plain line: stray blanks, checksums, comments, overlong numbers and a no-break
 * space.
 */
const ODD_LINES = [
  'X1 Y2',
  'X1 Y2 ',
  'X1 Y2  ',
  ' X1',
  '\tX1\t',
  'x1 y2',
  'X1 2.5',
  'N10 X1',
  'N10 G1 X1 F100*57',
  'X1*12',
  '',
  '   ',
  'X1 (note) Y2',
  'X1 ; remark',
  '(pass 1 of 2)',
  '(--- Pocket | 1/8" Flat ---)',
  '(pass 2 of 2)',
  'X123456789012345678901234567890',
  'X1e308',
  `X${'1'.repeat(300)}`,
  `${'X1 '.repeat(100)}`,
  'X1\u00a0',
  '\u00a0X1',
  'X1 !',
  '$H',
  '%',
  '/X1',
  'G1 X1 F100',
  'M6 T2',
];

describe('stream lines found in the reading pass', () => {
  it.each([
    ['odd lines with "\\n"', ODD_LINES.join('\n')],
    ['odd lines with "\\r\\n"', ODD_LINES.join('\r\n')],
    ['odd lines with "\\r"', ODD_LINES.join('\r')],
    ['a last line end', 'G1 X1 F100\nX2 \n'],
  ])('are those found apart: %s', (_, text) => sameAsApart(text));

  it('are those found apart in any text', () => {
    // The pattern yields plain value words, which the odd lines alone would seldom place side by
    // side.
    const line = fc.oneof(
      fc.constantFrom(...ODD_LINES),
      fc.stringMatching(/^[XYZF]-?\d{1,3}(\.\d{1,3})?( [XYZF]-?\d{1,3}(\.\d{1,3})?){0,3} ?$/),
    );
    const text = fc.tuple(fc.array(line, { maxLength: 30 }), fc.constantFrom('\n', '\r\n', '\r'));
    fc.assert(fc.property(text, ([lines, end]) => sameAsApart(lines.join(end))));
  });
});
