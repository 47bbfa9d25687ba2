/*
 * Checks where a program stops for a tool change and which lines bring it back to work afterwards:
 * units, height, spindle and dwell. Stops are read from bare text first, then through an opened
 * file, whose shortcut must not lose any.
 */
import { describe, expect, it } from 'vitest';
import { passMap } from '../../cam/shared/streamLines';
import { defaultTools } from '../../model/tools';
import { defaultJob } from '../../model/job';
import { openGcodeFile } from './gcodeFile';
import { fileToolChangeStops, toolChangeStops } from './toolChangeStops';

describe('tool change stops', () => {
  it('point at the streamed change lines, name the tool with its diameter, and fall back to safe Z', () => {
    const text = [
      '(a foreign file)',
      'G21 G90',
      'M3 S10000',
      'G1 Z-1 F100',
      'M0 (TOOL CHANGE -> 1/4" Flat Endmill, then re-zero Z and resume)',
      'G1 X5',
      'M5',
      'T2 M6',
      'M3 S8000',
      'G1 X9',
    ].join('\n');
    // A stop's index counts streamed lines, not lines of the text, so it is looked up in the pass
    // map's lines.
    const lines = passMap(text).lines;
    const stops = toolChangeStops(text, { safeZ: 7 }, defaultTools());
    expect(stops.map((s) => lines.at(s.index))).toEqual(['M0', 'T2 M6']);
    expect(stops.map((s) => s.tool)).toEqual(['1/4" Flat Endmill (6.35 mm)', 'T2']);
    // The spindle restarts at S8000, set after this change, not at the earlier S10000.
    expect(stops[1].continueWith).toEqual(['G90 G21', 'G0 Z7.000', 'M3 S8000', 'G4 P3']);
  });

  it.each([
    // A probe in mm during the change must not leave the rest of an inch program in mm.
    [
      'an inch file without our header: safe Z in inches',
      'G20\nM3 S9000\nM6 T2\nG1 X1',
      'G90 G20',
      'G0 Z1.0000',
    ],
    [
      'an inch file of our writer: its own clearance',
      '(Clearance Z: 0.7874)\nG20\nM6 T2\nG1 X1',
      'G90 G20',
      'G0 Z0.7874',
    ],
    ['a file that states no unit is left as it runs', 'M3 S9000\nM6 T2\nG1 X1', 'G90', 'G0 Z25.400'],
  ])('%s', (_name, text, unitLine, zLine) => {
    // Safe Z is in millimetres: 25.4 becomes 1.0000 under G20 and stays 25.400 where no unit is
    // stated. A header clearance is already in the program's unit and is not converted.
    const [stop] = toolChangeStops(text, { safeZ: 25.4 }, defaultTools());
    expect(stop.continueWith.slice(0, 2)).toEqual([unitLine, zLine]);
  });

  it.each([
    ['no change', 'G21\nM3 S9000\nG1 X1 F300\nM5', 0],
    ['an M6', 'G21\nM3 S9000\nT2 M6\nG1 X1 F300', 1],
    ["our writer's pause", 'G21\nM0 (TOOL CHANGE -> 1/8" Flat, then re-zero Z and resume)\nG1 X1 F300', 1],
    ['a lower-case m6 split by a space', 'G21\nt2 m 6\nG1 X1 F300', 1],
  ])('of an opened file with %s are those of its text', (_name, text, count) => {
    const file = openGcodeFile('a.nc', text, defaultJob());
    if (!('read' in file)) throw new Error(file.refusal);
    const stops = fileToolChangeStops(file, { safeZ: 5 }, defaultTools());
    // Equality shows that skipping the full read gives the same stops; the count keeps two empty
    // lists from passing where a change is expected.
    expect(stops).toEqual(toolChangeStops(text, { safeZ: 5 }, defaultTools()));
    expect(stops).toHaveLength(count);
  });
});
