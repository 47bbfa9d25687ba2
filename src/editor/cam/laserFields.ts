// The laser cut settings the window edits, with the rule each number field reads by.
import type { LaserCut, LaserMode } from '../../model/types';
import { atLeast, clampTo, positive, wholeAtLeast, type CamRule } from './numberEntry';
import type { Quantity } from '../fields/displayUnits';

type NumberKey =
  | 'speed'
  | 'passes'
  | 'power'
  | 'interval'
  | 'angle'
  | 'powerMin'
  | 'brightness'
  | 'contrast'
  | 'gamma'
  | 'overscan';

export interface LaserField {
  key: NumberKey;
  label: string;
  step?: number;
  rule: CamRule;
  /** The modes that read the field; it is empty and disabled in the others. */
  modes?: readonly LaserMode[];
  /** Shown when there is no current layer. */
  none: number | undefined;
  /** A length or feed, shown in the project's unit. */
  quantity?: Quantity;
}

// A speed of 0 would write F0, which never moves and which GRBL refuses.
export const LASER_FIELDS: readonly LaserField[] = [
  {
    key: 'speed',
    quantity: 'feed',
    label: 'Speed (mm/m)',
    step: 50,
    rule: positive(0),
    none: 0,
  },
  { key: 'passes', label: 'Pass Count', rule: { whenEmpty: 1, adjust: wholeAtLeast(1) }, none: 1 },
  { key: 'power', label: 'Power Max (%)', rule: { whenEmpty: 0, adjust: clampTo(0, 100) }, none: 0 },
  {
    key: 'interval',
    quantity: 'length',
    label: 'Interval (mm)',
    step: 0.01,
    rule: { whenEmpty: 0.1, adjust: atLeast(0.01) },
    modes: ['fill', 'offsetFill', 'image'],
    none: undefined,
  },
  {
    key: 'angle',
    label: 'Hatch Angle (°)',
    step: 15,
    rule: { whenEmpty: 0 },
    modes: ['fill'],
    none: undefined,
  },
  { key: 'powerMin', label: 'Power Min (%)', rule: { whenEmpty: 0, adjust: clampTo(0, 100) }, none: 0 },
];

/** How an Image layer turns its pictures' tones into a raster. */
export const IMAGE_FIELDS: readonly LaserField[] = [
  {
    key: 'brightness',
    label: 'Brightness',
    step: 5,
    rule: { whenEmpty: 0, adjust: clampTo(-100, 100) },
    none: 0,
  },
  {
    key: 'contrast',
    label: 'Contrast',
    step: 5,
    rule: { whenEmpty: 0, adjust: clampTo(-100, 100) },
    none: 0,
  },
  { key: 'gamma', label: 'Gamma', step: 0.1, rule: { whenEmpty: 1, adjust: clampTo(0.1, 10) }, none: 1 },
  {
    key: 'overscan',
    quantity: 'length',
    label: 'Overscan (mm)',
    step: 0.5,
    rule: { whenEmpty: 0, adjust: clampTo(0, 100) },
    none: 0,
  },
];

/** GRBL has no minimum power of its own: only grey images, which set S per pixel, can use one. */
export const usesPowerMin = (cut: LaserCut | undefined): boolean =>
  cut?.mode === 'image' && cut.dither === 'grayscale';

export const POWER_MIN_UNUSED =
  'GRBL has no minimum power: Power Min is used only by grayscale images, which set the power of each pixel.';

/** Lines per inch for an interval in millimetres, rounded as people quote it. */
export const intervalDpi = (interval: number): number => Math.round(25.4 / interval);

export const fieldValue = (cut: LaserCut | undefined, f: LaserField): number | undefined => {
  if (!cut) return f.none;
  if (f.modes && !f.modes.includes(cut.mode)) return undefined;
  return cut[f.key];
};
