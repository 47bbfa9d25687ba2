// The "$" lines: settings, unlock, homing, reports and jogging.
import type { SimCore } from './core';
import { home } from './limits';
import { offsetReport } from './offsets';
import { queueMotion } from './planner';
import { parserState } from './report';
import { reportsInches } from './reportUnits';

const VERSION = '[VER:1.1f.20250101:Chipwright Simulator]';

/** Runs an upper-cased "$" line; every "$" line is answered, an unknown one with "ok". */
export function runSystemCommand(sim: SimCore, line: string): void {
  if (line === '$$') {
    // The stored keys already carry their "$", so each setting goes out as a line such as "$22=1".
    for (const [key, value] of sim.settings) sim.emit(`${key}=${value}`);
    return sim.acknowledge('ok');
  }
  if (line === '$X') {
    // Alarm is the one state this clears; in any other the state stays, yet the message and "ok"
    // still go out.
    if (sim.state === 'Alarm') sim.state = 'Idle';
    sim.emit('[MSG:Caution: Unlocked]');
    return sim.acknowledge('ok');
  }
  if (line === '$H') {
    // Homing needs "$22" to be exactly "1". On the other path no "ok" is sent here: the reply is
    // left to the homing code.
    if (sim.settings.get('$22') !== '1') return sim.acknowledge('error:5');
    return home(sim);
  }
  if (line === '$I') {
    sim.emit(VERSION);
    return sim.acknowledge('ok');
  }
  // "$22=1" stores "1" under "$22", as text and without a range check. "$22=" has no value, so it
  // does not match and ends at the closing "ok".
  const setting = /^\$(\d+)=(.+)$/.exec(line);
  if (setting) {
    sim.settings.set(`$${setting[1]}`, setting[2]);
    return sim.acknowledge('ok');
  }
  if (line.startsWith('$J=')) return jog(sim, line.slice(3));
  if (line === '$#') {
    for (const report of offsetReport(sim.offsets, sim.lastProbe, reportsInches(sim.settings)))
      sim.emit(report);
    return sim.acknowledge('ok');
  }
  if (line === '$G') {
    sim.emit(parserState(sim));
    return sim.acknowledge('ok');
  }
  sim.acknowledge('ok');
}

function jog(sim: SimCore, text: string): void {
  // A jog starts only from Idle or another jog.
  if (sim.state !== 'Idle' && sim.state !== 'Jog') return sim.acknowledge('error:8');
  if (sim.settings.get('$21') === '1' && sim.tripped.size > 0) {
    sim.state = 'Alarm';
    sim.emit('ALARM:1');
    return sim.acknowledge('error:9');
  }
  sim.state = 'Jog';
  // The state is already Jog when the text after "$J=" is queued. If queueing is refused with
  // nothing else queued, the simulator's next tick finds Jog with an empty queue and sets Idle
  // again.
  if (queueMotion(sim, text, true)) sim.acknowledge('ok', true);
  else sim.acknowledge('error:15');
}
