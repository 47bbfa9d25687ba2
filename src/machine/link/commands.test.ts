/*
 * Checks the numbers that go into jog commands: plain decimals without exponents, whole feeds, and
 * distances that stop at the end of the travel.
 */
import { describe, expect, it } from 'vitest';
import { continuousJog, formatNumber, jogCommand, roundFeed } from './commands';

describe('command numbers', () => {
  it.each([
    [0.1, '0.1'],
    [-10, '-10'],
    [1000, '1000'],
    [2.5, '2.5'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
  ])('writes %d as %j, never with an exponent', (n, text) => {
    expect(formatNumber(n)).toBe(text);
    // Compared with === because toBe tells -0 from 0, and the -0 row is written as "0".
    expect(Number(formatNumber(n)) === n).toBe(true);
  });

  // Upward means towards plus infinity, so -0.5 gives "0", not "-1".
  it.each([
    [799.5, '800'],
    [799.49, '799'],
    [-0.5, '0'],
  ])('rounds the feed %d to %j, halves upward', (feed, text) => {
    expect(roundFeed(feed)).toBe(text);
  });

  it('leaves out axes that do not move, or are not numbers', () => {
    expect(jogCommand(0, Number.NaN, 0.25, 100)).toBe('$J=G91 G21 Z0.25 F100');
  });
});

describe('continuous jog', () => {
  const travel = [300, 180, 45];
  // With 300 of X travel, a jog up from 100 has 200 left; in a space up to 0, Y at -30 has 150 of
  // 180 left downward.
  it.each([
    ['without soft limits', [1, -1, 0], undefined, [1000, -1000, 0]],
    ['in a space from 0 up', [1, -1, 1], { x: 100, y: 30.0004, z: 44.5 }, [200, -30, 0.5]],
    ['in a space up to 0', [1, -1, -1], { x: -100, y: -30, z: -1 }, [100, -150, -44]],
    ['from 0 itself, both ways', [1, -1, 0], { x: 0, y: 0, z: 0 }, [300, -180, 0]],
    ['at the end of the travel', [1, 0, 0], { x: 300, y: 0, z: 0 }, [0, 0, 0]],
  ])('goes to the end of the travel %s', (_, dirs, mpos, expected) => {
    const limits = mpos && { mpos, travel };
    // Adding 0 turns -0 into 0, which toEqual would otherwise report as different.
    expect(continuousJog(dirs, limits).map((d) => d + 0)).toEqual(expected);
  });
});
