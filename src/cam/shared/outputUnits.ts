// How a program states lengths and feeds in the project's unit: millimetres under G21, inches under G20.
import { mmToUnit, unitsOf, type Units } from '../../model/units';
import type { JobSetup } from '../../model/types';
import { formatWhole } from './numberFormat';

export interface OutputUnits {
  units: Units;
  /** The unit word alone ("G21", "G20"). */
  word: 'G21' | 'G20';
  /** The header's unit line, with its comment. */
  headerLine: string;
  /** The suffix of lengths in comments. */
  suffix: 'mm' | 'in';
  /** Digits after the point of coordinates unless the writer is told otherwise: about a micrometre either way. */
  precision: number;
  /** A length in millimetres in the program's unit. */
  length(mm: number): number;
  /** A feed in mm/min as the F word's number (in/min to the hundredth under G20). */
  feed(mmPerMin: number): string;
}

const MM: OutputUnits = {
  units: 'mm',
  word: 'G21',
  headerLine: 'G21 ; millimetres',
  suffix: 'mm',
  precision: 3,
  length: (mm) => mm,
  feed: formatWhole,
};

const INCH: OutputUnits = {
  units: 'in',
  word: 'G20',
  headerLine: 'G20 ; inches',
  suffix: 'in',
  precision: 4,
  length: (mm) => mmToUnit(mm, 'in'),
  // Whole inches per minute would be 2.5% off at 1000 mm/min.
  feed: (f) => (Number.isFinite(f) ? String(Math.round(mmToUnit(f, 'in') * 100) / 100 || 0) : '0'),
};

export const outputUnits = (job: Partial<Pick<JobSetup, 'units'>> | undefined): OutputUnits =>
  unitsOf(job) === 'in' ? INCH : MM;
