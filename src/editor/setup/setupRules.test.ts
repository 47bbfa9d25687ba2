/*
 * Pins down the rules and texts behind the setup dialogs without rendering them. Each case calls
 * plain functions with fixed values and compares exact results, including full sentences, so a
 * change of wording fails here as well. The cases run from ages and number fields through the mill
 * texts to the laser's machine choice and bed warning.
 */
import { describe, expect, it } from 'vitest';
import { defaultJob } from '../../model/job';
import { laserApply, laserChoice, laserStart, offBedWarning } from './laserSetup';
import { laserRules, millRules, readNumber, ruleInUnit, startValue } from './numberField';
import { openNowText, recentAge, stockTravelWarning, workingCopy, zeroHint } from './setupRules';

describe('recent entry age', () => {
  // A fixed moment keeps the ages independent of the clock on the machine running the tests.
  const now = 1_800_000_000_000;
  // Ages are rounded, not cut off: 40 seconds reads as 1 minute and 90 minutes as 2 hours. An
  // entry 300 seconds in the future still reads as just now.
  it.each([
    [20, 'just now'],
    [40, '1 min ago'],
    [59 * 60, '59 min ago'],
    [60 * 60, '1 hour ago'],
    [90 * 60, '2 hours ago'],
    [-300, 'just now'],
    [30 * 3600, 'a date'],
  ])('%i seconds ago reads %s', (seconds, text) => {
    // The stub replaces the date format, so the result does not depend on the locale.
    expect(recentAge(now - seconds * 1000, now, () => 'a date')).toBe(text);
  });
});

describe('number fields', () => {
  const rules = millRules('mm');
  // Spaces around the number, a decimal comma and an exponent are all accepted.
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['2,5', 2.5],
    ['1e2', 100],
  ])('"%s" reads as %d', (text, value) => {
    expect(readNumber(text, rules.safeZ)).toEqual({ ok: true, value });
  });

  // The word Infinity is refused as not being a number, while 1e400 is written as a number but
  // overflows, so it gets its own message.
  it.each([
    ['', 'Safe Clearance Height needs a number.'],
    ['abc', 'Safe Clearance Height must be a number, not "abc".'],
    ['Infinity', 'Safe Clearance Height must be a number, not "Infinity".'],
    ['1e400', 'Safe Clearance Height is too large.'],
    ['0', 'Safe Clearance Height must be above 0 and at most 100000 mm.'],
    ['-4', 'Safe Clearance Height must be above 0 and at most 100000 mm.'],
    ['200000', 'Safe Clearance Height must be above 0 and at most 100000 mm.'],
  ])('"%s" is refused: %s', (text, message) => {
    expect(readNumber(text, rules.safeZ)).toEqual({ ok: false, message });
  });

  it('takes 0 where it means something, and opens broken values at the fallback', () => {
    // The same text is refused for the clearance height above; the pocket lift differs by having
    // aboveMin set to false.
    expect(readNumber('0', rules.pocketLift)).toEqual({ ok: true, value: 0 });
    // Accepted while typing; laserApply turns it into 1000 later.
    expect(readNumber('0', laserRules.sMax)).toEqual({ ok: true, value: 0 });
    expect(startValue(Number.NaN, rules.stockW)).toBe(300);
    expect(startValue(-1, rules.stockThickness)).toBe(12);
    expect(startValue(7, rules.stockThickness)).toBe(7);
    expect(startValue(undefined, laserRules.width)).toBe(400);
  });
});

describe('project setup texts', () => {
  // The bed is set here so that the expected texts do not rest on the default job's machine.
  const w = workingCopy({ ...defaultJob(), bedW: 300, bedH: 180 });
  it('warns of stock beyond the travel only when it is', () => {
    // Stock exactly as large as the travel still fits.
    expect(stockTravelWarning({ ...w, stockW: 300, stockD: 180 })).toBeUndefined();
    expect(stockTravelWarning({ ...w, stockW: 400, stockD: 180 })).toBe(
      "Stock (400×180mm) is larger than the machine's travel (300×180mm) — you won't be able to reach all of it.",
    );
    // The inputs are millimetres even with inches chosen: 406.4 / 25.4 = 16 and 127 / 25.4 = 5,
    // against a bed of 12 by 10.
    expect(
      stockTravelWarning({ ...w, units: 'in', stockW: 406.4, stockD: 127, bedW: 304.8, bedH: 254 }),
    ).toBe(
      "Stock (16×5in) is larger than the machine's travel (12×10in) — you won't be able to reach all of it.",
    );
  });

  it('reads length fields in inches within the millimetre range', () => {
    const rule = millRules('in').stockThickness;
    const inch = ruleInUnit(rule, 'in');
    // The step of 0.1 becomes 0.01. The upper bound of 100000 mm is 3937.00787 inches, rounded
    // down to 3937.007.
    expect(inch).toMatchObject({ step: 0.01, min: 0, max: 3937.007 });
    // Just 0.001 inch more would be about 100000.003 mm, beyond the millimetre limit, which is why
    // the bound is rounded inward.
    expect(readNumber('3937.008', inch).ok).toBe(false);
    expect(readNumber('0,5', inch)).toEqual({ ok: true, value: 0.5 });
    // In millimetres the very same object comes back, not an equal copy.
    expect(ruleInUnit(rule, 'mm')).toBe(rule);
  });
  it('names the stock surface for a bottom zero and counts shapes', () => {
    expect(zeroHint({ zeroPoint: 'bottom', stockThickness: 6.35 })).toBe(
      'Zero on the table, not the stock. The stock surface is at Z6.35.',
    );
    // The thickness is passed in millimetres here too, and 6.35 / 25.4 gives the 0.25 in the text.
    // Without units, as above, the number is shown unconverted.
    expect(zeroHint({ zeroPoint: 'bottom', stockThickness: 6.35, units: 'in' })).toBe(
      'Zero on the table, not the stock. The stock surface is at Z0.25.',
    );
    expect(openNowText(undefined, 1)).toBe('Untitled.chipjob · open now, 1 shape');
    expect(openNowText('a.chipjob', 3)).toBe('a.chipjob · open now, 3 shapes');
  });
});

describe('machine setup', () => {
  // The upper limit itself is kept and one more counts as damaged, as do 0, 0.5 and NaN; those
  // open as 1000.
  it.each([
    [24000, 24000],
    [1500, 1500],
    [100_000, 100_000],
    [100_001, 1000],
    [0.5, 1000],
    [0, 1000],
    [Number.NaN, 1000],
  ])('a job spindle maximum of %d opens as S-max %d, shown as stored unless damaged', (maxSpindle, sMax) => {
    expect(laserStart({ ...defaultJob(), maxSpindle }).sMax).toBe(sMax);
  });

  it('shows the first machine with the bed, and Apply sets the stock to the bed', () => {
    expect(laserChoice(300, 300)).toBe('carverall-x1pro');
    expect(laserChoice(300, 200)).toBe('carverall-k15pro');
    // No preset has this bed, so the choice falls back to custom instead of the nearest size.
    expect(laserChoice(320, 220)).toBe('custom');
    expect(laserApply({ width: 320, height: 220, origin: 'back-left', sMax: 0 })).toEqual({
      machine: 'custom',
      bedW: 320,
      bedH: 220,
      stockW: 320,
      stockD: 220,
      origin: 'back-left',
      maxSpindle: 1000,
    });
  });
});

describe('the home corner', () => {
  // Lies wholly at positive X and Y. With the home corner at the front left the 300 by 200 bed
  // covers it; at the back right the bed ends at 0 on both axes, so the design is outside.
  const design = { minX: 10, minY: 10, maxX: 60, maxY: 40 };
  const values = { width: 300, height: 200, sMax: 1000 };
  it.each([
    ['front-left', undefined],
    [
      'back-right',
      'With the home corner at Back Right the bed spans X -300..0mm, Y -200..0mm, but the design spans X 10.0..60.0, Y 10.0..40.0: part of it lies off the bed.',
    ],
  ] as const)('at %s warns when the design lies off the bed', (origin, warning) => {
    expect(offBedWarning(design, { ...values, origin })).toBe(warning);
  });

  it('says nothing without a design', () => {
    expect(offBedWarning(undefined, { ...values, origin: 'back-right' })).toBeUndefined();
  });
});
