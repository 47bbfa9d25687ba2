/*
 * Checks how a job's spindle value becomes RPM, and that the suggested feed follows that RPM.
 */
import { describe, expect, it } from 'vitest';
import { suggestedFeed } from '../cam/mill/tooling';
import { spindleRpm } from './machines';

const flat = { diameter: 3.175, flutes: 2, rpm: 16000 };

describe('spindle speed in RPM', () => {
  // The speed is clamped to maxSpindle before scaling: 16000 becomes S1000, then 1000 / 1000 *
  // 10000 gives 10000 RPM. An id missing from the table falls back to the custom row, which has no
  // scale.
  it.each([
    ['an RPM machine runs the tool speed', { machine: 'custom', maxSpindle: 24000 }, 16000, 16000],
    ['an RPM machine clamps to its top speed', { machine: 'shapeoko-3', maxSpindle: 10000 }, 16000, 10000],
    ['a 3018 turns S-max into its top RPM', { machine: 'generic-3018', maxSpindle: 1000 }, 16000, 10000],
    ['a 3018 scales a lower S value', { machine: 'rattmotor-3018-pro', maxSpindle: 1000 }, 500, 5000],
    ['an unknown machine reads RPM', { machine: 'gone', maxSpindle: 1000 }, 800, 800],
  ])('%s', (_name, job, speed, rpm) => {
    expect(spindleRpm(job, speed)).toBe(rpm);
  });

  it('suggests a feed from the RPM, not from the S value of a 3018', () => {
    // S1000 is 10000 RPM here, and that second argument overrides the tool's own rpm.
    const rpm = spindleRpm({ machine: 'generic-3018', maxSpindle: 1000 }, 1000);
    expect(suggestedFeed({ ...flat, rpm: 1000 }, rpm)).toBe(600);
    expect(suggestedFeed(flat)).toBe(960);
  });
});
