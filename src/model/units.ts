// The project's length unit. Every stored length is millimetres; the unit only says how lengths are
// shown, typed and written into G-code.
import type { JobSetup } from './types';

export type Units = JobSetup['units'];

export const MM_PER_INCH = 25.4;

/** The project's unit; anything but exactly "in" is millimetres. */
export const unitsOf = (job: Partial<Pick<JobSetup, 'units'>> | undefined): Units =>
  job?.units === 'in' ? 'in' : 'mm';

/** Millimetres in one of the unit. */
export const mmPerUnit = (u: Units): number => (u === 'in' ? MM_PER_INCH : 1);

/** A length in millimetres expressed in the unit. */
export const mmToUnit = (mm: number, u: Units): number => (u === 'in' ? mm / MM_PER_INCH : mm);

/** A length in the unit back to millimetres. */
export const unitToMm = (v: number, u: Units): number => (u === 'in' ? v * MM_PER_INCH : v);
