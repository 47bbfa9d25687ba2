// What the user must agree to before a written program runs: it leaves the machine, or an operation is missing.
import type { JobSetup, Toolpath } from '../model/types';
import { movesBox } from './shared/movesBox';
import { shortNumber } from './shared/numberFormat';
import { travelOverrun } from './shared/travelFit';
import { mmToUnit, unitsOf } from '../model/units';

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
  job: Pick<JobSetup, 'origin' | 'bedW' | 'bedH' | 'maxZ'> & Partial<Pick<JobSetup, 'units'>>,
  product: 'mill' | 'laser',
): string[] {
  const out: string[] = [];
  const box = movesBox(toolpaths);
  const overrun = box && travelOverrun(box, job);
  if (overrun) out.push(overrun);
  const span = zSpan(toolpaths);
  if (product === 'mill' && Number.isFinite(job.maxZ) && span > job.maxZ) {
    const u = unitsOf(job);
    const z = (mm: number) => shortNumber(Number(mmToUnit(mm, u).toFixed(u === 'mm' ? 3 : 4)));
    const travel = u === 'mm' ? shortNumber(job.maxZ) : z(job.maxZ);
    out.push(`The program moves ${z(span)}${u} in Z, but this machine has ${travel}${u} of Z travel.`);
  }
  for (const tp of toolpaths) {
    if (tp.moves.length === 0 && tp.warnings.some((w) => LEFT_OUT.test(w))) {
      out.push(`"${tp.opName}" was left out of the program: it would make too many moves or passes.`);
    }
  }
  return out;
}
