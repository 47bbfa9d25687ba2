/*
 * Tests restarting a stopped job, from the count of acknowledged lines to the program that is sent
 * instead. `streamLineNumbers` maps that count to program lines, `resumeChoices` picks a line from
 * it, and `buildResumeProgram` replays the skipped lines for their state, writes a move in and
 * appends the rest. Some cases use a compiled mill project, others short hand-written programs
 * where one rule decides the outcome. Results are compared as text and, for the compiled project,
 * also as legs read back by `readGcode`.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { initGeometry } from '../../geometry';
import { emptyDocument } from '../../model/document';
import { defaultJob } from '../../model/job';
import { makeEllipse, makeRect } from '../../model/shapes';
import { defaultTools } from '../../model/tools';
import type { Document } from '../../model/types';
import { drillOp, profileOp } from '../mill/testFixtures';
import { compileProject, writeProgram } from '../program';
import { readGcode } from './reader';
import { buildResumeProgram, resumeChoices, streamLineNumbers } from './resume';
import { unifyLineEnds } from '../../gcode/line';
import { cleanLine, isSendable } from '../shared/streamLines';

// The tests compile the project, so the geometry must be ready before the first of them runs.
beforeAll(() => initGeometry());

const part = makeRect('L1', 20, 20, 40, 30);
const hole = makeEllipse('L1', 80, 30, 1.5, 1.5);
const doc: Document = {
  ...emptyDocument(),
  shapes: [part, hole],
  ops: [profileOp([part], { depth: 3 }), drillOp([hole], { depth: 3, peck: 0 })],
};
const job = defaultJob();
/**
 * A function rather than a constant, because a constant would compile while the module loads,
 * before `beforeAll` has run.
 */
const program = (): string =>
  writeProgram(compileProject(doc, defaultTools(), job, 'mill'), defaultTools(), job).text!;
/**
 * Gives a 1-based line like the rest of the resume code, and 0 when nothing matches.
 */
const lineOf = (text: string, pattern: RegExp): number =>
  text.split('\n').findIndex((l) => pattern.test(l)) + 1;

describe('resuming a stopped job', () => {
  it('proposes the line after the last acknowledged one, and the start of its pass as the safer choice', () => {
    const text = program();
    const numbers = streamLineNumbers(text);
    const pass2 = lineOf(text, /^\(pass 2 of 3\)$/);
    // The index of the pass's first sent line equals the number of lines sent before it, so adding
    // 3 means three lines of the pass were acknowledged and `numbers[acked]` is the fourth.
    const acked = numbers.findIndex((n) => n > pass2) + 3;
    expect(resumeChoices(text, acked)).toEqual({ next: numbers[acked], passStart: pass2 + 1 });
    // With every line acknowledged there is no next line, and then no pass start is offered
    // either.
    expect(resumeChoices(text, numbers.length)).toEqual({ next: undefined, passStart: undefined });
  });

  it('rebuilds the state, moves in above the work, and then runs the rest as written', () => {
    const text = program();
    const from = resumeChoices(
      text,
      streamLineNumbers(text).findIndex((n) => n > lineOf(text, /^\(pass 2 of 3\)$/)) + 5,
    ).next!;
    const result = buildResumeProgram(text, from);
    if (!('program' in result)) throw new Error(result.refusal);
    const lines = result.program.split('\n');
    // The order matters: units and distance mode before any coordinate, up before across, and the
    // spindle turning for its 3 seconds before the tool goes down.
    expect(lines.slice(0, 11)).toEqual([
      `(Resumed at line ${from})`,
      'G21',
      'G90',
      'G17',
      'G94',
      'G54',
      'G0 Z20.000',
      expect.stringMatching(/^G0 X[\d.]+ Y[\d.]+$/),
      'M3 S16000',
      'G4 P3',
      expect.stringMatching(/^G1 Z-2\.000 F300$/),
    ]);
    // What runs after the move-in is the original program from that line on.
    const original = readGcode(text)
      .legs.toArray()
      .filter((l) => l.line >= from)
      .map((l) => l.to);
    const resumed = readGcode(result.program).legs.toArray();
    // The first plunge leg is the end of the move in: everything before it must stay at or above
    // the clearance, and everything after it must match the original.
    const plunge = resumed.findIndex((l) => l.kind === 'plunge');
    expect(resumed.slice(0, plunge).every((l) => l.to.z >= 20)).toBe(true);
    expect(resumed.slice(plunge + 1).map((l) => l.to)).toEqual(original);
    // The move in has to end exactly where the skipped lines left the tool, or the first resumed
    // cut would start from the wrong point.
    expect(resumed[plunge].to).toEqual(
      readGcode(text)
        .legs.toArray()
        .filter((l) => l.line < from)
        .at(-1)!.to,
    );
  });

  it('carries a skipped tool change, and the feed and motion the skipped lines set', () => {
    const text = program();
    const from = lineOf(text, /^\(--- Drill/) + 6;
    // The last tool change among the skipped lines is kept as text and written before the spindle
    // starts, so the job still halts for the right tool.
    const result = buildResumeProgram(text, from);
    if (!('program' in result)) throw new Error(result.refusal);
    expect(result.program).toContain('M0 (TOOL CHANGE -> 3mm Drill, then re-zero Z and resume)');
    expect(result.program).toMatch(/^M3 S10000$/m);
  });

  // Only a G1 that lowers Z with X and Y unchanged counts as a plunge. In the third program X10
  // and Z-1 share a line, so its F800 is not taken and the default of 300 applies. Feeds are held
  // in mm/min, so the inch program's F4 must survive the conversion there and back.
  it.each([
    [
      'the last plunge of the program',
      'G21\nG90\nG0 Z5\nM3 S1000\nG1 Z-1 F120\nG1 X10 F800\nG1 Y10\n',
      'F120',
      'F800',
    ],
    [
      'an inch program, in inches',
      'G20\nG90\nG0 Z0.2\nM3 S1000\nG1 Z-0.05 F4\nG1 X1 F20\nG1 Y1\n',
      'F4',
      'F20',
    ],
    [
      '300 mm/min when nothing plunged before',
      'G21\nG90\nG0 Z5\nM3 S1000\nG1 X10 Z-1 F800\nG1 Y10\n',
      'F300',
      'F800',
    ],
  ])('moves down at %s, then cuts at the feed set before', (_name, text, plunge, feed) => {
    // The text ends with a line end, so the split has an empty last item and this is the number of
    // the last command.
    const from = text.split('\n').length - 1;
    const result = buildResumeProgram(text, from, { clearanceZ: 5 });
    if (!('program' in result)) throw new Error(result.refusal);
    const lines = result.program.split('\n');
    expect(lines.find((l) => /^G1 Z/.test(l))).toMatch(new RegExp(` ${plunge}$`));
    const resumeLine = text.trim().split('\n').at(-1)!;
    // The move down changed the feed, so the old one has to be restated right before the first
    // resumed line, which has no F of its own.
    expect(lines[lines.indexOf(resumeLine) - 1]).toBe(feed);
  });

  const cutsAtMinusOne = 'G21\nG90\nG0 Z5\nM3 S1000\nG1 Z-1 F120\nG1 X10 F800\nG1 Y10\n';
  // The program itself rises to Z5, and that is the floor: a claim of -0.5 or 1 gives way to it,
  // while a claim of 20 wins.
  it.each([
    ['a header below what the program reached', '(Clearance Z: -0.5)\n' + cutsAtMinusOne, {}, 'G0 Z5.000'],
    ['a header above it', '(Clearance Z: 20.000)\n' + cutsAtMinusOne, {}, 'G0 Z20.000'],
    ['a given height below it', cutsAtMinusOne, { clearanceZ: 1 }, 'G0 Z5.000'],
  ])('moves in at the highest of the claimed clearance and the program: %s', (_name, text, opts, moveIn) => {
    const result = buildResumeProgram(text, text.split('\n').length - 1, opts);
    if (!('program' in result)) throw new Error(result.refusal);
    expect(result.program.split('\n').find((l) => /^G0 Z/.test(l))).toBe(moveIn);
  });

  // A clearance level with the stock top is refused too, as in the first program with both at 0.
  // In the second the header claims 10 and the program reached 11, still below the surface at 12.
  it.each([
    [
      'at the top of the stock',
      '(Clearance Z: 0.000)\nG21\nG90\nM3 S1000\nG1 Z-1 F120\nG1 X10 F800\nG1 Y10\n',
    ],
    [
      'below the surface of a bottom-zero stock',
      '(Z ZERO = BOTTOM OF STOCK the table. The stock surface is Z12.)\n(Clearance Z: 10.000)\n' +
        'G21\nG90\nG0 Z10\nM3 S1000\nG1 Z11 F120\nG1 X10 F800\nG1 Y10\n',
    ],
  ])('refuses a clearance %s', (_name, text) => {
    const result = buildResumeProgram(text, text.split('\n').length - 1);
    // When a program was built the expression is `false`, which fails the match instead of passing
    // unnoticed.
    expect('refusal' in result && result.refusal).toMatch(/is not above the top of the stock/);
  });

  it('puts the laser at zero power while it moves in', () => {
    const text = 'G21\nG90\n$32=1\nM5\nG0 X0 Y0\nM4 S800\nG1 X10 F600\nG1 Y10\nG1 X0\nM5\n';
    const result = buildResumeProgram(text, 8, { product: 'laser' });
    if (!('program' in result)) throw new Error(result.refusal);
    // The first six lines are the comment and the modal words. Power comes back only after the G0
    // has arrived, and there is no Z move for a laser.
    expect(result.program.split('\n').slice(6)).toEqual([
      '$32=1',
      'M4 S0',
      'G0 X10.000 Y0.000',
      'M4 S800',
      'F600',
      'G1 Y10',
      'G1 X0',
      'M5',
      '',
    ]);
  });

  // One reason per row. A G28 with no stored position leaves the place unknown, and a refused line
  // leaves the whole state unknown, so neither can be resumed past. The last row's `(end)` is a
  // comment, which is never sent.
  it.each([
    ['an incremental program', 'G21\nG91\nG0 X1\nG1 X1 F100\nG1 X1', 5, /incremental distances \(G91\)/],
    ['a G92 offset', 'G0 X5\nG92 X0\nG1 X1 F100\nG1 X2', 4, /G92 offset/],
    ['an unknown home', 'G28\nG1 X1 F100\nG1 X2', 3, /position before that line is not known/],
    ['a refused line before it', 'G1 X1 F0\nG1 X2 F100', 2, /line 1 would be refused/],
    ['a line past the end', 'G0 X1', 5, /has no line 5/],
    ['nothing left to run', 'G0 X1\n(end)', 2, /Nothing is left to run/],
  ])('refuses with the reason after %s', (_name, text, from, reason) => {
    const result = buildResumeProgram(text, from);
    expect('refusal' in result && result.refusal).toMatch(reason);
  });
});

describe('the program lines a stream sends', () => {
  // What the streamer sends, written the plain way: every line cleaned and judged.
  const plainly = (text: string) =>
    unifyLineEnds(text)
      .split('\n')
      .flatMap((raw, i) => (isSendable(cleanLine(raw)) ? [i + 1] : []));

  // `streamLineNumbers` accepts a line by its first character when that is a letter or `$` and
  // cleans only the others; this holds the shortcut against cleaning every line.
  it('are numbered as the streamer reads them, whatever the line ends, comments and block deletes', () => {
    // Up to three pieces are joined, so an opening bracket or a slash can take effect on the
    // command after it.
    const piece = fc.constantFrom(
      'G1 X1',
      'x2',
      '$H',
      '/G0',
      '/ \tG0',
      '(c)G1',
      ' (c) ;G1',
      ';',
      '(',
      ')',
      ' ',
      '\t',
      '/',
      '?',
      '%',
      '\u00a0M3',
      '',
    );
    // An empty end runs two lines together, and a `\r` followed by an empty line with `\n` makes a
    // single `\r\n`, which must count once.
    const end = fc.constantFrom('\n', '\r\n', '\r', '');
    const program = fc.array(fc.tuple(fc.array(piece, { maxLength: 3 }), end), { maxLength: 12 });
    fc.assert(
      fc.property(program, (lines) => {
        const text = lines.map(([parts, e]) => parts.join('') + e).join('');
        expect(streamLineNumbers(text)).toEqual(plainly(text));
      }),
      { numRuns: 500 },
    );
  });
});
