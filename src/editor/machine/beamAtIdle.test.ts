/*
 * Pins down which hand-sent lines raise the beam question and its exact wording. The rows cover
 * comments, lower case, power set on a later line, M3 without a power, and lines that put the beam
 * out again. "M3 S240" appears at two scales: 240 of 24000 is exactly 1 %, which is not above the
 * limit, while 240 of 1000 is 24 %.
 */
import { describe, expect, it } from 'vitest';
import { beamAtIdleQuestion } from './beamAtIdle';

describe('lighting the beam at rest', () => {
  it.each<[string, number, string | undefined]>([
    [
      'M3 S1000',
      1000,
      '"M3 S1000" keeps the beam on at 100% power while the head stands still. Send it anyway?',
    ],
    [
      'm03 s500 ; half',
      1000,
      '"m03 s500 ; half" keeps the beam on at 50% power while the head stands still. Send it anyway?',
    ],
    ['M3 S10\nG4 P0.2\nM5', 1000, undefined],
    ['M3 S240', 24000, undefined],
    [
      'M3 S240',
      1000,
      '"M3 S240" keeps the beam on at 24% power while the head stands still. Send it anyway?',
    ],
    ['M4 S1000', 1000, undefined],
    [
      'M3 S0\nS800',
      1000,
      '"S800" keeps the beam on at 80% power while the head stands still. Send it anyway?',
    ],
    [
      'M3',
      1000,
      '"M3" keeps the beam on at the controller\'s last power while the head stands still. Send it anyway?',
    ],
    ['M3 S800 M5', 1000, undefined],
    ['(M3 S1000)\n$32=1', 1000, undefined],
    ['M5\nG0 X0 Y0', 1000, undefined],
  ])('%j with S-max %d', (text, sMax, question) => {
    expect(beamAtIdleQuestion(text.split('\n'), sMax)).toBe(question);
  });
});
