// G4: GRBL finishes the planned moves, waits P seconds, then answers; lines after it wait.
import type { SimCore } from './core';
import { numberAfter } from './words';

export function startDwell(sim: SimCore, line: string): void {
  // GRBL refuses a negative P as it reads the word, before it looks at the command.
  if (/P\s*-/.test(line)) return sim.acknowledge('error:4');
  const seconds = numberAfter(line, 'P');
  if (seconds === undefined) return sim.acknowledge('error:28');
  sim.dwell = { ack: sim.holdReply(), ms: (seconds * 1000) / sim.speed, timer: undefined };
  tickDwell(sim);
}

/** The wait starts once the queue has run empty. */
export function tickDwell(sim: SimCore): void {
  const dwell = sim.dwell;
  if (!dwell || dwell.timer !== undefined || sim.queue.length > 0) return;
  dwell.timer = sim.timers.setTimeout(() => {
    sim.dwell = undefined;
    dwell.ack.held = false;
    sim.release();
    sim.replayParked(false);
  }, dwell.ms);
}

export function cancelDwell(sim: SimCore): void {
  if (sim.dwell?.timer !== undefined) sim.timers.clearTimeout(sim.dwell.timer);
  sim.dwell = undefined;
}
