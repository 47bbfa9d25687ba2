/*
 * Checks that M0 and G4 are recognised with leading zeros but not inside longer codes such as M05
 * or G40.
 */
import { describe, expect, it } from 'vitest';
import { dwellSeconds, isProgramPause } from './programFlow';

describe('program flow of a line as GRBL keeps it', () => {
  it.each([
    ['M0', true],
    ['M00', true],
    ['G0Z5M0', true],
    ['M1', false], // optional stop: GRBL ignores it
    ['M01', false],
    ['M05', false],
    ['M30', false],
    ['G1X10', false],
  ])('%s is a program pause: %s', (wire, pause) => {
    expect(isProgramPause(wire)).toBe(pause);
  });

  // In "G1X4P2" the 4 belongs to X, so its P is no dwell.
  it.each([
    ['G4P2.5', 2.5],
    ['G04P1', 1],
    ['G4', 0],
    ['G40', 0],
    ['G1X4P2', 0],
  ])('%s dwells %d s', (wire, seconds) => {
    expect(dwellSeconds(wire)).toBe(seconds);
  });
});
