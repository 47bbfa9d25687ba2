/*
 * Feeds small toolpaths to startConcerns and checks which sentences come back for a bed of 300 by
 * 180 mm with 45 mm of Z travel. The table matches fragments of the millimetre texts, and the last
 * test compares the inch texts whole.
 */
import { describe, expect, it } from 'vitest';
import { defaultJob } from '../model/job';
import type { Move, Toolpath } from '../model/types';
import { tooManyMovesWarning } from './mill/warnings';
import { startConcerns } from './startConcerns';

const toolpath = (moves: Move[], warnings: string[] = []): Toolpath => ({
  opId: 'op1',
  opName: 'Cut out',
  toolId: 't1',
  rpm: 10000,
  moves,
  warnings,
});
/**
 * The Z span is top minus z, so square(-3) spans 8 mm and square(-3, 100000) spans 100003 mm.
 */
const square = (z: number, top = 5): Move[] => [
  { kind: 'rapid', x: 10, y: 10, z: top },
  { kind: 'cut', x: 50, y: 10, z, f: 800 },
  { kind: 'cut', x: 50, y: 50, z, f: 800 },
];
const job = { ...defaultJob(), bedW: 300, bedH: 180, maxZ: 45 };

describe('what must be agreed to before Start', () => {
  it.each([
    ['a program that fits', [toolpath(square(-3))], 'mill', []],
    [
      'a rise beyond the Z travel',
      [toolpath(square(-3, 100000))],
      'mill',
      [/moves 100003mm in Z, but this machine has 45mm/],
    ],
    ['the same rise on a laser, which has no Z to run into', [toolpath(square(0, 100000))], 'laser', []],
    [
      'a cut past the bed',
      [toolpath([...square(-1), { kind: 'cut', x: 400, y: 50, z: -1, f: 800 }])],
      'mill',
      [/runs outside the machine travel/],
    ],
    [
      'an operation dropped whole',
      [toolpath(square(-3)), toolpath([], [tooManyMovesWarning(3e6, 2e6)])],
      'mill',
      [/"Cut out" was left out of the program/],
    ],
  ] as const)('%s', (_name, toolpaths, product, concerns) => {
    const found = startConcerns(toolpaths, job, product);
    // The count is checked first, since the loop below looks only at expected concerns and would
    // let an extra one pass.
    expect(found).toHaveLength(concerns.length);
    concerns.forEach((c, i) => expect(found[i]).toMatch(c));
  });

  it('says the travel and the span in inches in an inch project', () => {
    // The span is 50.8 + 3 = 53.8 mm, or 2.1181 in, against 2 in of travel; X 400 mm is 15.748 in,
    // past the bed's 11.811 in. Both limits are exceeded, so the order of the sentences is tested
    // too.
    const moves = [...square(-3, 50.8), { kind: 'cut', x: 400, y: 50, z: -3, f: 800 } as Move];
    expect(startConcerns([toolpath(moves)], { ...job, maxZ: 50.8, units: 'in' }, 'mill')).toEqual([
      'The program runs outside the machine travel (X 0..11.811in, Y 0..7.087in): it spans X 0.394..15.748, Y 0.394..1.969.',
      'The program moves 2.1181in in Z, but this machine has 2in of Z travel.',
    ]);
  });
});
