// What a laser user is told before a G-code file from elsewhere runs: power beyond the controller's
// scale, and a beam the file leaves lit.
import { GcodeInterpreter, NO_LEGS } from '../../gcode/interpreter';
import { LineCursor } from '../../gcode/line';
import { shortNumber } from '../../cam/shared/numberFormat';

export interface LaserFileFacts {
  /** The highest S the file fires the beam at (M3 or M4 on). */
  topPower: number;
  /** The file ends with the beam switched on, neither M5 nor a program end after it. */
  endsLit: boolean;
  /** It lights the beam in M3, which stays on whenever the head stands still. */
  constantPower: boolean;
}

export function laserFileFacts(text: string): LaserFileFacts {
  const interpreter = new GcodeInterpreter(NO_LEGS);
  const state = interpreter.state;
  const lines = new LineCursor(text);
  let topPower = 0;
  let constantPower = false;
  while (lines.advance()) {
    if (interpreter.step(text, lines.from, lines.to).refused !== undefined) continue;
    const spindle = state.spindle;
    if (spindle.mode === 'M5' || spindle.speed <= 0) continue;
    topPower = Math.max(topPower, spindle.speed);
    if (spindle.mode === 'M3') constantPower = true;
  }
  const { mode, speed } = state.spindle;
  return { topPower, endsLit: mode !== 'M5' && speed > 0, constantPower };
}

/** Sentences to put before the run question; none when nothing needs telling. */
export function laserFileWarnings(facts: LaserFileFacts, controllerSMax: number | undefined): string[] {
  const out: string[] = [];
  if (controllerSMax !== undefined && facts.topPower > controllerSMax)
    out.push(
      `Its power goes up to S${shortNumber(facts.topPower)}, but the controller's full power is S${shortNumber(controllerSMax)} ($30): everything above fires at full power.`,
    );
  if (facts.constantPower)
    out.push('It lights the beam with M3, which stays on at its power whenever the head stands still.');
  if (facts.endsLit) out.push('It ends with the beam still on (no M5 after its last M3 or M4).');
  return out;
}
