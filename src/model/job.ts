// The job record: the stock, the machine and how the program moves between cuts.
import { LENGTH, POSITIVE_LENGTH, POSITIVE_RATE } from './limits';
import {
  defineRecord,
  flag,
  inRange,
  number,
  oneOf,
  optional,
  text,
  type Infer,
  type Migration,
  type NumberRange,
} from './schema';

export const ORIGINS = ['front-left', 'front-right', 'back-left', 'back-right', 'center'] as const;

/** A laser's power scale (the S value of full power, GRBL's $30); outside it a stored value is damage. */
export const S_MAX: NumberRange = { min: 1, max: 100_000 };
export const S_MAX_MIN = S_MAX.min;
export const S_MAX_MAX = S_MAX.max;
export const isStoredSMax = inRange(S_MAX);

export const JOB = defineRecord({
  // The clearance must stay above the stock top: rapids travel at this height.
  safeZ: number(POSITIVE_LENGTH, 20),
  // 0 lifts to the safe height.
  pocketLift: number(LENGTH, 5),
  stockThickness: number(POSITIVE_LENGTH, 12),
  stockW: number(POSITIVE_LENGTH, 300),
  stockD: number(POSITIVE_LENGTH, 180),
  origin: oneOf(ORIGINS, 'front-left'),
  zeroPoint: oneOf(['top', 'bottom'], 'top'),
  fastRetract: flag(true),
  units: oneOf(['mm', 'in'], 'mm'),
  rapidRate: number(POSITIVE_RATE, 3000),
  bedW: number(POSITIVE_LENGTH, 400),
  bedH: number(POSITIVE_LENGTH, 400),
  machine: text('custom'),
  material: text(''),
  maxSpindle: number(POSITIVE_RATE, 24000),
  maxZ: number(POSITIVE_LENGTH, 80),
  /** Write arcs (G2/G3) fitted to the toolpaths instead of short lines; off unless exactly true. */
  arcs: optional(flag(false)),
  /** Stop the program for each tool change; on unless exactly false. */
  toolChangePause: optional(flag(true)),
});

export type JobSetup = Infer<typeof JOB>;
export type Origin = JobSetup['origin'];

/** How a stored job of an older project file becomes one of this version; none changed it yet. */
export const JOB_MIGRATIONS: readonly Migration[] = [];

// A laser's spindle maximum is the S value of full power; 1000 is what its controllers ship with.
export const LASER_JOB = JOB.extend({ maxSpindle: number(S_MAX, 1000) });

const JOB_DEFAULTS = JOB.defaults();

export const defaultJob = (): JobSetup => ({ ...JOB_DEFAULTS });

/** The defaults with every stored field laid over them; extra stored fields are carried along. */
export function jobOverDefaults(stored: unknown): JobSetup {
  // Spread, not Object.assign: a stored "__proto__" key stays a plain field instead of replacing the prototype.
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) return { ...defaultJob(), ...stored };
  return defaultJob();
}
