// The rules of the CAM windows' number fields: an emptied field takes the value the rule names, a text
// that is no number or out of range is refused and the last good value stays. The field adds its label.
import type { NumberRule } from '../fields/numberRule';

export type CamRule = Omit<NumberRule, 'label'>;

export const clampTo =
  (lo: number, hi: number) =>
  (v: number): number =>
    Math.min(hi, Math.max(lo, v));

export const atLeast =
  (lo: number) =>
  (v: number): number =>
    Math.max(lo, v);

/** A whole number, at least `lo`. */
export const wholeAtLeast =
  (lo: number) =>
  (v: number): number =>
    Math.max(lo, Math.round(v));

/** Zero or more, 0 when emptied: the rule of most operation fields. */
export const ZERO_OR_MORE: CamRule = { whenEmpty: 0, min: 0 };

/** More than 0; emptied, the field takes `whenEmpty`. */
export const positive = (whenEmpty: number): CamRule => ({ whenEmpty, min: 0, aboveMin: true });
