import type { JobSetup } from './types';

/**
 * The fields the laser product changes in the job at start: a router's spindle maximum and its
 * 400 × 400 bed. A job set up for a known engraver (`engraver`) is the user's own and stays.
 */
export function laserJobAdjustment(job: JobSetup, engraver = false): Partial<JobSetup> {
  const change: Partial<JobSetup> = {};
  if (engraver) return change;
  if (job.maxSpindle > 2000) change.maxSpindle = 1000;
  if (job.bedW === 400 && job.bedH === 400)
    Object.assign(change, { bedW: 300, bedH: 200, stockW: 300, stockD: 200 });
  return change;
}
