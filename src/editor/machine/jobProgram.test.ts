/*
 * Checks the frame lines for both products from one small toolpath, and that a path without moves
 * gives none.
 */
import { describe, expect, it } from 'vitest';
import { defaultJob } from '../../model/job';
import type { Toolpath } from '../../model/types';
import { frameLines } from './jobProgram';

const square: Toolpath = {
  opId: 'op1',
  opName: 'Profile',
  toolId: 't1',
  rpm: 10000,
  warnings: [],
  moves: [
    { kind: 'rapid', x: 10, y: 10, z: 5 },
    { kind: 'cut', x: 30, y: 10, z: -1, f: 800 },
    { kind: 'cut', x: 30, y: 25, z: -1, f: 800 },
  ],
};

describe('the frame program', () => {
  it('traces the laser job at 1 % of full power, and the mill job at safe Z', () => {
    // With full power at 1000, 1 % is S10. X30 Y25 is the far corner of the moves; the mill trace
    // must not start the spindle.
    const laser = frameLines([square], { ...defaultJob(), maxSpindle: 1000 }, true)!;
    expect(laser).toContain('M3 S10');
    expect(laser).toContain('G1 X30.000 Y25.000');
    const mill = frameLines([square], { ...defaultJob(), safeZ: 7 }, false)!;
    expect(mill).toContain('G0 Z7.000');
    expect(mill.some((l) => l.startsWith('M3'))).toBe(false);
  });

  it('has nothing to frame without moves', () => {
    expect(frameLines([{ ...square, moves: [] }], defaultJob(), false)).toBeUndefined();
  });
});
