/*
 * Table tests for the number-entry reader and the arrow-key stepper, comparing whole results, so a
 * refusal must carry its exact reason.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal, steppedText } from './decimalText';

describe('reading a typed number', () => {
  // The row "1,000.5" holds a comma and a point, so the comma is not turned into a point and the
  // pattern refuses it; "1e999" fits the pattern but overflows to Infinity.
  it.each<[string, ReturnType<typeof readDecimal>]>([
    ['2,5', { ok: true, value: 2.5 }],
    [' 2.5 ', { ok: true, value: 2.5 }],
    ['-,5', { ok: true, value: -0.5 }],
    ['1e3', { ok: true, value: 1000 }],
    ['12', { ok: true, value: 12 }],
    ['', { ok: false, reason: 'empty' }],
    ['  ', { ok: false, reason: 'empty' }],
    ['2,5,1', { ok: false, reason: 'not-a-number' }],
    ['1,000.5', { ok: false, reason: 'not-a-number' }],
    ['2.5mm', { ok: false, reason: 'not-a-number' }],
    ['abc', { ok: false, reason: 'not-a-number' }],
    ['0x10', { ok: false, reason: 'not-a-number' }],
    ['Infinity', { ok: false, reason: 'not-a-number' }],
    ['1e999', { ok: false, reason: 'too-large' }],
  ])('%j', (text, read) => expect(readDecimal(text)).toEqual(read));

  // 0.3 - 0.1 is 0.19999999999999998 in floating point, and rounding to 12 digits gives 0.2; 0.5 -
  // 1 is raised to the minimum 0.
  it.each<[string, number, 1 | -1, number | undefined, string]>([
    ['2,5', 0.1, 1, undefined, '2.6'],
    ['0.3', 0.1, -1, undefined, '0.2'],
    ['', 1, 1, undefined, '1'],
    ['0.5', 1, -1, 0, '0'],
    ['abc', 1, 1, undefined, 'abc'],
  ])('steps %j by %d', (text, step, sign, min, out) => expect(steppedText(text, step, sign, min)).toBe(out));
});
