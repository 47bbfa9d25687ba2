/*
 * Checks both directions of the unit conversion: millimetre values written as readouts and field
 * texts, and typed texts read back into millimetres.
 */
import { describe, expect, it } from 'vitest';
import { feedText, fieldFeed, fieldLength, formatLength, lengthText, readLength } from './displayUnits';

describe('lengths in the project unit', () => {
  // Inches get one decimal more than the millimetre count asked for, so 3 gives "1.0000"; a value
  // that rounds to "-0.00" loses its sign.
  it.each([
    [12.7, 'mm', undefined, '12.70'],
    [12.7, 'in', undefined, '0.500'],
    [25.4, 'in', 3, '1.0000'],
    [-0.001, 'mm', undefined, '0.00'],
    [-0.0001, 'in', undefined, '0.000'],
    [300, 'in', undefined, '11.811'],
  ] as const)('%s mm reads out in %s (%s mm decimals) as %s', (mm, u, decimals, text) => {
    expect(formatLength(mm, u, decimals)).toBe(text);
  });

  it('writes the unit after the readout', () => {
    // 3.175 is stored slightly below its decimal value, so two decimals give 3.17 and not 3.18.
    expect([lengthText(3.175, 'mm'), lengthText(3.175, 'in')]).toEqual(['3.17 mm', '0.125 in']);
    expect([feedText(900, 'mm'), feedText(900, 'in')]).toEqual(['900 mm/min', '35.43 in/min']);
  });

  // Field texts drop trailing zeros, and NaN skips the rounding and is written as it is.
  it.each([
    [3.175, 'mm', '3.175'],
    [3.175, 'in', '0.125'],
    [10.12345, 'mm', '10.123'],
    [1, 'in', '0.0394'],
    [-0.00001, 'in', '0'],
    [NaN, 'in', 'NaN'],
  ] as const)('a field shows %s mm in %s as %s', (mm, u, text) => {
    expect(fieldLength(mm, u)).toBe(text);
  });

  it.each([
    [900, 'mm', '900'],
    [900, 'in', '35.43'],
    [1000, 'in', '39.37'],
  ] as const)('a feed field shows %s mm/min in %s as %s', (f, u, text) => {
    expect(fieldFeed(f, u)).toBe(text);
  });

  // Multiplying by 25.4 can leave a tiny floating-point error, so the value is compared to nine
  // decimals.
  it.each([
    ['2', 'in', 50.8],
    ['0,5', 'in', 12.7],
    ['0.125', 'in', 3.175],
    ['12.5', 'mm', 12.5],
    ['2,5', 'mm', 2.5],
    [' -1 ', 'in', -25.4],
    ['1e-1', 'in', 2.54],
  ] as const)('reads %j typed in %s as %s mm', (text, u, mm) => {
    const read = readLength(text, u);
    expect(read.ok && read.value).toBeCloseTo(mm, 9);
  });

  // A refusal passes through before any conversion, so the unit cannot change its reason.
  it.each([
    ['', 'empty'],
    ['abc', 'not-a-number'],
    ['2.5in', 'not-a-number'],
    ['1,2,3', 'not-a-number'],
    ['1e999', 'too-large'],
  ] as const)('refuses %j as %s, whatever the unit', (text, reason) => {
    expect(readLength(text, 'in')).toEqual({ ok: false, reason });
    expect(readLength(text, 'mm')).toEqual({ ok: false, reason });
  });
});
