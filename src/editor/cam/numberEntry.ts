// How the CAM windows read a number field: a text that is no number takes the field's fallback, an
// out-of-range value is refused with a message and the last good value stays.

export type NumberRead = { ok: true; value: number } | { ok: false; message: string };

export interface NumberRule {
  /** Stored when the text does not read as a number (an emptied field). */
  fallback: number;
  /** Values below are refused; `positive` refuses 0 as well. */
  min?: 0;
  positive?: boolean;
  /** Applied to a value that read, before it is checked. */
  adjust?: (value: number) => number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export const NOT_FINITE = 'Enter a finite number.';
export const NOT_NEGATIVE = 'Must be 0 or more.';
export const NOT_POSITIVE = 'Must be more than 0.';

export function readNumber(text: string, rule: NumberRule): NumberRead {
  const t = text.trim();
  // The fallback is checked too: a field whose fallback breaks its own rule refuses an empty text.
  if (!DECIMAL.test(t)) return checked(rule.fallback, rule);
  const read = Number(t);
  if (!Number.isFinite(read)) return { ok: false, message: NOT_FINITE };
  return checked(rule.adjust ? rule.adjust(read) : read, rule);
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
