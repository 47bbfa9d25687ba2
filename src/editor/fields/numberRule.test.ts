/*
 * Runs texts through the number reader under three shared rules and one inline rule, checking the
 * stored value or the exact message the user gets.
 */
import { describe, expect, it } from 'vitest';
import { readNumber, type NumberRule } from './numberRule';

const digits: NumberRule = { label: 'Digits', min: 0, max: 12, whole: true };
/**
 * With `aboveMin` the minimum itself is refused, so 0 fails while 1000 would still pass.
 */
const stock: NumberRule = { label: 'Thickness (Z)', min: 0, max: 1000, aboveMin: true, unit: 'mm' };
/**
 * `whenEmpty` turns an emptied field into 0, which is then checked against the minimum like a
 * typed value.
 */
const depth: NumberRule = { label: 'Final Depth', min: 0, whenEmpty: 0 };

describe('readNumber', () => {
  // The adjustment comes before the range check: in the last row 0.4 rounds to 0, which is below
  // the minimum of 1.
  it.each<[NumberRule, string, ReturnType<typeof readNumber>]>([
    [stock, '2,5', { ok: true, value: 2.5 }],
    [stock, ' 1e2 ', { ok: true, value: 100 }],
    [stock, '2,5,1', { ok: false, message: 'Thickness (Z) must be a number, not "2,5,1".' }],
    [stock, '12 mm', { ok: false, message: 'Thickness (Z) must be a number, not "12 mm".' }],
    [stock, '', { ok: false, message: 'Thickness (Z) needs a number.' }],
    [stock, '1e999', { ok: false, message: 'Thickness (Z) is too large.' }],
    [stock, '0', { ok: false, message: 'Thickness (Z) must be above 0 and at most 1000 mm.' }],
    [depth, '', { ok: true, value: 0 }],
    [depth, '-1', { ok: false, message: 'Final Depth must be at least 0.' }],
    [digits, '3', { ok: true, value: 3 }],
    [digits, '2.5', { ok: false, message: 'Digits must be a whole number at least 0 and at most 12.' }],
    [
      { label: 'Passes', adjust: Math.round, min: 1 },
      '0.4',
      { ok: false, message: 'Passes must be at least 1.' },
    ],
  ])('%o reads %j', (rule, text, expected) => {
    expect(readNumber(text, rule)).toEqual(expected);
  });
});
