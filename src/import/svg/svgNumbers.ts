// Attribute numbers are plain decimals: "10mm", "50%" or "0x10" are not numbers.
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A plain number, or NaN; surrounding white space is allowed. */
export function parseNumber(text: string): number {
  const t = text.trim();
  return PLAIN_NUMBER.test(t) ? Number(t) : NaN;
}

/** A numeric attribute: missing or empty is 0, anything that is not a plain number is NaN. */
export function numberAttribute(value: string | null): number {
  if (value === null || value === '') return 0;
  return parseNumber(value);
}

/** Splits at runs of white space and commas; empty pieces at the ends are kept, as the split gives them. */
export const splitNumbers = (text: string): number[] => text.split(/[\s,]+/).map(parseNumber);
