import type { SimCore } from './core';
import { planMotion } from './motion';

/** Queues the move of a line; false when soft limits refused it (an alarm for a G-code move). */
export function queueMotion(sim: SimCore, text: string, jog: boolean): boolean {
  const queue = sim.queue;
  const softLimits =
    sim.settings.get('$20') === '1'
      ? { x: Number(sim.settings.get('$130')), y: Number(sim.settings.get('$131')) }
      : undefined;
  const result = planMotion({
    text,
    jog,
    absolute: sim.absolute,
    lastFeed: sim.lastFeed,
    start: queue.length > 0 ? queue[queue.length - 1].target : sim.mpos,
    wco: sim.wco,
    softLimits,
    mmPerUnit: sim.mmPerUnit(text),
  });
  sim.lastFeed = result.lastFeed;
  if ('overTravel' in result) {
    if (!jog) {
      sim.queue = [];
      sim.criticalAlarm(2);
    }
    return false;
  }
  queue.push(result.segment);
  if (sim.state === 'Idle') sim.state = jog ? 'Jog' : 'Run';
  return true;
}
