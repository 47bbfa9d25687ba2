/*
 * Runs short G-code programs through `GcodeInterpreter` and `checkGcode`, and holds both to the
 * same refused lines. The `run` helper feeds one interpreter line by line, so modes, offsets and
 * position carry from each line to the next, while a plain sink collects the legs. The table
 * compares refusals and the final machine position; the tests after it look at legs, notes and the
 * exact wording of refusals.
 */
import { describe, expect, it } from 'vitest';
import { checkGcode } from './check';
import { GcodeInterpreter, type LegSink } from './interpreter';
import { unifyLineEnds } from './line';

/** The lines GRBL refuses, where the machine ends, and how many legs the lines before it drew. */
function run(program: string) {
  const legs: number[][] = [];
  // A plain object is not a `LegRecorder`, so the interpreter calls `leg` with bare numbers.
  // Storing those is safe although the points behind them are scratch objects reused from move to
  // move.
  const sink: LegSink = { leg: (x, y, z) => legs.push([x, y, z]) };
  const interpreter = new GcodeInterpreter(sink);
  const refused: number[] = [];
  const notes: string[] = [];
  // Line ends are unified first because the split knows only "\n": "G0 X1\rG0 Y2" must count as
  // two lines for the refused numbers to be right.
  unifyLineEnds(program)
    .split('\n')
    .forEach((line, i) => {
      const result = interpreter.step(line);
      // Numbers are one-based, and a refusal does not end the run: later lines go on from the
      // state the refused line left untouched.
      if (result.refused !== undefined) refused.push(i + 1);
      const note = result.note ?? result.skipped;
      if (note !== undefined) notes.push(note);
    });
  // Rounds to four decimals to absorb floating-point noise. The `+ 0` turns a negative zero into
  // zero, which `toEqual` tells apart: -0.00001 rounds to -0 and comes out as 0.
  const round = (n: number) => Math.round(n * 10000) / 10000 + 0;
  const { x, y, z } = interpreter.state.pos;
  return { refused, end: [x, y, z].map(round), legs, notes };
}

// Each program with the lines GRBL 1.1f refuses and the machine position it ends at (gcode.c, protocol.c).
describe('programs as GRBL 1.1f reads them', () => {
  // Each row holds a title, the program, its refused lines and the end position in mm. For
  // example, "G92 X-2" at X0 stores an offset of 0 - (-2) = 2; "G92.1 X5" works out its target
  // before clearing that offset, so it ends at 5 + 2 = 7.
  it.each([
    ['an offset arc whose end is off its radius', 'G0 X0 Y0\nG2 X10 Y0 I3 J0 F100', [2], [0, 0, 0]],
    ['an R arc too small for its chord', 'G2 X10 R0 F100', [1], [0, 0, 0]],
    ['an R arc that ends where it starts', 'G2 X0 R5 F100', [1], [0, 0, 0]],
    [
      'a borderline half circle, refused in single precision',
      'G0 X0 Y0\nG2 X0.3 Y0.4 R0.25 F100',
      [2],
      [0, 0, 0],
    ],
    ['an exact half circle', 'G2 X3 Y4 R2.5 F100', [], [3, 4, 0]],
    [
      'a refused arc that leaves G0 and the feed as they were',
      'G1 X1 F100\nG2 X5 I9 F50\nG0 X3',
      [2],
      [3, 0, 0],
    ],
    [
      'a refused arc that leaves the motion mode as it was',
      'G0 X0 Y0\nG2 X10 Y0 I3 J0 F100\nX5',
      [2],
      [5, 0, 0],
    ],
    ['K beside I in the XY plane', 'G2 X10 Y0 Z-2 I5 K3 F100', [], [10, 0, -2]],
    ['J beside I in the ZX plane', 'G18 G2 X10 Z0 I5 J0 F100', [], [10, 0, 0]],
    ['a tool length offset, which does not move', 'G43.1 Z5\nG0 Z0', [], [0, 0, 5]],
    ['G92 after a tool length offset', 'G43.1 Z5\nG92 Z0\nG0 Z0', [], [0, 0, 0]],
    ['G92 before a tool length offset', 'G92 Z0\nG43.1 Z5\nG0 Z0', [], [0, 0, 5]],
    ['G49 with axis words, which does not move', 'G43.1 Z5\nG49 X4\nG0 Z0', [], [0, 0, 0]],
    ['G43.1 without its Z word', 'G43.1 X1', [1], [0, 0, 0]],
    ['program end back to G90', 'G91\nG0 X1\nM30\nG0 X1', [], [1, 0, 0]],
    ['program end back to G1, with no feed set', 'G0 X1\nM30\nX3', [3], [1, 0, 0]],
    ['program end keeping the feed', 'G1 X1 F100\nM2\nX3', [], [3, 0, 0]],
    ['program end back to G54', 'G10 L2 P2 X10\nG55\nM30\nG0 X1', [], [1, 0, 0]],
    ['a dwell with axis words, which then moves', 'G4 P0.1 X5', [], [5, 0, 0]],
    ['G92.1 with axis words, moving by the offset it clears', 'G92 X-2\nG92.1 X5', [], [7, 0, 0]],
    ['G28.1 with axis words, which then moves', 'G0 X2\nG28.1 X5', [], [5, 0, 0]],
    ['G28.1 with axis words, storing where it stood', 'G0 X2\nG28.1 X5\nG28', [], [2, 0, 0]],
    ['G28 with axis words, moving only the named axes home', 'G28.1\nG0 X5 Y5 Z5\nG28 Z2', [], [5, 5, 0]],
    ['G30 through an intermediate point', 'G0 X1 Y1\nG30.1\nG0 X5 Y5 Z5\nG30 X2', [], [1, 5, 5]],
    ['a bare probe', 'G38.2 F100', [1], [0, 0, 0]],
    ['a probe to where the tool stands', 'G38.2 Z0 F100', [1], [0, 0, 0]],
    ['a probe with no feed', 'G38.2 Z-5', [1], [0, 0, 0]],
    ['the largest line number', 'N10000000 G0 X1\nN10000001 G0 X2', [2], [1, 0, 0]],
    ['a carriage return ending a line', 'G0 X1\rG0 Y2', [], [1, 2, 0]],
    ['carriage returns only', 'G21\rG0 X1\rG1 Y2 F100\r', [], [1, 2, 0]],
    ['"%" delimiters', '%\nG0 X1\n%', [], [1, 0, 0]],
    ['a feed hold inside a line', 'G1 X5 F600 !', [1], [0, 0, 0]],
    ['a non-breaking space', 'G1 X1\u00a0F500', [1], [0, 0, 0]],
    ['the safety door byte', 'G0 X1\u0084', [1], [0, 0, 0]],
    ['a character beyond one byte', 'G0 X1 \u20ac', [1], [0, 0, 0]],
    ['a real-time line of its own', '?\n~\n!', [1, 2, 3], [0, 0, 0]],
    ['real-time and non-ASCII characters in comments', 'G0 X1 (stop! é) ; déjà?\n(…)', [], [1, 0, 0]],
  ])('%s', (_, program, refused, end) => {
    const read = run(program);
    expect({ refused: read.refused, end: read.end }).toEqual({ refused, end });
    // The checker takes the whole text and must refuse the same lines in the same order; its
    // reasons are not compared here.
    expect(checkGcode(program).map((r) => r.line)).toEqual(refused);
  });

  it('draws a probe to its full travel and says so', () => {
    const read = run('G38.2 Z-10 F100');
    // One straight leg from the zero start, given by its end point alone.
    expect(read.legs).toEqual([[0, 0, -10]]);
    expect(read.notes).toEqual(['G38.2 is drawn to its full travel; the probe stops where it touches']);
  });

  it('draws no leg for a tool length offset and skips "%" with a note', () => {
    // The Z word belongs to the offset here, so the stored length changes while the position stays
    // put.
    expect(run('G43.1 Z5').legs).toEqual([]);
    expect(run('%').notes).toEqual([
      '"%" only marks where the program starts or ends; it is skipped and never sent',
    ]);
  });

  it('names the real-time command a line would give', () => {
    // Without the odd character each line would be ordinary G-code, so the reason has to name that
    // character. `text` must come back unaltered, invisible characters included.
    expect(checkGcode('G1 X5 F600 !\nG1 X1\u00a0F500\nM3\u0084')).toEqual([
      {
        line: 1,
        text: 'G1 X5 F600 !',
        reason: `"!" is GRBL's real-time feed hold command, acted on at once wherever it stands`,
      },
      {
        line: 2,
        text: 'G1 X1\u00a0F500',
        reason: 'U+00A0 is not ASCII; GRBL takes its byte as the real-time flood coolant toggle command',
      },
      {
        line: 3,
        text: 'M3\u0084',
        reason: 'U+0084 is not ASCII; GRBL takes its byte as the real-time safety door command',
      },
    ]);
  });
});
