import { describe, expect, it } from 'vitest';
import { findUnsendableLine } from './jobLines';

const x = (n: number) => 'X'.repeat(n);

describe('findUnsendableLine', () => {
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
  });
});
