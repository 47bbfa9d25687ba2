// Beam power values as the compiler and the writer read them.
import type { PowerMode } from '../../model/types';

/** A fraction limited to 0..1; nonsense burns nothing. */
export const clampFraction = (fraction: number | undefined): number =>
  fraction !== undefined && fraction > 0 ? Math.min(1, fraction) : 0;

/** Beam power percent as a 0..1 fraction of full power. */
export const powerFraction = (percent: number): number => clampFraction(percent / 100);

/** M3 (constant) or M4 (dynamic); anything else would be some other machine function, never a beam. */
export const laserPowerMode = (mode: unknown): PowerMode => (mode === 'M3' ? 'M3' : 'M4');

/** The S value of full power: the job's spindle maximum, or GRBL's default of 1000 when unset. */
export const fullPowerS = (job: { maxSpindle: number } | undefined): number =>
  job && job.maxSpindle > 0 && Number.isFinite(job.maxSpindle) ? job.maxSpindle : 1000;
