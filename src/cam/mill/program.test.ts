/*
 * Compiles a pocket, a drill and a profile operation together and checks the program text they
 * produce. The tools alternate between end mill, drill and end mill, so the text must contain two
 * tool changes, each with the spindle stopped and the cutter raised first. The same text then goes
 * through the G-code checker and the pass map, which read it back.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../model/document';
import type { Document } from '../../model/types';
import { passMap } from '../shared/streamLines';
import { checkGcode } from '../../gcode/check';
import { writeMillProgram } from './gcodeWriter';
import { compileProject } from '../program';
import { circle, drillOp, job, pocketOp, profileOp, rect, tools } from './testFixtures';

describe('a project with every operation kind', () => {
  const part = rect(10, 10, 60, 40);
  const pocket = rect(20, 20, 10, 10);
  const hole = circle(50, 30, 1.5);
  const doc: Document = {
    ...emptyDocument(),
    shapes: [part, pocket, hole],
    ops: [
      pocketOp([pocket], { depth: 2 }),
      drillOp([hole], { depth: 3, peck: 0 }),
      profileOp([part], { depth: 3 }),
    ],
  };
  const toolpaths = compileProject(doc, tools, job(), 'mill').toolpaths;
  const text = writeMillProgram(toolpaths, tools, job());
  const lines = text.split('\n');

  it('writes the blocks, tool changes, spindle and pass markers in order', () => {
    // Keeps comments, M codes and full retracts; cutting moves are left out so the expected list
    // shows just the order of the blocks.
    const structure = lines.filter((l) => l.startsWith('(') || /^M\d/.test(l) || l === 'G0 Z20.000');
    // The first kept line is skipped, and the run time is matched by its form because its value
    // depends on the moves.
    expect(structure.slice(1)).toEqual([
      expect.stringMatching(/^\(Estimated run time: \d+m \d+s\)$/),
      '(Stock: 300 x 180 x 12mm, origin front-left)',
      '(Stock spans X 0..300  Y 0..180)',
      '(Z ZERO = TOP OF STOCK. Cuts go negative.)',
      '(Clearance Z: 20.000)',
      'G0 Z20.000',
      '(--- Pocket | 1/8" Flat Endmill ---)',
      'M3 S16000 ; spindle on',
      '(pass 1 of 2)',
      '(pass 2 of 2)',
      '(--- Drill | 3mm Drill ---)',
      'M5 ; spindle off',
      'G0 Z20.000',
      'M0 (TOOL CHANGE -> 3mm Drill, then re-zero Z and resume)',
      'M3 S10000 ; spindle on',
      'G0 Z20.000', // the drill's last retract
      '(--- Profile | 1/8" Flat Endmill ---)',
      'M5 ; spindle off',
      'G0 Z20.000',
      'M0 (TOOL CHANGE -> 1/8" Flat Endmill, then re-zero Z and resume)',
      'M3 S16000 ; spindle on',
      '(pass 1 of 3)',
      '(pass 2 of 3)',
      '(pass 3 of 3)',
      'M5 ; spindle off',
      'G0 Z20.000',
      'M30 ; end of program',
    ]);
    // The final empty string means that the text ends with a line break.
    expect(lines.slice(-4)).toEqual(['G0 Z20.000', 'G0 X0 Y0', 'M30 ; end of program', '']);
  });

  it('streams cleanly with the passes mapped', () => {
    expect(checkGcode(text)).toEqual([]);
    const map = passMap(text);
    // The pocket has two passes and the profile three, so the total is the largest number, not the
    // sum.
    expect(map.totalPasses).toBe(3);
    // The streamed line has lost the comment that follows M30 in the program text.
    expect(map.lines.at(map.lines.length - 1)).toBe('M30');
    expect(new Set(Array.from(map.pass))).toEqual(new Set([0, 1, 2, 3]));
  });
});
