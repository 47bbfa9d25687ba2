/*
 * Checks the pure text side of work offsets, without a controller: reports go in as lines and come
 * out as a table or system name, and values come out as G10 commands.
 */
import { describe, expect, it } from 'vitest';
import {
  activeSystemOf,
  coord,
  parseOffsetReport,
  selectsWorkSystem,
  setHereCommand,
  setOffsetCommand,
} from './offsets';

describe('work offset replies and commands', () => {
  // `nope` is not three numbers, so G55 keeps its initial zeros; the `PRB` and `ok` lines match no
  // known entry and are skipped.
  it('reads a $# report, keeping zero for what is missing or unreadable', () => {
    const table = parseOffsetReport([
      '[G54:1.000,2.000,-3.500]',
      '[G55:nope]',
      '[G28:10.000,0.000,-1.000]',
      '[G92:0.500,0.000,0.000]',
      '[TLO:2.000]',
      '[PRB:0.000,0.000,-10.000:1]',
      'ok',
    ]);
    expect(table.systems.G54).toEqual({ x: 1, y: 2, z: -3.5 });
    expect(table.systems.G55).toEqual({ x: 0, y: 0, z: 0 });
    expect(table.stored.G28).toEqual({ x: 10, y: 0, z: -1 });
    expect(table).toMatchObject({ g92: { x: 0.5 }, tlo: 2 });
  });

  it.each([
    [['[GC:G0 G56 G17 G21 G90 G94 M5 M9 T0 F0 S0]'], 'G56'],
    [['[GC:G1 G17]'], 'G54'],
    [[], 'G54'],
  ])('finds the active system in %j', (lines, system) => {
    expect(activeSystemOf(lines)).toBe(system);
  });

  // Comments are removed before the search, and G540 fails because another digit follows G54.
  it.each([
    ['G21\nG90\nG0 X1', false],
    ['(run in G55 please)\nG0 X1 ; G56', false],
    ['G21 G55\nG0 X1', true],
    ['g59 g0 x0', true],
    ['G540 X1', false],
  ])('tells whether %j picks its own system', (text, picks) => {
    expect(selectsWorkSystem(text)).toBe(picks);
  });

  // The P word counts from G54 as 1, making G59 P6.
  it('writes offsets with three decimals, halves away from zero', () => {
    expect(setOffsetCommand('G55', { X: 10, Y: -1.5875 })).toBe('G21 G10 L2 P2 X10 Y-1.588');
    expect(setHereCommand('G59', { Z: -0.0001 })).toBe('G21 G10 L20 P6 Z0');
    expect(setHereCommand('G54', {})).toBeUndefined();
    expect(coord(1.0005)).toBe('1.001');
  });
});
