// The one way every number field reads what the user typed: a decimal point or the user's decimal
// comma, an optional sign and exponent, nothing else. A text that is no number is refused, never read
// as a part of itself ("2,5" is 2.5, not 2 or 0).

export type TypedDecimal =
  { ok: true; value: number } | { ok: false; reason: 'empty' | 'not-a-number' | 'too-large' };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function readDecimal(text: string): TypedDecimal {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  // One comma and no point is a decimal comma; anything else with a comma is no number.
  const dotted =
    !trimmed.includes('.') && trimmed.split(',').length === 2 ? trimmed.replace(',', '.') : trimmed;
  if (!DECIMAL.test(dotted)) return { ok: false, reason: 'not-a-number' };
  const value = Number(dotted);
  return Number.isFinite(value) ? { ok: true, value } : { ok: false, reason: 'too-large' };
}

/** The typed number, or `fallback` for a text that is none. */
export const decimalOr = (text: string, fallback: number): number => {
  const read = readDecimal(text);
  return read.ok ? read.value : fallback;
};

/** The refusal every field gives for a text that is not a number. */
export const notANumber = (label: string, text: string): string =>
  `${label} must be a number, not "${text.trim()}".`;

/** The field's message for a text `readDecimal` refused. */
export function refusalOf(
  label: string,
  text: string,
  reason: 'empty' | 'not-a-number' | 'too-large',
): string {
  switch (reason) {
    case 'empty':
      return `${label} needs a number.`;
    case 'not-a-number':
      return notANumber(label, text);
    case 'too-large':
      return `${label} is too large.`;
  }
}

/** The text one arrow-key step up (`sign` 1) or down (-1) from `text`; the text itself when it is no number. */
export function steppedText(text: string, step: number, sign: 1 | -1, min?: number): string {
  const read = readDecimal(text);
  const from = read.ok ? read.value : read.reason === 'empty' ? 0 : undefined;
  if (from === undefined) return text;
  const next = Number((from + sign * step).toPrecision(12));
  return String(min !== undefined && next < min ? min : next);
}
