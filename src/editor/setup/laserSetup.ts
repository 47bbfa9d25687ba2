// The laser product's machine choice and what its Apply writes into the job.
import type { JobSetup, Origin } from '../../model/types';

export interface LaserMachine {
  id: string;
  name: string;
  bedW: number;
  bedH: number;
  sMax: number;
}

export const LASER_MACHINES: readonly LaserMachine[] = Object.freeze([
  { id: 'carverall-k15pro', name: 'Carverall K15 Pro', bedW: 300, bedH: 200, sMax: 1000 },
  { id: 'carverall-x1pro', name: 'Carverall X1Pro (20W)', bedW: 300, bedH: 300, sMax: 1000 },
  { id: 'carverall-a1pro', name: 'Carverall A1Pro', bedW: 300, bedH: 300, sMax: 1000 },
  { id: 'custom', name: 'Custom', bedW: 300, bedH: 200, sMax: 1000 },
]);

export interface LaserValues {
  width: number;
  height: number;
  origin: Origin;
  sMax: number;
}

/** A spindle maximum meant for a router is no laser's $30, so it opens as 1000. */
export function laserStart(job: JobSetup): LaserValues {
  const sMax = job.maxSpindle > 2000 || !(job.maxSpindle > 0) ? 1000 : job.maxSpindle;
  return { width: job.bedW, height: job.bedH, origin: job.origin, sMax };
}

/** The first real machine with this bed, or "custom". */
export const laserChoice = (width: number, height: number): string =>
  LASER_MACHINES.find((m) => m.id !== 'custom' && m.bedW === width && m.bedH === height)?.id ?? 'custom';

export const laserApply = (v: LaserValues): Partial<JobSetup> => ({
  bedW: v.width,
  bedH: v.height,
  stockW: v.width,
  stockD: v.height,
  origin: v.origin,
  maxSpindle: v.sMax > 0 ? v.sMax : 1000,
});
