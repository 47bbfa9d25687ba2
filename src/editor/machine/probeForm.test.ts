/*
 * Checks the probing form in both directions: its texts restated in another unit, and its texts
 * read into millimetre settings or an error message.
 */
import { describe, expect, it } from 'vitest';
import { cornerSettingsOf, defaultProbeForm, formInUnits, zSettingsOf } from './probeForm';

describe('the probing form in the project unit', () => {
  it('says the millimetre defaults in inches and back', () => {
    const inch = formInUnits(defaultProbeForm(), 'mm', 'in');
    // The feed is rounded for display: 100 / 25.4 = 3.937 becomes 3.94. The blank offset stays
    // blank instead of turning into a number.
    expect(inch).toMatchObject({ plateThickness: '0.5', bitDiameter: '0.125', feed: '3.94', xyOffset: '' });
    expect(formInUnits(inch, 'in', 'mm')).toMatchObject({ plateThickness: '12.7', bitDiameter: '3.175' });
  });

  it('hands the probe millimetres whatever the unit it was typed in', () => {
    const form = { ...defaultProbeForm(), plateThickness: '0.5', feed: '4', distance: '1', retract: '0.1' };
    expect(zSettingsOf(form, 'Plate thickness', 'in')).toEqual({
      plateThickness: 12.7,
      feed: 101.6,
      distance: 25.4,
      retract: 2.54,
    });
    const corner = cornerSettingsOf(
      { ...form, blockX: '2', blockY: '2', bitDiameter: '0.25', xyOffset: '0.1' },
      'in',
    );
    expect(corner).toMatchObject({ blockX: 50.8, blockY: 50.8, bitDiameter: 6.35, xyOffset: 2.54 });
    // A field that does not read gives a message in place of the whole settings object.
    expect(zSettingsOf({ ...form, retract: 'x' }, 'Plate thickness', 'in')).toBe('Retract must be a number.');
  });
});
