/*
 * Pins down what a program line becomes on the wire and which lines count as EEPROM writes. The
 * second table runs each line through wireLine first, since writesEeprom expects capitals without
 * blanks or comments.
 */
import { describe, expect, it } from 'vitest';
import { wireLine, writesEeprom } from './wireLine';

describe('wireLine', () => {
  // A comment ends at the first closing parenthesis, so the nested one leaves "C)" behind.
  it.each([
    ['G1 X10.5 Y-2 F300', 'G1X10.5Y-2F300'],
    ['g0 x1 (move) y2', 'G0X1Y2'],
    ['G0 X1 ; to the corner', 'G0X1'],
    ['(only a comment)', ''],
    ['G1 (open comment X5', 'G1'],
    ['\tM3  S12000\r', 'M3S12000'],
    ['/G0 X1', 'G0X1'],
    ['$J=G91 G21 X-0.1 F800', '$J=G91G21X-0.1F800'],
    ['$32=1', '$32=1'],
    ['(a(b)c) G4 P1', 'C)G4P1'],
  ])('%j goes out as %j', (line, wire) => {
    expect(wireLine(line)).toBe(wire);
  });
});

describe('writesEeprom', () => {
  it.each([
    ['$32=1', true],
    ['$N0=G20', true],
    ['$RST=$', true],
    ['$I=my machine', true],
    ['G10 L20 P1 X0 Y0', true],
    ['G10 P1 L2 X5', true],
    ['G28.1', true],
    ['G30.1', true],
    ['$$', false],
    ['$H', false],
    ['$J=G91 X1 F100', false],
    ['$X', false],
    ['G10 L1 P1', false],
    ['G28', false],
    ['G1 X10 L2', false],
    ['G0 X28.1', false],
  ])('%j writes the EEPROM: %s', (line, writes) => {
    expect(writesEeprom(wireLine(line))).toBe(writes);
  });
});
