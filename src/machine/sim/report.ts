// The controller's report lines: "<…>" status and "[GC:…]" parser state.
import type { SimCore } from './core';
import { inContact } from './probe';
import { rate, reportsInches, triple } from './reportUnits';

const formatValue = (n: number) => String(Math.round(n * 1000) / 1000);

export function statusReport(sim: SimCore): string {
  const { mpos, wco, ov } = sim;
  // Motion stops at once here, so a hold is always complete.
  const state = sim.state === 'Hold' ? 'Hold:0' : sim.state;
  const letters = [...sim.tripped.keys()].join('') + (inContact(sim.probe, mpos) ? 'P' : '');
  const pins = letters !== '' ? `|Pn:${letters}` : '';
  const inches = reportsInches(sim.settings);
  return (
    `<${state}|MPos:${triple(mpos, inches)}|FS:${rate(sim.feed, inches)},${Math.round(sim.spindle)}` +
    `|WCO:${triple(wco, inches)}|Ov:${ov.feed},${ov.rapid},${ov.spindle}${pins}>`
  );
}

/** "[GC:…]": the modes the simulator keeps, the rest at GRBL's defaults. */
export function parserState(sim: SimCore): string {
  const words = [
    'G0',
    `G${54 + sim.offsets.active}`,
    'G17',
    sim.inches ? 'G20' : 'G21',
    sim.absolute ? 'G90' : 'G91',
    'G94',
    sim.spindle > 0 ? 'M3' : 'M5',
    sim.coolant ? 'M8' : 'M9',
    'T0',
    `F${formatValue(sim.lastFeed)}`,
    `S${formatValue(sim.spindle)}`,
  ];
  return `[GC:${words.join(' ')}]`;
}
