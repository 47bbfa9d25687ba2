// What the setup dialogs show and write, as plain functions of the working copy.
import type { JobSetup, Origin } from '../../model/types';
import { fieldLength } from '../fields/displayUnits';
import { unitsOf } from '../../model/units';

/**
 * The dialogs edit these job fields and no others. A field added here must also be named in
 * workingCopy, which lists each one by hand.
 */
export type SetupFields = Pick<
  JobSetup,
  | 'machine'
  | 'bedW'
  | 'bedH'
  | 'maxZ'
  | 'maxSpindle'
  | 'safeZ'
  | 'pocketLift'
  | 'fastRetract'
  | 'units'
  | 'material'
  | 'stockW'
  | 'stockD'
  | 'stockThickness'
  | 'origin'
  | 'zeroPoint'
>;

export const ORIGINS: readonly { value: Origin; label: string }[] = [
  { value: 'front-left', label: 'Front Left' },
  { value: 'front-right', label: 'Front Right' },
  { value: 'back-left', label: 'Back Left' },
  { value: 'back-right', label: 'Back Right' },
  { value: 'center', label: 'Centre' },
];

export const ZERO_POINTS = [
  { value: 'top', label: 'Top' },
  { value: 'bottom', label: 'Bottom' },
] as const;

export const UNITS = [
  { value: 'mm', label: 'Millimeters (mm)' },
  { value: 'in', label: 'Inches (in)' },
] as const;

/**
 * Copies the dialog's fields one by one, so the rest of JobSetup stays out of the copy. The copy
 * is shallow: assigning a field on it leaves the job unchanged.
 */
export function workingCopy(job: JobSetup): SetupFields {
  const { machine, bedW, bedH, maxZ, maxSpindle, safeZ, pocketLift, fastRetract, units } = job;
  const { material, stockW, stockD, stockThickness, origin, zeroPoint } = job;
  return {
    machine,
    bedW,
    bedH,
    maxZ,
    maxSpindle,
    safeZ,
    pocketLift,
    fastRetract,
    units,
    material,
    stockW,
    stockD,
    stockThickness,
    origin,
    zeroPoint,
  };
}

/**
 * Lengths are in mm. Material and stockThickness are absent, so spreading this over a working copy
 * keeps those two as they were. The object is frozen because it is shared.
 */
export const BEGINNER_SETUP: Partial<SetupFields> = Object.freeze({
  machine: 'rattmotor-3018-pro',
  bedW: 300,
  bedH: 180,
  maxZ: 45,
  maxSpindle: 1000,
  safeZ: 20,
  pocketLift: 5,
  fastRetract: true,
  units: 'mm',
  origin: 'front-left',
  zeroPoint: 'top',
  stockW: 300,
  stockD: 180,
});

/**
 * Compares in mm, each side with its own axis; the unit matters only for the text. Stock equal to
 * the bed passes, while 180×300 stock on a 300×180 bed warns, because 300 exceeds 180 and no
 * turned placement is tried.
 */
export function stockTravelWarning(w: SetupFields): string | undefined {
  if (w.stockW <= w.bedW && w.stockD <= w.bedH) return undefined;
  const n = (mm: number) => fieldLength(mm, w.units);
  return (
    `Stock (${n(w.stockW)}×${n(w.stockD)}${w.units}) is larger than the machine's travel (${n(w.bedW)}×${n(w.bedH)}${w.units}) — ` +
    "you won't be able to reach all of it."
  );
}

export const ORIGIN_HINT = 'The corner you jog to and press XYZ\u00a00.';

export const zeroHint = (
  w: Pick<SetupFields, 'zeroPoint' | 'stockThickness'> & Partial<Pick<SetupFields, 'units'>>,
): string =>
  w.zeroPoint === 'top'
    ? 'Touch the bit onto the surface of the stock. Cuts go negative.'
    : `Zero on the table, not the stock. The stock surface is at Z${fieldLength(w.stockThickness, unitsOf(w))}.`;

/** The first item of the recent list while a drawing is open. */
export const openNowText = (fileName: string | undefined, count: number): string =>
  `${fileName ?? 'Untitled.chipjob'} · open now, ${count} ${count === 1 ? 'shape' : 'shapes'}`;

/** How long ago a recent entry was saved; older than a day shows its date. */
export function recentAge(at: number, now: number, shortDate: (at: number) => string): string {
  // A save time later than now gives a negative age, which is held at 0 and reads "just now".
  // Rounding puts 29 s at 0 minutes and 30 s at 1.
  const m = Math.max(0, Math.round((now - at) / 60_000));
  if (m < 1) return 'just now';
  if (m < 60) return `${m} min ago`;
  // Rounds the already rounded minutes: 89 gives 1 hour, 90 gives 2, and 1410 (23.5 hours) gives
  // 24, which already shows the date.
  const h = Math.round(m / 60);
  if (h < 24) return h === 1 ? '1 hour ago' : `${h} hours ago`;
  return shortDate(at);
}
