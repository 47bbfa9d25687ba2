import { describe, expect, it } from 'vitest';
import { defaultJob } from '../../model/job';
import { openGcodeFile, type GcodeFile } from './gcodeFile';
import { lastPositionOf } from './lastPosition';

// Line 1 is set-up; each later line is one 10 mm move along X at Y = line number.
const program = [
  'G21 G90',
  ...Array.from({ length: 12 }, (_, i) => `G1 X${(i % 2) * 10} Y${i + 2} F600`),
].join('\n');

describe('last position of a stopped job', () => {
  it.each([
    ['on the move of line 5, with later lines planned', { x: 4, y: 4.6, z: 0 }, 10, 5],
    ['at the end of the last acknowledged move', { x: 10, y: 8, z: 0 }, 7, 7],
    ['never looks past the acknowledged lines', { x: 0, y: 13, z: 0 }, 4, 4],
  ])('%s', (_name, at, acknowledged, line) => {
    const job = { text: program, name: 'p.nc', acknowledged };
    const mark = lastPositionOf(job, at);
    expect(mark.line).toBe(line);
    expect(mark.at).toEqual(at);
    // The read of the file opened for preview gives the same mark.
    const opened = openGcodeFile('p.nc', program, defaultJob()) as GcodeFile;
    expect(lastPositionOf(job, at, opened.read)).toEqual(mark);
  });

  it('has no line before anything was acknowledged', () => {
    expect(
      lastPositionOf({ text: program, name: 'p.nc', acknowledged: 0 }, { x: 0, y: 0, z: 0 }).line,
    ).toBeUndefined();
  });
});
