/*
 * Checks which job fields change at a laser start, laying a few stored values over the default
 * job.
 */
import { describe, expect, it } from 'vitest';
import { defaultJob } from './job';
import { laserJobAdjustment } from './laserJob';

describe('laser job adjustment at start', () => {
  it.each([
    [{}, { maxSpindle: 1000, bedW: 300, bedH: 200, stockW: 300, stockD: 200 }],
    [{ maxSpindle: 1500, bedW: 300, bedH: 300 }, {}],
    [{ maxSpindle: 24000, bedW: 300, bedH: 300 }, { maxSpindle: 1000 }],
    [{ maxSpindle: 2000, bedW: 400, bedH: 300 }, {}],
  ])('job %j changes %j', (stored, change) => {
    // The limit is exclusive, so 2000 stays, and a 400 × 300 bed stays because both sides must be
    // 400.
    expect(laserJobAdjustment({ ...defaultJob(), ...stored })).toEqual(change);
  });

  it('keeps the 400 × 400 bed of a known engraver', () => {
    expect(laserJobAdjustment({ ...defaultJob(), maxSpindle: 1000, bedW: 400, bedH: 400 }, true)).toEqual({});
  });
});
