/*
 * Passes an open G-code file's moves through the page's request builder and the worker's tracer,
 * and compares the frame with one traced directly. It also checks that the moves travel once and
 * are sent again after a loss.
 */
import { describe, expect, it } from 'vitest';
import { startConcerns } from '../../cam/startConcerns';
import { defaultJob } from '../../model/job';
import { openGcodeFile, toolpathsFromLegs } from '../gcode/gcodeFile';
import { frameJob } from '../machine/jobProgram';
import { createFileFrameRequests, createFileFrames } from './frameCore';

describe("an open file's frame, traced in the worker", () => {
  const job = { ...defaultJob(), bedW: 100 };
  const file = openGcodeFile('a.nc', 'G21 G90\nG0 X10 Y10\nG1 X150 Y40 F600\nG1 X20 Y60\n', job);
  // Narrows the type, and stops the suite with the refusal text if the sample is not accepted.
  if (!('read' in file)) throw new Error(file.refusal);
  // The same moves wrapped as a project, to give frameJob and startConcerns something to trace
  // directly.
  const project = {
    product: 'mill' as const,
    toolpaths: toolpathsFromLegs(file.read.legs),
    cutOrder: [],
    refusals: [],
  };

  it("traces the file's moves as the page would, sending them once", () => {
    const page = createFileFrameRequests();
    const worker = createFileFrames();
    const send = (outline: 'box' | 'hull') => {
      const request = structuredClone(page.request(file.read.legs, 'mill', job, { outline }));
      return { request, reply: worker(request) };
    };
    const first = send('hull');
    expect(first.reply).toEqual({
      result: frameJob(project, job, { outline: 'hull' }),
      concerns: startConcerns(project.toolpaths, job, 'mill'),
    });
    // Past the 100 mm bed: the question before the frame says so.
    expect(first.reply).toHaveProperty('concerns.length', 1);
    const second = send('box');
    // The moves are left out this time, so the reply below must come from those the worker kept.
    expect(second.request.legs).toBeUndefined();
    expect(second.reply).toMatchObject({ result: frameJob(project, job, { outline: 'box' }) });
    // A worker that never had the file says so, and the page sends it again.
    expect(createFileFrames()(second.request)).toEqual({ stale: true });
    // After lost(), the same moves count as unsent, so the next request carries the original
    // object again.
    page.lost();
    expect(page.request(file.read.legs, 'mill', job, {}).legs).toBe(file.read.legs);
  });
});
