/*
 * Checks that lines kept as start and end offsets come back as the right strings, including lines
 * with comments, indexes outside the range and growth of the arrays.
 */
import { describe, expect, it } from 'vitest';
import { TextLinesBuilder } from './textLines';

describe('TextLines', () => {
  const text = 'G21\nG1 X1 (move) Y2\nM30';
  const lines = (() => {
    const b = new TextLinesBuilder(text, 1);
    b.add(0, 3);
    // The line's last character is at 18; the end offset 19 is exclusive and leaves the newline
    // out.
    b.addCleaned(4, 19);
    b.add(20, 23);
    return b.build();
  })();

  it('cuts each line out of the text, cleaning the lines that hold a comment', () => {
    expect([...lines]).toEqual(['G21', 'G1 X1   Y2', 'M30']);
    expect(lines).toHaveLength(3);
  });

  it.each([-1, 3, 1.5, NaN])('has no line at %s', (i) => expect(lines.at(i)).toBeUndefined());

  it('grows past the room it was given', () => {
    const long = 'G0\n'.repeat(100);
    // The expected count of 1 is raised to 16, so 100 lines make the arrays double to 32, 64 and
    // 128.
    const b = new TextLinesBuilder(long, 1);
    for (let i = 0; i < 100; i++) b.add(3 * i, 3 * i + 2);
    const built = b.build();
    expect(built).toHaveLength(100);
    expect(built.at(99)).toBe('G0');
  });
});
