// A G-code line as the simulator's parser runs it: modal words, offsets, stored positions, spindle,
// coolant, motion, and the commands that hold the reply (G4, G38, M0).
import type { Vec3 } from '../../model/types';
import { hasToolChange } from '../../gcode/line';
import type { SimCore } from './core';
import { startDwell } from './dwell';
import { RAPID_FEED } from './motion';
import { applyG10, selectedSystem, storedTarget, storeHome } from './offsets';
import { queueMotion } from './planner';
import { probeMode } from './probe';
import { startProbe } from './probeCycle';
import { hasAxisWord, hasWord, numberAfter } from './words';

export function runGcode(sim: SimCore, line: string): void {
  if (hasWord(line, 'G10')) {
    unitWords(sim, line);
    const reply = applyG10(sim.offsets, line, sim.plannedPosition(), sim.mmPerUnit(line));
    sim.adoptOffset();
    return sim.acknowledge(reply);
  }
  // Tool changes are not supported; the whole line is refused and changes nothing.
  if (hasToolChange(line)) return sim.acknowledge('error:20');
  // A stock GRBL 1.1f build has no mist output: M7 is refused there, and a refused line changes nothing.
  if (/(^|[^A-Z0-9.])M0*7(?![0-9.])/.test(line)) return sim.acknowledge('error:20');
  if (hasWord(line, 'G91')) sim.absolute = false;
  else if (hasWord(line, 'G90')) sim.absolute = true;
  unitWords(sim, line);
  const system = selectedSystem(line);
  if (system !== undefined) {
    sim.offsets.active = system;
    sim.adoptOffset();
  }
  if (hasWord(line, 'M8')) sim.coolant = true;
  if (hasWord(line, 'M9')) sim.coolant = false;
  if (hasWord(line, 'M2') || hasWord(line, 'M30')) programEnd(sim);
  if (hasWord(line, 'G4')) return startDwell(sim, line);
  const probe = probeMode(line);
  if (probe) return startProbe(sim, line, probe);
  if (storeHome(sim.offsets, line, sim.plannedPosition())) return sim.acknowledge('ok');
  const stored = storedTarget(sim.offsets, line);
  if (stored) return goToStored(sim, line, stored);
  const s = numberAfter(line, 'S');
  if (s !== undefined) sim.spindle = s;
  if (hasWord(line, 'M5')) sim.spindle = 0;
  if ((hasWord(line, 'M3') || hasWord(line, 'M4')) && s !== undefined) sim.spindle = s;
  const motion = hasAxisWord(line) && queueMotion(sim, line, false);
  if (hasWord(line, 'M0') || hasWord(line, 'M00')) {
    // The reply comes only when cycle start ends the pause.
    sim.programPause = { ack: sim.holdReply(), holding: false, unread: [] };
    return;
  }
  sim.acknowledge('ok', motion);
}

function unitWords(sim: SimCore, line: string): void {
  if (hasWord(line, 'G20')) sim.inches = true;
  else if (hasWord(line, 'G21')) sim.inches = false;
}

/** M2/M30: back to G54, G90, spindle and coolant off; units, F and S stay. */
function programEnd(sim: SimCore): void {
  sim.offsets.active = 0;
  sim.adoptOffset();
  sim.absolute = true;
  sim.spindle = 0;
  sim.coolant = false;
}

/** "G28"/"G30": through the given point, if any, then to the stored machine position. */
function goToStored(sim: SimCore, line: string, stored: Vec3): void {
  if (hasAxisWord(line) && !queueMotion(sim, `G0 ${line.replace(/G(28|30)(?![0-9.])/g, '')}`, false)) return;
  const start = sim.plannedPosition();
  if (start.x !== stored.x || start.y !== stored.y || start.z !== stored.z) {
    sim.queue.push({ target: stored, feed: RAPID_FEED, rapid: true });
    if (sim.state === 'Idle') sim.state = 'Run';
  }
  sim.acknowledge('ok', true);
}
