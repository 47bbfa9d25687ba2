// The laser cut settings the window edits, with the rule each number field reads by.
import type { LaserCut } from '../../model/types';
import { atLeast, clampTo, wholeAtLeast, type NumberRule } from './numberEntry';

type NumberKey = 'speed' | 'passes' | 'power' | 'interval' | 'angle' | 'powerMin';

export interface LaserField {
  key: NumberKey;
  label: string;
  step?: number;
  rule: NumberRule;
  /** Shown and enabled only in fill mode. */
  fillOnly?: boolean;
  /** Shown when there is no current layer. */
  none: number | undefined;
}

// A speed of 0 would write F0, which never moves and which GRBL refuses.
export const LASER_FIELDS: readonly LaserField[] = [
  { key: 'speed', label: 'Speed (mm/m)', step: 50, rule: { fallback: 0, positive: true }, none: 0 },
  { key: 'passes', label: 'Pass Count', rule: { fallback: 1, adjust: wholeAtLeast(1) }, none: 1 },
  { key: 'power', label: 'Power Max (%)', rule: { fallback: 0, adjust: clampTo(0, 100) }, none: 0 },
  {
    key: 'interval',
    label: 'Interval (mm)',
    step: 0.01,
    rule: { fallback: 0.1, adjust: atLeast(0.01) },
    fillOnly: true,
    none: undefined,
  },
  {
    key: 'angle',
    label: 'Hatch Angle (°)',
    step: 15,
    rule: { fallback: 0 },
    fillOnly: true,
    none: undefined,
  },
  { key: 'powerMin', label: 'Power Min (%)', rule: { fallback: 0, adjust: clampTo(0, 100) }, none: 0 },
];

export const fieldValue = (cut: LaserCut | undefined, f: LaserField): number | undefined => {
  if (!cut) return f.none;
  if (f.fillOnly && cut.mode !== 'fill') return undefined;
  return cut[f.key];
};
