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

/** The facts read a number of lines at a time, so a long file can be read between other work. */
export class LaserFileScan {
  private readonly interpreter = new GcodeInterpreter(NO_LEGS);
  private readonly lines: LineCursor;
  private topPower = 0;
  private constantPower = false;

  constructor(private readonly text: string) {
    this.lines = new LineCursor(text);
  }

  /** Reads up to `count` more lines; true while lines remain. */
  scanLines(count: number): boolean {
    const { interpreter, lines, text } = this;
    for (let n = 0; n < count; n++) {
      if (!lines.advance()) return false;
      if (interpreter.step(text, lines.from, lines.to).refused !== undefined) continue;
      const { mode, speed } = interpreter.state.spindle;
      if (mode === 'M5' || speed <= 0) continue;
      this.topPower = Math.max(this.topPower, speed);
      if (mode === 'M3') this.constantPower = true;
    }
    return true;
  }

  facts(): LaserFileFacts {
    const { mode, speed } = this.interpreter.state.spindle;
    return {
      topPower: this.topPower,
      endsLit: mode !== 'M5' && speed > 0,
      constantPower: this.constantPower,
    };
  }
}

export function laserFileFacts(text: string): LaserFileFacts {
  const scan = new LaserFileScan(text);
  scan.scanLines(Infinity);
  return scan.facts();
}

/** Lines read between two turns of the page. */
const LINES_PER_SLICE = 20_000;

/** As `laserFileFacts`, awaiting `pause` between slices, so a long file never holds the page up. */
export async function laserFileFactsInSlices(
  text: string,
  pause: () => Promise<void>,
): Promise<LaserFileFacts> {
  const scan = new LaserFileScan(text);
  while (scan.scanLines(LINES_PER_SLICE)) await pause();
  return scan.facts();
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
