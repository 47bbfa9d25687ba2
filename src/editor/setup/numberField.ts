// Reading what the user typed into a number field of the setup dialogs.
import { MAX_LENGTH } from '../../model/limits';
import { S_MAX_MAX } from '../../model/job';
import { inRule, type NumberRule } from '../fields/numberRule';
import { mmToUnit, type Units } from '../../model/units';

export { readNumber } from '../fields/numberRule';

/**
 * A dialog field's rule: a refused text leaves the working copy at its last good value rather than
 * silently putting a fallback into it; an emptied field is refused.
 */
export interface FieldRule extends NumberRule {
  step: number;
  /** Stands in when the value the dialog starts from is not a finite number. */
  fallback: number;
  min: number;
  max: number;
  unit: string;
}

/** The value a field opens with: the job's own when it is usable, else the field's fallback. */
export const startValue = (value: unknown, rule: FieldRule): number =>
  typeof value === 'number' && Number.isFinite(value) && inRule(value, rule) ? value : rule.fallback;

/**
 * A length rule (in millimetres) as it reads in the unit: bounds and step converted, the bounds
 * rounded inward so a value taken in inches is never outside the millimetre range.
 */
export function ruleInUnit(rule: FieldRule, u: Units): FieldRule {
  if (u === 'mm') return rule;
  const at = (mm: number, round: (n: number) => number) => round(mmToUnit(mm, u) * 1000) / 1000;
  return {
    ...rule,
    step: rule.step / 10,
    fallback: mmToUnit(rule.fallback, u),
    min: at(rule.min, Math.ceil),
    max: at(rule.max, Math.floor),
  };
}

const length = (label: string, step: number, fallback: number, unit: string): FieldRule => ({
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
} satisfies Record<string, FieldRule>;
