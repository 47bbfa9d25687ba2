// In laser mode M3 keeps the beam lit while the head stands still (M4 does not): a line sent by hand
// that would do so at more than a glimmer is asked about first.
import { GcodeInterpreter, NO_LEGS } from '../../gcode/interpreter';
import { wireLine } from '../../gcode/line';
import { ParsedLine } from '../../gcode/parser';
import { shortNumber } from '../../cam/shared/numberFormat';

const GLIMMER_PERCENT = 1;

/**
 * The question to ask before sending `lines`, or undefined when none of them lights the beam in M3
 * above 1 % of `sMax`. An M3 whose power these lines do not set runs at whatever S the controller
 * last had, so it is asked about too.
 */
export function beamAtIdleQuestion(lines: readonly string[], sMax: number): string | undefined {
  const interpreter = new GcodeInterpreter(NO_LEGS);
  const p = new ParsedLine();
  let powerSet = false;
  for (const raw of lines) {
    const line = wireLine(raw);
    if (line === '' || line.startsWith('$')) continue;
    if (p.strip(raw) && p.parseWords() === undefined && p.has('S')) powerSet = true;
    if (interpreter.step(raw).refused !== undefined) continue;
    const { mode, speed } = interpreter.state.spindle;
    if (mode !== 'M3') continue;
    if (!powerSet)
      return `"${raw.trim()}" keeps the beam on at the controller's last power while the head stands still. Send it anyway?`;
    const percent = (speed / sMax) * 100;
    if (percent > GLIMMER_PERCENT)
      return `"${raw.trim()}" keeps the beam on at ${shortNumber(Math.round(Math.min(percent, 100)))}% power while the head stands still. Send it anyway?`;
  }
  return undefined;
}
