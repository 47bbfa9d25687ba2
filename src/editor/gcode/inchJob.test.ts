/*
 * Writes one profile job in millimetres and again in inches, runs both on the simulated GRBL
 * controller and checks that the tool goes through the same box. A run sends one line at a time
 * and samples the machine position as fake time moves on, so the timers must be faked before a
 * simulator is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compileProject, writeProgram } from '../../cam/program';
import { extractStreamLines } from '../../cam/shared/streamLines';
import { createSimSettings, GrblSimulator } from '../../machine/sim';
import { emptyDocument } from '../../model/document';
import { defaultJob } from '../../model/job';
import { newOperation } from '../../model/operations';
import { makeRect } from '../../model/shapes';
import { defaultTools } from '../../model/tools';
import type { Document, JobSetup } from '../../model/types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const part = makeRect('L1', 10, 10, 30, 20);
const doc: Document = {
  ...emptyDocument(),
  shapes: [part],
  ops: [{ ...newOperation('profile', 't-3.175-flat', [part.id]), depth: 2, stepdown: 1 }],
};

/** Runs the project's program on the simulator, line by line, and gives the box the tool went through. */
function cut(units: JobSetup['units']) {
  const job = { ...defaultJob(), units };
  const tools = defaultTools();
  const text = writeProgram(compileProject(doc, tools, job, 'mill'), tools, job).text!;
  const replies: string[] = [];
  const sim = new GrblSimulator((r) => replies.push(r), { settings: createSimSettings(), speed: 50 });
  sim.open();
  // Infinite bounds let the first sample set each side.
  const box = { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity, minZ: Infinity };
  for (const line of extractStreamLines(text)) {
    sim.write(line + '\n');
    // Waits in 20 ms steps until both queues are empty before the next line is sent. The cap of
    // 10,000 steps, 200 s of fake time a line, ends the wait if they never drain.
    for (let i = 0; i < 10_000 && (sim.queue.length > 0 || sim.ackQ.length > 0); i++) {
      vi.advanceTimersByTime(20);
      box.minX = Math.min(box.minX, sim.mpos.x);
      box.maxX = Math.max(box.maxX, sim.mpos.x);
      box.minY = Math.min(box.minY, sim.mpos.y);
      box.maxY = Math.max(box.maxY, sim.mpos.y);
      box.minZ = Math.min(box.minZ, sim.mpos.z);
    }
  }
  return { box, errors: replies.filter((r) => r.startsWith('error') || r.startsWith('ALARM')) };
}

describe('an inch job on the controller', () => {
  it('cuts where the millimetre job cuts', () => {
    const mm = cut('mm');
    const inch = cut('in');
    expect(inch.errors).toEqual([]);
    // Two decimals accept a difference below 0.005 mm: enough for rounding in the inch text, far
    // too little for a mixed-up unit.
    for (const k of ['minX', 'maxX', 'minY', 'maxY', 'minZ'] as const)
      expect(inch.box[k], k).toBeCloseTo(mm.box[k], 2);
    // Outside the part's right edge at 40 mm by the 1/8" cutter's radius, down to the 2 mm depth.
    expect(inch.box.maxX).toBeCloseTo(40 + 3.175 / 2, 2);
    expect(inch.box.minZ).toBeCloseTo(-2, 2);
  });
});
