// Reading what the user typed into a number field of the setup dialogs.
import { MAX_LENGTH } from '../../model/limits';
import { S_MAX_MAX } from '../../model/job';
import { readDecimal, refusalOf } from '../fields/decimalText';

export interface NumberRule {
  label: string;
  step: number;
  /** Stands in when the value the dialog starts from is not a finite number. */
  fallback: number;
  min: number;
  max: number;
  /** The minimum itself is refused (a stock of 0 mm means nothing). */
  aboveMin?: boolean;
  unit: string;
}

export type FieldReading = { ok: true; value: number } | { ok: false; message: string };

function rangeText(rule: NumberRule): string {
  const unit = rule.unit ? ` ${rule.unit}` : '';
  const low = rule.aboveMin ? `above ${rule.min}` : `at least ${rule.min}`;
  return `${rule.label} must be ${low} and at most ${rule.max}${unit}.`;
}

/**
 * The field's value, or the message that says why the text was refused; a refused text leaves the
 * working copy at its last good value rather than silently putting a fallback into it.
 */
export function readNumber(text: string, rule: NumberRule): FieldReading {
  const read = readDecimal(text);
  if (!read.ok) return { ok: false, message: refusalOf(rule.label, text, read.reason) };
  const value = read.value;
  if (value < rule.min || (rule.aboveMin && value === rule.min) || value > rule.max)
    return { ok: false, message: rangeText(rule) };
  return { ok: true, value };
}

/** The value a field opens with: the job's own when it is usable, else the field's fallback. */
export const startValue = (value: unknown, rule: NumberRule): number =>
  typeof value === 'number' && readNumber(String(value), rule).ok ? value : rule.fallback;

const length = (label: string, step: number, fallback: number, unit: string): NumberRule => ({
  label,
  step,
  fallback,
  min: 0,
  max: MAX_LENGTH,
  aboveMin: true,
  unit,
});

/** The mill dialog's fields; their unit label is the job's units text. */
export const millRules = (unit: string) => ({
  safeZ: length('Safe Clearance Height', 1, 20, unit),
  pocketLift: { ...length('Pocket Lift Height', 1, 5, unit), aboveMin: false },
  stockW: length('Width (X)', 1, 300, unit),
  stockD: length('Depth (Y)', 1, 180, unit),
  stockThickness: length('Thickness (Z)', 0.1, 12, unit),
});

export const laserRules = {
  width: length('Width (X)', 1, 400, 'mm'),
  height: length('Height (Y)', 1, 400, 'mm'),
  // 0 is taken and stored as 1000 on Apply.
  sMax: { label: 'Laser S-max ($30)', step: 100, fallback: 1000, min: 0, max: S_MAX_MAX, unit: 'S' },
} satisfies Record<string, NumberRule>;
