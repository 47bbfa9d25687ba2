/*
 * Checks that tool changes are found in program text and that the lines for resuming afterwards
 * are right. One test writes a two-tool program with our own writer, finds its pause and passes
 * the resume lines through the G-code check; the table covers M6 and T words as other programs use
 * them.
 */
import { describe, expect, it } from 'vitest';
import { checkGcode } from '../../gcode/check';
import { writeMillProgram } from './gcodeWriter';
import { job, tools } from './testFixtures';
import { continuationLines, programClearance, spinUpSeconds, toolChangePoints } from './toolChanges';
import type { Toolpath } from '../../model/types';

const tp = (toolId: string, rpm: number): Toolpath => ({
  opId: toolId,
  opName: toolId,
  toolId,
  rpm,
  moves: [
    { kind: 'rapid', x: 1, y: 1, z: 5 },
    { kind: 'cut', x: 5, y: 1, z: -1, f: 900 },
  ],
  warnings: [],
});

describe('tool changes in a program', () => {
  it("finds our writer's pause with the tool to change to and the spindle before it", () => {
    const text = writeMillProgram([tp('t-3.175-flat', 16000), tp('t-6.35-flat', 12000)], tools, job());
    const [point, ...more] = toolChangePoints(text);
    expect(more).toEqual([]);
    expect(point).toMatchObject({ tool: '1/4" Flat Endmill', spindle: 'M3 S12000' });
    // The point's line is 1-based while the split array starts at 0.
    expect(text.split('\n')[point.line - 1]).toMatch(/^M0 \(TOOL CHANGE/);
    expect(programClearance(text)).toBe(20);
    const lines = continuationLines(point, 20, spinUpSeconds(text));
    expect(lines).toEqual(['G90 G21', 'G0 Z20.000', 'M3 S12000', 'G4 P3']);
    expect(checkGcode(lines.join('\n'))).toEqual([]);
  });

  it.each([
    [
      'an M6 with its T word',
      'G21\nM3 S9000\nG4 P1.5\nG0 X1\nM5\nM6 T2\nM3\nG0 X2',
      [{ index: 5, line: 6, tool: 'T2', spindle: 'M3 S9000', units: 'G21' }],
      1.5,
    ],
    [
      'a T word before a bare M6, counted in streamed lines only',
      '(x)\nT3\nM3 S100\n\nM06\n',
      [{ index: 2, line: 5, tool: 'T3', spindle: 'M3 S100' }],
      3,
    ],
    ['a plain M0 and M60 are not tool changes', 'M0\nM60\nG0 X1', [], 3],
  ])('%s', (_name, text, points, spinUp) => {
    expect(toolChangePoints(text)).toEqual(points);
    expect(spinUpSeconds(text)).toBe(spinUp);
  });
});
