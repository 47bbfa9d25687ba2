import type { BBox, JobSetup } from '../../model/types';
import { travelBox } from '../mill/jobSetup';

/** What to tell the user before a program whose moves span `box` leaves the machine's travel. */
export function travelOverrun(
  box: BBox,
  job: Pick<JobSetup, 'origin' | 'bedW' | 'bedH'>,
): string | undefined {
  const travel = travelBox(job);
  if (
    box.minX >= travel.minX &&
    box.minY >= travel.minY &&
    box.maxX <= travel.maxX &&
    box.maxY <= travel.maxY
  )
    return undefined;
  return (
    `The program runs outside the machine travel (X ${travel.minX}..${travel.maxX}mm, Y ${travel.minY}..${travel.maxY}mm): ` +
    `it spans X ${box.minX.toFixed(1)}..${box.maxX.toFixed(1)}, Y ${box.minY.toFixed(1)}..${box.maxY.toFixed(1)}.`
  );
}
