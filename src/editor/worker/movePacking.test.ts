import { describe, expect, it, vi } from 'vitest';
import type { Move } from '../../model/types';
import { packMoves, unpackInSlices, unpackMoves } from './movePacking';

describe('packed moves', () => {
  it('come back as they went, absent fields absent', () => {
    const moves: Move[] = [
      { kind: 'rapid', x: 0, y: 0, z: 5 },
      { kind: 'plunge', x: 0, y: 0, z: -1, f: 300, pass: 0 },
      { kind: 'cut', x: 10.125, y: -3, z: -1, f: 900, power: 0.4 },
    ];
    const packed = packMoves(moves);
    expect('packed' in packed).toBe(true);
    expect(unpackMoves(packed)).toEqual(moves);
    expect(unpackMoves(packed)[0]).not.toHaveProperty('f');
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

describe('unpacking a slice at a time', () => {
  it('keeps the order and pauses between slices', async () => {
    const moves: Move[] = Array.from({ length: 5 }, (_, i) => ({ kind: 'cut', x: i, y: 0, z: 0, f: 100 }));
    const pause = vi.fn(async () => undefined);
    expect(await unpackInSlices(packMoves(moves), 2, pause)).toEqual(moves);
    expect(pause).toHaveBeenCalledTimes(2);
  });
});
