// How the CAM windows read a number field: an emptied field takes the field's fallback, a text that is
// no number or an out-of-range value is refused with a message and the last good value stays.
import { readDecimal } from '../fields/decimalText';

export type NumberRead = { ok: true; value: number } | { ok: false; message: string };

export interface NumberRule {
  /** Stored when the field is emptied. */
  fallback: number;
  /** Values below are refused; `positive` refuses 0 as well. */
  min?: 0;
  positive?: boolean;
  /** Applied to a value that read, before it is checked. */
  adjust?: (value: number) => number;
}

export const NOT_FINITE = 'Enter a finite number.';
export const NOT_A_NUMBER = 'Enter a number.';
export const NOT_NEGATIVE = 'Must be 0 or more.';
export const NOT_POSITIVE = 'Must be more than 0.';

export function readNumber(text: string, rule: NumberRule): NumberRead {
  const read = readDecimal(text);
  if (read.ok) return checked(rule.adjust ? rule.adjust(read.value) : read.value, rule);
  switch (read.reason) {
    case 'empty':
      // The fallback is checked too: a field whose fallback breaks its own rule refuses an empty text.
      return checked(rule.fallback, rule);
    case 'not-a-number':
      return { ok: false, message: NOT_A_NUMBER };
    case 'too-large':
      return { ok: false, message: NOT_FINITE };
  }
}

function checked(value: number, rule: NumberRule): NumberRead {
  if (rule.positive && !(value > 0)) return { ok: false, message: NOT_POSITIVE };
  if (rule.min === 0 && value < 0) return { ok: false, message: NOT_NEGATIVE };
  return { ok: true, value };
}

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
export const ZERO_OR_MORE: NumberRule = { fallback: 0, min: 0 };
