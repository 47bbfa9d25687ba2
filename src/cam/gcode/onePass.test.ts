/*
 * Holds two ways of reading a program against each other, twice over. First, stream lines found
 * while the reader goes through the text must equal those passMap finds alone, and the reading
 * itself must not change. Second, lines read plainly must give the same outcome as the same lines
 * with a comment added. Odd lines, random programs and one long program go through both
 * comparisons.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { passMap, StreamLineScan } from '../shared/streamLines';
import { GcodeReading, readGcode } from './reader';

/** The stream lines and the program, found in the reader's one pass. */
function readWithScan(text: string) {
  const scan = new StreamLineScan(text);
  const reading = new GcodeReading(text, {}, scan);
  // Three lines a call makes the reading stop and resume often, so what it carries from call to
  // call is tested too; the results are taken only after the loop has ended.
  while (reading.readLines(3));
  return { read: reading.result(), passes: scan.result() };
}

function sameAsApart(text: string): void {
  const apart = passMap(text);
  const together = readWithScan(text);
  // Copied into plain arrays, so the contents are compared and not the kind of container.
  expect([...together.passes.lines]).toEqual([...apart.lines]);
  expect(Array.from(together.passes.pass)).toEqual(Array.from(apart.pass));
  expect(Array.from(together.passes.passesOf)).toEqual(Array.from(apart.passesOf));
  expect(together.passes.totalPasses).toBe(apart.totalPasses);
  expect(together.read).toEqual(readGcode(text));
}

const ODD_LINES = [
  'G1 F100',
  'G91',
  'G20',
  'G90 G21',
  'G2 X0 I1',
  'X1 Y1 I0.5',
  'G0',
  'X1 Y2 Z3',
  'X-1.5 Y.25',
  'Z',
  'X1 F-1',
  'X1 E5',
  '(é)',
  'X1 (ü) Y2',
  'X1 ; ß',
  'X123456789012.345 Y123456789012.345 Z123456789012.345 F123456789012.345 S123456789012.3',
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

/** Each line with a comment at its end, which takes it off the reading of plain lines. */
const withComments = (text: string): string =>
  text.replace(/\r\n|\r|\n/g, ' (x)$&') + (/[\r\n]$/.test(text) || text === '' ? '' : ' (x)');

/** What a reading gives but the operation names, which the block comments hold. */
function outcome(text: string) {
  const read = readGcode(text);
  const legs = read.legs.toArray().map(({ opName: _, ...leg }) => leg);
  // Only line number and reason are kept, since a refused line's own text would differ by the
  // added comment.
  const refused = read.refused.map((r) => [r.line, r.reason]);
  return { ...read, legs, refused };
}

/**
 * "X1\nX2" is held against "X1 (x)\nX2 (x)": the comments leave line numbers and moves alone.
 */
function sameAsInFull(text: string): void {
  expect(outcome(text)).toEqual(outcome(withComments(text)));
}

describe('stream lines found in the reading pass', () => {
  it.each([
    ['odd lines with "\\n"', ODD_LINES.join('\n')],
    ['odd lines with "\\r\\n"', ODD_LINES.join('\r\n')],
    ['odd lines with "\\r"', ODD_LINES.join('\r')],
    ['a last line end', 'G1 X1 F100\nX2 \n'],
  ])('are those found apart: %s', (_, text) => sameAsApart(text));

  it('are those found apart in any text', () => {
    const line = fc.oneof(
      fc.constantFrom(...ODD_LINES),
      fc.stringMatching(/^[XYZF]-?\d{1,3}(\.\d{1,3})?( [XYZF]-?\d{1,3}(\.\d{1,3})?){0,3} ?$/),
    );
    const text = fc.tuple(fc.array(line, { maxLength: 30 }), fc.constantFrom('\n', '\r\n', '\r'));
    fc.assert(fc.property(text, ([lines, end]) => sameAsApart(lines.join(end))));
  });
});

const line = fc.oneof(
  fc.constantFrom(...ODD_LINES),
  fc.stringMatching(/^[XYZF]-?\d{1,3}(\.\d{1,3})?( [XYZF]-?\d{1,3}(\.\d{1,3})?){0,3} ?$/),
);
const lineEnd = fc.constantFrom('\n', '\r\n', '\r');
/**
 * Each line brings its own end, so one program can mix all three. An empty line can also join two
 * ends: "G0\r" followed by "\n" reads as "G0\r\n".
 */
const text = fc.array(fc.tuple(line, lineEnd), { maxLength: 40 }).map((l) => l.flat().join(''));

/** A program longer than a window of bytes, with lines beyond ASCII and line ends of each kind. */
function longProgram(): string {
  const lines: string[] = ['G1 F500'];
  for (let i = 0; i < 30_000; i++) {
    lines.push(`X${(i % 400) / 7} Y${i % 13}${i % 5 === 0 ? ' ' : ''}`);
    if (i % 997 === 0) lines.push('(Ø 3 mm)');
    // 200 digits are far beyond GRBL's 79 characters, so these lines are refused amid good ones.
    if (i % 4099 === 0) lines.push(`X${'9'.repeat(200)}`);
  }
  return lines.map((l, i) => l + (i % 3000 === 7 ? '\r\n' : i % 5000 === 11 ? '\r' : '\n')).join('');
}

describe('plain lines read from bytes', () => {
  it.each([
    ['odd lines', ODD_LINES.join('\n')],
    ['odd lines with "\\r\\n"', ODD_LINES.join('\r\n')],
    ['odd lines with "\\r"', ODD_LINES.join('\r')],
    ['no last line end', 'G1 X1 F100\nX2'],
    ['a long program', longProgram()],
    ['a long program with "\\r" only', longProgram().replace(/\r?\n/g, '\r')],
    [
      'lines longer than a window',
      `G1 X1 F100\n(${'a'.repeat(70_000)})\nX2\n(${'b'.repeat(40_000)})\nX3 Y1\nX4`,
    ],
  ])('read as in full: %s', (_, program) => sameAsInFull(program));

  it('read as in full in any program', () => {
    // The check returns nothing, so a property fails only when an expect inside it throws.
    fc.assert(fc.property(text, sameAsInFull));
  });

  it('find the same stream lines in a long program', () => sameAsApart(longProgram()));
});
