// What the user must agree to before a written program runs: it leaves the machine, or an operation is missing.
import type { JobSetup, Toolpath } from '../model/types';
import { movesBox } from './shared/movesBox';
import { shortNumber } from './shared/numberFormat';
import { travelOverrun } from './shared/travelFit';

/** The guards that drop an operation whole begin so (too many passes, too many moves). */
const LEFT_OUT = /^This cut would take .* allowed\./;

function zSpan(toolpaths: readonly Toolpath[]): number {
  let low = Infinity;
  let high = -Infinity;
  for (const tp of toolpaths) {
    for (const m of tp.moves) {
      if (m.z < low) low = m.z;
      if (m.z > high) high = m.z;
    }
  }
  return high >= low ? high - low : 0;
}

/** One sentence per concern; none when the program fits the machine and holds every operation. */
export function startConcerns(
  toolpaths: readonly Toolpath[],
  job: Pick<JobSetup, 'origin' | 'bedW' | 'bedH' | 'maxZ'>,
  product: 'mill' | 'laser',
): string[] {
  const out: string[] = [];
  const box = movesBox(toolpaths);
  const overrun = box && travelOverrun(box, job);
  if (overrun) out.push(overrun);
  const span = zSpan(toolpaths);
  if (product === 'mill' && Number.isFinite(job.maxZ) && span > job.maxZ) {
    out.push(
      `The program moves ${shortNumber(Number(span.toFixed(3)))}mm in Z, but this machine has ${shortNumber(job.maxZ)}mm of Z travel.`,
    );
  }
  for (const tp of toolpaths) {
    if (tp.moves.length === 0 && tp.warnings.some((w) => LEFT_OUT.test(w))) {
      out.push(`"${tp.opName}" was left out of the program: it would make too many moves or passes.`);
    }
  }
  return out;
}
