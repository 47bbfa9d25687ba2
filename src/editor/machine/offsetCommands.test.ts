/*
 * Builds the lines for going to a stored machine position and for storing or setting offsets, and
 * compares them with exact text or runs them through the G-code check.
 */
import { describe, expect, it } from 'vitest';
import { checkGcode } from '../../gcode/check';
import { setHereCommand, setOffsetCommand } from '../../machine/link/offsets';
import { goToStoredLines, storeHereCommand } from './offsetCommands';

describe('work offset window commands', () => {
  it('goes to a stored position over the work: up first, across, then down', () => {
    expect(goToStoredLines({ x: 5, y: 5, z: -10 }, { x: 100, y: 50, z: -2 })).toEqual([
      'G53 G21 G0 Z-2',
      'G53 G21 G0 X100 Y50',
      'G53 G21 G0 Z-2',
    ]);
    // Starting above the target, the first line keeps the present height: the higher of -1 and -30
    // is -1.
    expect(goToStoredLines({ x: 0, y: 0, z: -1 }, { x: 0, y: 0, z: -30 })[0]).toBe('G53 G21 G0 Z-1');
  });

  it('writes only lines the G-code check accepts', () => {
    const lines = [
      ...goToStoredLines({ x: 1, y: 2, z: -3 }, { x: 4, y: 5, z: -6 }),
      storeHereCommand('G28'),
      storeHereCommand('G30'),
      setOffsetCommand('G59', { X: 1.25, Y: -3, Z: 0 })!,
      setHereCommand('G56', { Z: 0 })!,
      'G55',
    ];
    expect(checkGcode(lines.join('\n'))).toEqual([]);
  });
});
