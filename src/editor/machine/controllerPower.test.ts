/*
 * Checks the power scale comparison, the choice to send "$32=1", and the file name a program is
 * saved under. Settings are built from short key and value pairs, so a missing key stands for one
 * not yet read.
 */
import { describe, expect, it } from 'vitest';
import type { Setting } from '../../machine/grbl';
import {
  needsLaserMode,
  powerScaleMismatch,
  powerScaleMismatchText,
  withoutHeldLaserMode,
} from './controllerPower';
import { gcodeFileName } from './gcodeFileName';

const settings = (pairs: Record<string, string>): Setting[] =>
  Object.entries(pairs).map(([key, value]) => ({ key, value, label: '' }));

describe("the controller's power scale", () => {
  it.each<[Record<string, string>, number, string | undefined]>([
    [
      { $30: '1000' },
      24000,
      "The controller's maximum power ($30=1000) differs from the project's S-max 24000: power would be wrong.",
    ],
    [{ $30: '1000.000' }, 1000, undefined],
    [{}, 24000, undefined],
    [{ $30: 'abc' }, 24000, undefined],
    [
      { $30: '255' },
      1000,
      "The controller's maximum power ($30=255) differs from the project's S-max 1000: power would be wrong.",
    ],
  ])('%o against S-max %d', (pairs, sMax, text) => {
    // Values are compared as numbers, so "1000.000" matches 1000; a missing or unreadable "$30"
    // counts as unknown and gives no mismatch.
    const mismatch = powerScaleMismatch(settings(pairs), sMax);
    expect(mismatch && powerScaleMismatchText(mismatch)).toBe(text);
  });

  it.each<[Record<string, string>, boolean]>([
    [{ $32: '0' }, true],
    [{ $32: '1' }, false],
    [{}, true],
  ])('laser mode is written for %o: %s', (pairs, needed) => {
    expect(needsLaserMode(settings(pairs))).toBe(needed);
    // The laser mode line comes first, so `slice(1)` is the program without it. An unread "$32"
    // keeps the line.
    const lines = ['$32=1', 'M4 S0', 'G0 X1 Y2'];
    expect(withoutHeldLaserMode(lines, settings(pairs))).toEqual(needed ? lines : lines.slice(1));
  });
});

describe('the saved program name', () => {
  it.each<[string | undefined, boolean, string]>([
    ['plate.chipjob', true, 'plate.gcode'],
    ['Sign.CHIPJOB', true, 'Sign.gcode'],
    [undefined, true, 'Untitled.gcode'],
    ['a/b:c.chipjob', true, 'a_b_c.gcode'],
    ['..chipjob', true, 'Untitled.gcode'],
    ['plate.chipjob', false, 'chipwright.nc'],
  ])('%s (laser %s) saves as %s', (project, laser, name) => {
    // Leading dots are stripped and an empty rest becomes "Untitled"; the mill name ignores the
    // project.
    expect(gcodeFileName(project, laser)).toBe(name);
  });
});
