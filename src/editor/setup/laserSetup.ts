// The laser product's machine choice and what its Apply writes into the job.
import { LASER_PRESETS } from '../../devices/laserMachines';
import { isStoredSMax } from '../../persistence/sMax';
import type { JobSetup, Origin } from '../../model/types';

export { LASER_PRESETS as LASER_MACHINES } from '../../devices/laserMachines';

export interface LaserValues {
  width: number;
  height: number;
  origin: Origin;
  sMax: number;
}

/** The S-max opens as stored; only a damaged value opens as 1000, the scale controllers ship with. */
export function laserStart(job: JobSetup): LaserValues {
  const sMax = isStoredSMax(job.maxSpindle) ? job.maxSpindle : 1000;
  return { width: job.bedW, height: job.bedH, origin: job.origin, sMax };
}

/** The first real machine with this bed, or "custom". */
export const laserChoice = (width: number, height: number): string =>
  LASER_PRESETS.find((m) => m.id !== 'custom' && m.bedW === width && m.bedH === height)?.id ?? 'custom';

export const laserApply = (v: LaserValues): Partial<JobSetup> => ({
  machine: laserChoice(v.width, v.height),
  bedW: v.width,
  bedH: v.height,
  stockW: v.width,
  stockD: v.height,
  origin: v.origin,
  maxSpindle: isStoredSMax(v.sMax) ? v.sMax : 1000,
});
