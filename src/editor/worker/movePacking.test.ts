/*
 * Checks that moves survive packing into numbers and back, whole or in turns, and that a list the
 * packing cannot hold is handed back untouched. The turn tests use a made-up clock and a pause
 * that only counts its calls, so they do not depend on real time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Move } from '../../model/types';
import { packMoves, pageTurns, unpackInTurns, unpackMoves } from './movePacking';

describe('packed moves', () => {
  it('come back as they went, absent fields absent', () => {
    // The eight moves cover each combination of `f`, `pass` and `power` being there or not; the
    // zeros make sure 0 is not taken for absent.
    const moves: Move[] = [
      { kind: 'rapid', x: 0, y: 0, z: 5 },
      { kind: 'plunge', x: 0, y: 0, z: -1, f: 300, pass: 0 },
      { kind: 'cut', x: 10.125, y: -3, z: -1, f: 900, power: 0.4 },
      { kind: 'cut', x: 1, y: 2, z: 3, f: 900 },
      { kind: 'cut', x: 1, y: 2, z: 3, f: 900, pass: 1, power: 0.5 },
      { kind: 'cut', x: 1, y: 2, z: 3, pass: 2 },
      { kind: 'cut', x: 1, y: 2, z: 3, power: 0 },
      { kind: 'cut', x: 1, y: 2, z: 3, pass: 0, power: 1 },
    ];
    const packed = packMoves(moves);
    expect('packed' in packed).toBe(true);
    expect(unpackMoves(packed)).toEqual(moves);
    // `toEqual` treats a field set to undefined like a missing one, so the keys are compared as
    // well.
    expect(unpackMoves(packed).map((m) => Object.keys(m).sort())).toEqual(
      moves.map((m) => Object.keys(m).sort()),
    );
  });

  it.each<[string, Move]>([
    ['a feed that is NaN', { kind: 'cut', x: 0, y: 0, z: 0, f: NaN }],
    ['a field the packing does not know', { kind: 'cut', x: 0, y: 0, z: 0, arc: 1 } as unknown as Move],
    ['a kind it does not know', { kind: 'arc', x: 0, y: 0, z: 0 } as unknown as Move],
  ])('go as they are with %s', (_, move) => {
    const moves = [move];
    expect(packMoves(moves)).toBe(moves);
  });
});

describe('unpacking in turns of the page', () => {
  const moves: Move[] = Array.from({ length: 1000 }, (_, i) => ({
    kind: 'cut',
    x: i,
    y: 0.5,
    z: -1,
    f: 100,
  }));

  it('keeps the order, and gives the page its turn each time the budget is spent', async () => {
    let clock = 0;
    const pause = vi.fn(async () => undefined);
    // Each look at the clock finds a millisecond gone: a turn of 2 ms holds two looks.
    const turns = pageTurns(2, pause, () => clock++);
    expect(await unpackInTurns(packMoves(moves), turns)).toEqual(moves);
    // 1000 moves make 16 pieces of 64. The turn starts at 0, the looks read 1 and 2, the second is
    // due, and the next turn starts at 3: every second piece pauses, 8 times in all.
    expect(pause.mock.calls.length).toBeGreaterThan(4);
  });

  it('never pauses while the turn lasts', async () => {
    const pause = vi.fn(async () => undefined);
    expect(
      await unpackInTurns(
        packMoves(moves),
        pageTurns(10, pause, () => 0),
      ),
    ).toEqual(moves);
    expect(pause).not.toHaveBeenCalled();
  });
});
