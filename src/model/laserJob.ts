import type { JobSetup } from './types';

/** The fields the laser product changes in the job at start: spindle maximum and the 400 × 400 bed. */
export function laserJobAdjustment(job: JobSetup): Partial<JobSetup> {
  const change: Partial<JobSetup> = {};
  if (job.maxSpindle > 2000) change.maxSpindle = 1000;
  if (job.bedW === 400 && job.bedH === 400)
    Object.assign(change, { bedW: 300, bedH: 200, stockW: 300, stockD: 200 });
  return change;
}
