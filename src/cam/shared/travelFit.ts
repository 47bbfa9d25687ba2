import type { BBox, JobSetup } from '../../model/types';
import { mmToUnit, unitsOf } from '../../model/units';
import { travelBox } from '../mill/jobSetup';

/** What to tell the user before a program whose moves span `box` leaves the machine's travel. */
export function travelOverrun(
  box: BBox,
  job: Pick<JobSetup, 'origin' | 'bedW' | 'bedH'> & Partial<Pick<JobSetup, 'units'>>,
): string | undefined {
  const travel = travelBox(job);
  if (
    box.minX >= travel.minX &&
    box.minY >= travel.minY &&
    box.maxX <= travel.maxX &&
    box.maxY <= travel.maxY
  )
    return undefined;
  const u = unitsOf(job);
  // In mm the travel is said as stored and the span to a tenth; in inches both to a thousandth.
  const t = (mm: number) => (u === 'mm' ? String(mm) : String(Number(mmToUnit(mm, u).toFixed(3))));
  const n = (mm: number) => mmToUnit(mm, u).toFixed(u === 'mm' ? 1 : 3);
  return (
    `The program runs outside the machine travel (X ${t(travel.minX)}..${t(travel.maxX)}${u}, Y ${t(travel.minY)}..${t(travel.maxY)}${u}): ` +
    `it spans X ${n(box.minX)}..${n(box.maxX)}, Y ${n(box.minY)}..${n(box.maxY)}.`
  );
}
