// The one rule set every number field reads by, and its one reader: a decimal point or comma, the value
// adjusted then checked against the field's range, each refusal in the field's own words.
import { readDecimal, refusalOf } from './decimalText';

export interface NumberRule {
  /** The field's name; every message starts with it. */
  label: string;
  min?: number;
  max?: number;
  /** The minimum itself is refused (a stock of 0 mm means nothing). */
  aboveMin?: boolean;
  /** A fraction is refused. */
  whole?: boolean;
  /** Stored when the field is emptied; without it an emptied field is refused. */
  whenEmpty?: number;
  /** Applied to a value that read, before it is checked (a pass count rounds, a power clamps). */
  adjust?: (value: number) => number;
  /** Shown after the maximum in the range message. */
  unit?: string;
}

export type NumberRead = { ok: true; value: number } | { ok: false; message: string };

export function readNumber(text: string, rule: NumberRule): NumberRead {
  const read = readDecimal(text);
  if (read.ok) return checked(rule.adjust ? rule.adjust(read.value) : read.value, rule);
  // The value an emptied field takes is checked too: one that breaks the field's own rule is refused.
  if (read.reason === 'empty' && rule.whenEmpty !== undefined) return checked(rule.whenEmpty, rule);
  return { ok: false, message: refusalOf(rule.label, text, read.reason) };
}

/** True when the value keeps to the rule's range (and wholeness). */
export function inRule(value: number, rule: NumberRule): boolean {
  const { min = -Infinity, max = Infinity } = rule;
  const low = rule.aboveMin ? value <= min : value < min;
  return !low && value <= max && (!rule.whole || Number.isInteger(value));
}

function checked(value: number, rule: NumberRule): NumberRead {
  if (inRule(value, rule)) return { ok: true, value };
  return { ok: false, message: rangeText(rule) };
}

function rangeText(rule: NumberRule): string {
  const unit = rule.unit ? ` ${rule.unit}` : '';
  const parts: string[] = [];
  if (rule.min !== undefined) parts.push(`${rule.aboveMin ? 'above' : 'at least'} ${rule.min}`);
  if (rule.max !== undefined) parts.push(`at most ${rule.max}${unit}`);
  const range = parts.join(' and ');
  if (rule.whole) return `${rule.label} must be a whole number${range ? ` ${range}` : ''}.`;
  return `${rule.label} must be ${range}.`;
}
