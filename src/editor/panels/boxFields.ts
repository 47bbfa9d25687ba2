// The property bar's position and size arithmetic: units, rounding and the aspect lock.
import { readDecimal } from '../fields/decimalText';

export type Units = 'mm' | 'in';
export type BoxField = 'x' | 'y' | 'w' | 'h';

export interface EditedBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const MM_PER_INCH = 25.4;

const perUnit = (u: Units) => (u === 'in' ? MM_PER_INCH : 1);

/** A millimetre value as the field shows it: in the unit, rounded to three decimals. */
export const shownValue = (mm: number, u: Units): string =>
  String(Math.round((mm / perUnit(u)) * 1000) / 1000);

/** Typed text back to millimetres; undefined for a text that is not a number. */
export function typedMm(text: string, u: Units): number | undefined {
  const read = readDecimal(text);
  return read.ok ? read.value * perUnit(u) : undefined;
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
