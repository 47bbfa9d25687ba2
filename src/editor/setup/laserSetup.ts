// The laser product's machine choice and what its Apply writes into the job.
import { LASER_PRESETS } from '../../devices/laserMachines';
import { isStoredSMax } from '../../model/job';
import { travelBox } from '../../cam/mill/jobSetup';
import type { BBox, JobSetup, Origin } from '../../model/types';
import { ORIGINS } from './setupRules';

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

const mm = (n: number) => n.toFixed(1);

/**
 * Said when the design's moves would leave the bed the laser homes to with these values: the home
 * corner decides where the bed lies around the design's 0,0.
 */
export function offBedWarning(design: BBox | undefined, v: LaserValues): string | undefined {
  if (!design) return undefined;
  const bed = travelBox({ origin: v.origin, bedW: v.width, bedH: v.height });
  const inside =
    design.minX >= bed.minX && design.minY >= bed.minY && design.maxX <= bed.maxX && design.maxY <= bed.maxY;
  if (inside) return undefined;
  const corner = ORIGINS.find((o) => o.value === v.origin)?.label ?? v.origin;
  return (
    `With the home corner at ${corner} the bed spans X ${bed.minX}..${bed.maxX}mm, Y ${bed.minY}..${bed.maxY}mm, ` +
    `but the design spans X ${mm(design.minX)}..${mm(design.maxX)}, Y ${mm(design.minY)}..${mm(design.maxY)}: ` +
    'part of it lies off the bed.'
  );
}
