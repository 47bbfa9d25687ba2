/*
 * Checks which job lines are refused before streaming, with a buffer of 128 bytes throughout. The
 * first table gives lines as plain arrays and, where no line holds a break, joins them into a text
 * to expect the same result. The second starts from whole texts, where a fault may lie hundreds of
 * lines down, and compares the result with that for an array copy.
 */
import { describe, expect, it } from 'vitest';
import { findUnsendableLine } from './jobLines';
import { passMap } from '../../cam/shared/streamLines';

const x = (n: number) => 'X'.repeat(n);

describe('findUnsendableLine', () => {
  // The line's "\n" takes one byte of the 128, so 127 characters still fit. Length is counted
  // after spaces and comments go: "g1 " plus 130 letters makes 132.
  it.each([
    ['127 characters on the wire', ['G0', x(127)], undefined],
    ['128 characters on the wire', ['G0', x(128)], 'Line 2 is 128 characters long; GRBL takes at most 127.'],
    [
      'a long line made short by spaces, slashes and comments',
      [`${x(100)} ${'/ '.repeat(20)}(${x(50)}) ;${x(50)}`],
      undefined,
    ],
    ['lower case counted as sent', [`g1 ${'x'.repeat(130)}`], 'Line 1 is 132 characters long'],
    ['an unclosed comment hiding the rest', [`G1 (${x(200)}`], undefined],
    ['a carriage return inside a line', ['G0', 'G0 X1\rG0 X2'], 'Line 2 holds a line break'],
    [
      'a line feed after an over-long part, told as too long',
      [`${x(130)}\n`],
      'Line 1 is 130 characters long',
    ],
    ['a real-time character in a comment, which never goes out', ['G0 X1 (stop!)'], undefined],
    ['a soft reset inside a line', ['G0 X1\x18'], "Line 1: Ctrl-X is GRBL's real-time soft reset command"],
    ['a character beyond one byte', ['G0', 'G0 X1 \u20ac'], 'Line 2: U+20AC is not ASCII'],
    ['no lines', [], undefined],
  ])('%s', (_, lines, message) => {
    const found = findUnsendableLine(lines, 128);
    if (message === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(message);
    // The same lines read from a file are checked where they stand in its text.
    if (lines.some((l) => /[\r\n]/.test(l))) return;
    // Joining would split a line at its own break and shift the numbering, hence the return above.
    const fromText = passMap(lines.join('\n')).lines;
    expect(fromText).toHaveLength(lines.length);
    expect(findUnsendableLine(fromText, 128)).toBe(found);
  });
});

describe('findUnsendableLine on the lines of a text', () => {
  const filler = 'G1 X1 Y1\n'.repeat(500);
  it.each([
    ['a feed hold in a line of comments, which is never sent', `${filler}(hold!)\n; ?\nG0 X1\n`, undefined],
    ['a soft reset far down the file', `${filler}G0 X1\u0018\n${filler}`, 'Line 501: Ctrl-X'],
    ['the first of two faults', `${filler}G1 ${x(130)}\nG0 ~\n`, 'Line 501 is 132 characters long'],
    ['a real-time character before a long line', `G0 !\n${filler}G1 ${x(130)}\n`, 'Line 1: "!"'],
    ['non-ASCII text in a comment of a kept line', `${filler}G0 X1 (\u00e9t\u00e9)\n`, undefined],
  ])('%s', (_, text, message) => {
    const found = findUnsendableLine(passMap(text).lines, 128);
    if (message === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(message);
    // Spreading yields a plain array, which is checked line by line instead of by searching the
    // whole text.
    expect(found).toBe(findUnsendableLine([...passMap(text).lines], 128));
  });
});
