// The property bar's position and size arithmetic: units, rounding and the aspect lock.
import { fieldLength, readLength, type Units } from '../fields/displayUnits';

export type { Units };
export type BoxField = 'x' | 'y' | 'w' | 'h';

export interface EditedBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A millimetre value as the field shows it: in the unit, rounded to three decimals (four in inches). */
export const shownValue = fieldLength;

/** Typed text back to millimetres; undefined for a text that is not a number. */
export function typedMm(text: string, u: Units): number | undefined {
  const read = readLength(text, u);
  return read.ok ? read.value : undefined;
}

/** The box to apply when a field is left: the aspect lock carries a new width or height over. */
export function appliedBox(
  edited: EditedBox,
  field: BoxField,
  value: number,
  current: { w: number; h: number },
  locked: boolean,
): EditedBox {
  const next = { ...edited, [field]: value };
  if (locked && field === 'w' && current.w > 0) next.h = (value / current.w) * current.h;
  if (locked && field === 'h' && current.h > 0) next.w = (value / current.h) * current.w;
  return next;
}
