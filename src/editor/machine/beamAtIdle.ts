// In laser mode M3 keeps the beam lit while the head stands still (M4 does not): a line sent by hand
// that would do so at more than a glimmer is asked about first.
import { wireLine } from '../../gcode/line';
import { shortNumber } from '../../cam/shared/numberFormat';

const WORD = /([A-Z])([-+]?(?:\d+\.?\d*|\.\d+))/g;
const GLIMMER_PERCENT = 1;

/**
 * The question to ask before sending `lines`, or undefined when none of them lights the beam in M3
 * above 1 % of `sMax`. An M3 whose power these lines do not set runs at whatever S the controller
 * last had, so it is asked about too.
 */
export function beamAtIdleQuestion(lines: readonly string[], sMax: number): string | undefined {
  let constant = false;
  let s: number | undefined;
  for (const raw of lines) {
    const line = wireLine(raw);
    if (line === '' || line.startsWith('$')) continue;
    for (const [, letter, value] of line.matchAll(WORD)) {
      const n = Number(value);
      if (letter === 'S') s = n;
      else if (letter === 'M' && (n === 3 || n === 4 || n === 5)) constant = n === 3;
    }
    if (!constant) continue;
    if (s === undefined)
      return `"${raw.trim()}" keeps the beam on at the controller's last power while the head stands still. Send it anyway?`;
    const percent = (s / sMax) * 100;
    if (percent > GLIMMER_PERCENT)
      return `"${raw.trim()}" keeps the beam on at ${shortNumber(Math.round(Math.min(percent, 100)))}% power while the head stands still. Send it anyway?`;
  }
  return undefined;
}
