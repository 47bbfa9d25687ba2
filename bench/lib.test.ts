/*
 * Checks that the timing helper takes its functions in turn and that an even count yields the
 * upper middle value.
 */
import { describe, expect, it } from 'vitest';
import { alternatingMedians, median } from './lib';

describe('bench timing', () => {
  it('runs the functions in turn, round after round, and gives one median each', () => {
    const calls: string[] = [];
    const medians = alternatingMedians(
      ['a', 'b', 'c'].map((name) => () => calls.push(name)),
      3,
    );
    expect(calls.join('')).toBe('abcabcabc');
    expect(medians).toHaveLength(3);
    for (const ms of medians) expect(ms).toBeGreaterThanOrEqual(0);
  });

  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 3],
  ])('the median of %j is %d', (xs, m) => {
    // median sorts its argument in place, so it gets a copy and the table row stays intact.
    expect(median([...xs])).toBe(m);
  });
});
