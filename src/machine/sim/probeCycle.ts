// G38.2 to G38.5: a probe cycle runs alone. Its reply is held until the bit touches or the move ends,
// and lines after it wait behind that reply as they wait behind GRBL's parser.
import type { SimCore } from './core';
import { planMotion } from './motion';
import { firstChange, inContact, probeReport, type ProbeMode } from './probe';
import { reportsInches } from './reportUnits';
import { hasAxisWord } from './words';

export function startProbe(sim: SimCore, line: string, mode: ProbeMode): void {
  if (!hasAxisWord(line)) return sim.acknowledge('error:26');
  const from = sim.plannedPosition();
  const planned = planMotion({
    text: line,
    jog: false,
    absolute: sim.absolute,
    lastFeed: sim.lastFeed,
    start: from,
    wco: sim.wco,
    mmPerUnit: sim.mmPerUnit(line),
  });
  sim.lastFeed = planned.lastFeed;
  if (!('segment' in planned)) return sim.acknowledge('error:33');
  const { target } = planned.segment;
  if (target.x === from.x && target.y === from.y && target.z === from.z) return sim.acknowledge('error:33');
  // GRBL tests the input once the earlier moves are done; a still target here is the same test.
  const initial = inContact(sim.probe, from) !== mode.away;
  const contact = initial ? undefined : firstChange(sim.probe, from, target, !mode.away);
  const segment = { ...planned.segment, target: initial ? from : (contact ?? target) };
  const ack = sim.holdReply();
  sim.queue.push(segment);
  if (sim.state === 'Idle') sim.state = 'Run';
  sim.probing = { segment, mode, contact, initial, ack };
}

/** The probe move is over: the touch is recorded and reported, or the miss raises its alarm. */
export function endProbe(sim: SimCore): void {
  const probing = sim.probing;
  if (!probing) return;
  sim.probing = undefined;
  const { contact, mode, initial, ack } = probing;
  if (contact) sim.lastProbe = { at: { ...contact }, touched: true };
  else if (!initial && !mode.alarmOnMiss) sim.lastProbe = { at: { ...sim.mpos }, touched: false };
  else sim.lastProbe = { ...sim.lastProbe, touched: false };
  const alarm = initial ? 4 : !contact && mode.alarmOnMiss ? 5 : undefined;
  if (alarm !== undefined) {
    sim.queue = [];
    sim.state = 'Alarm';
    sim.emit(`ALARM:${alarm}`);
  } else if (!contact) sim.queue = [];
  if (!initial) sim.emit(probeReport(sim.lastProbe.at, sim.lastProbe.touched, reportsInches(sim.settings)));
  ack.held = false;
  sim.release();
  sim.replayParked(alarm !== undefined);
}
