/*
 * Runs small G-code programs through checkGcode and compares the exact refusals, or their absence,
 * with what GRBL is expected to do. The helpers around it are tested on their own: wireLine for
 * stripping, LineCursor for splitting and summariseRejected for the report. Many programs have
 * several lines on purpose, since a line is judged with the modes, feed and position left by the
 * accepted lines before it. The reasons are compared word for word, so rewording a message means
 * changing the tables here.
 */
import { describe, expect, it } from 'vitest';
import { checkGcode, summariseRejected } from './check';
import { LineCursor, wireLine } from './line';

const refusal = (program: string): string | undefined => {
  // Joins all refusals into one string, each with its line number, so a table row also fails when
  // an extra line is refused. A program that passes gives undefined, not an empty string.
  const rejected = checkGcode(program);
  return rejected.length === 0 ? undefined : rejected.map((r) => `${r.line}: ${r.reason}`).join('; ');
};

describe('stripping a line as GRBL reads it', () => {
  // A comment ends at the first closing bracket, so the nested one leaves "COMMENT)G1" behind,
  // while an unclosed one swallows the rest of the line. Outside comments, letters become
  // capitals, and spaces, tabs, "/" and "?" are dropped.
  it.each([
    ['G1 X1 (note) Y2', 'G1X1Y2'],
    ['g0 x1.5 ; remark (x)', 'G0X1.5'],
    ['(unclosed comment G0 X1', ''],
    ['((nested) comment) G1', 'COMMENT)G1'],
    ['$32=1 ; LASER MODE ON — beam only fires during feed moves', '$32=1'],
    ['M0 (TOOL CHANGE -> 1/4" Flat Endmill, then re-zero Z and resume)', 'M0'],
    ['/G0 X1?\t', 'G0X1'],
  ])('%j reads as %j', (raw, stripped) => expect(wireLine(raw)).toBe(stripped));
});

describe('the G-code check', () => {
  // Later lines lean on earlier ones: a bare "X2" needs the G1 and F300 before it. In the first
  // program the G2 runs from (2, 2) to (4, 2) about (3, 2), and the G3 back with R1 is an exact
  // half circle: 4·1² - 2² = 0, the very edge of what an R arc can reach.
  it.each([
    'G21\nG90\nG94\nG17\nG0 Z5\nM3 S12000\nG1 X1 Y2 Z-1 F300\nX2\nG2 X4 Y2 I1 J0\nG3 X2 Y2 R1\nM5\nM30',
    '$H\n$X\n$$\n$#\n$G\n$I\n$N\n$C\n$SLP\n$RST=$\n$32=1\n$110=500.5\n$N0=G21 G90\n$J=G91 X10 F500\n%\n',
    'G10 L2 P1 X0 Y0\nG10 L20 P0 Z0\nG54\nG59\nG28\nG28.1\nG30 Z5\nG53 G0 Z0\nG92 X0\nG92.1\nG4 P0.5',
    'N10 G1 X1 F100\nN11 X2\nG91.1\nG18\nG2 X1 Z1 I-0.5 K0.5\nG19\nG3 Y1 Z0 J0.5 K-0.5\nG93\nG1 X1 F2\nG94\nG1 X2 F10',
    'G0 X1\nG1 F200\nG1\nM4 S0\nM3\nM8\nM9\nG80\nG61\nG40\nG49\nT1\ng1 x+3 y.5 z-0. f1',
    // Tool changes: the sender stops at them and never sends them.
    'M6 T1\nT2 M6\nM06\nN5 m6 t3 (change)',
  ])('accepts what GRBL runs: %j', (program) => expect(refusal(program)).toBeUndefined());

  // Words are quoted in capitals because the line is stripped before it is read. "X1e+308" is
  // refused for its E, as the number ends at 1 and E starts a new word. "G94 F0" passes on its
  // own, since nothing moves, and the refusal falls on the X2 after it. M6 gets the longer advice
  // when it shares a line with other commands, but not when doubled or inside a jog.
  it.each([
    ['G1 XNaN Y2 F100', '1: "XNAN" is not a number GRBL reads'],
    ['G1 X1e+308 F100', '1: "E" is not a word GRBL knows'],
    ['G0 Xundefined', '1: "XUNDEFINED" is not a number GRBL reads'],
    ['G0 XInfinity', '1: "XINFINITY" is not a number GRBL reads'],
    ['G0 X1.2.3', '1: "X1.2.3" is not a number GRBL reads'],
    ['G0 X-', '1: "X-" is not a number GRBL reads'],
    ['G1 X1 F0', '1: a feed move needs a feed above 0'],
    ['G1 X1', '1: a feed move needs a feed above 0'],
    ['G1 X1 F100\nG94 F0\nX2', '3: a feed move needs a feed above 0'],
    ['G93\nG1 X1', '2: inverse-time moves need an F word on every line'],
    ['M3 S-100', '1: "S-100" must not be negative'],
    ['G1 X1 F-5', '1: "F-5" must not be negative'],
    ['% start', '1: expected a command letter, found "%"'],
    ['12 G0 X1', '1: expected a command letter, found "1"'],
    ['G0 X1 X2', '1: "X" appears twice'],
    ['G0 G1 X1', '1: "G1" conflicts with another command of its group'],
    ['M3 M5', '1: "M5" conflicts with another command of its group'],
    ['G90.1', '1: "G90.1" is not a command GRBL runs'],
    ['G41', '1: "G41" is not a command GRBL runs'],
    ['M7', '1: "M7" is not a command GRBL runs'],
    [
      'G0 Z5 M6 T1',
      '1: "M6" is not a command GRBL runs: put the tool change on a line of its own (with its T word), where the job stops for it',
    ],
    [
      'M6 M5',
      '1: "M6" is not a command GRBL runs: put the tool change on a line of its own (with its T word), where the job stops for it',
    ],
    ['M6 M6', '1: "M6" is not a command GRBL runs'],
    ['$J=G91 X1 F100 M6', '1: "M6" is not a command GRBL runs'],
    ['G0 X1 I2', '1: "I" is not used by this line'],
    ['G2 X1 Y1 F100', '1: an arc needs its centre (I, J, K) or R'],
    ['G2 Z1 I1 F100', '1: an arc needs an end point in its plane'],
    ['G17 G2 X1 K1 F100', '1: an arc needs its centre (I, J, K) or R'],
    ['G80 X1', '1: axis words while G80 leaves no motion to use them'],
    ['G0 G28 X1', '1: two commands in this line want the axis words'],
    ['G10 L3 P1 X0', '1: G10 takes only L2 and L20'],
    ['G4', '1: G4 needs a P word'],
    ['G53 G2 X1 I1 F10', '1: G53 needs G0 or G1'],
    ['T300', '1: "T300" is beyond the largest tool number'],
    ['$Q', '1: "$Q" is not a GRBL command'],
    ['$10=abc', '1: "ABC" is not a number GRBL reads'],
    ['$J=G0 X1 F100', '1: a jog takes only G20, G21, G90, G91 and G53'],
    ['$J=G91 X1', '1: a jog needs a feed above 0'],
    ['((nested) comment) G1', '1: "COMMENT)" is not a number GRBL reads'],
  ])('refuses %j', (program, reason) => expect(refusal(program)).toBe(reason));

  it('reports each refused line with its number and text, and state only follows accepted lines', () => {
    // The refused second line does not stop the check: the third is accepted with its own feed and
    // the fourth is still judged. Line numbers count all lines, not just the refused ones.
    expect(checkGcode('G21\nG1 X1 F0\n  G1 X2 F100  \nG0 Y1 J2')).toEqual([
      { line: 2, text: 'G1 X1 F0', reason: 'a feed move needs a feed above 0' },
      { line: 4, text: 'G0 Y1 J2', reason: '"J" is not used by this line' },
    ]);
    // The refused F0 set nothing, so the move after it still has no feed.
    expect(refusal('G1 F0\nG1 X1')).toBe(
      '1: a feed move needs a feed above 0; 2: a feed move needs a feed above 0',
    );
  });

  it('counts only what GRBL keeps: comments and spaces do not make a line too long', () => {
    // Without the comment and spaces only the 8 characters of "G1X1F100" remain.
    expect(refusal('G1 X1 F100 (' + 'a'.repeat(200) + ')')).toBeUndefined();
    // The part before the padding has 19 characters, so 60 zeros make 79, the longest line taken,
    // and the 61 below make 80, the first one refused.
    expect(refusal('G1X1.0000000000F100' + '0'.repeat(60))).toBeUndefined();
    expect(refusal('G1X1.0000000000F100' + '0'.repeat(61))).toBe(
      '1: 80 characters without spaces and comments; GRBL takes at most 79',
    );
  });
});

describe('summing up refused lines', () => {
  it('lists the first 20 and counts the rest', () => {
    // No line sets a feed, so all 25 are refused, and the final line feed does not add a 26th
    // line.
    const rejected = checkGcode('G1 X1\n'.repeat(25));
    const summary = summariseRejected(rejected);
    // 20 listed lines plus one that counts the remaining 5.
    expect(summary).toHaveLength(21);
    expect(summary[0]).toBe('line 1: a feed move needs a feed above 0');
    expect(summary[20]).toBe('… 5 more; 25 lines GRBL would refuse in all');
    // Exactly 20 refusals fit the list, so no counting line is added.
    expect(summariseRejected(rejected.slice(0, 20))).toHaveLength(20);
  });
});

describe('lines as GRBL ends them', () => {
  // A carriage return and line feed together end one line, while either alone ends a line too, so
  // two carriage returns in a row leave an empty line between them. An ending at the very end of
  // the text opens no further line, and empty text has none.
  it.each([
    ['G0 X1\nG0 Y2\n', ['G0 X1', 'G0 Y2']],
    ['G0 X1\r\nG0 Y2', ['G0 X1', 'G0 Y2']],
    ['G0 X1\rG0 Y2\r', ['G0 X1', 'G0 Y2']],
    ['G0 X1\r\rG0 Y2\n\n', ['G0 X1', '', 'G0 Y2', '']],
    ['', []],
  ])('%j', (text, lines) => {
    const cursor = new LineCursor(text);
    const seen: string[] = [];
    // The cursor holds positions, not text, and they are valid only after advance has returned
    // true. The slice leaves out the line's ending.
    while (cursor.advance()) seen.push(text.slice(cursor.from, cursor.to));
    expect(seen).toEqual(lines);
  });
});
