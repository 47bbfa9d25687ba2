// One simulator tick with a full planner queue, against the 20 ms between ticks.
import { report } from './lib';
import { createSimSettings, GrblSimulator, PLANNER_DEPTH, SIM_TICK_MS } from '../src/machine/sim';
import type { Timers } from '../src/model/timers';

const noTimers: Timers = {
  setInterval: () => 0,
  clearInterval: () => {},
  setTimeout: () => 0,
  clearTimeout: () => {},
};

/** Median microseconds of one tick; the queue is topped up to full (untimed) before each tick. */
function tickMicros(line: (i: number) => string, runs: number): number {
  const sim = new GrblSimulator(() => {}, { timers: noTimers, settings: createSimSettings() });
  sim.open();
  let n = 0;
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    while (sim.queue.length < PLANNER_DEPTH + 1) sim.write(line(n++) + '\n');
    const t0 = process.hrtime.bigint();
    sim.tick();
    times.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// Short moves at a high feed: one tick's budget spills through the whole queue, the most work a tick can do.
const spill = tickMicros((i) => `G1 X${(i % 10) * 0.3} Y${(i % 7) * 0.3} F30000`, 50_000);
report('sim-tick', spill, 'µs', SIM_TICK_MS * 1000);
