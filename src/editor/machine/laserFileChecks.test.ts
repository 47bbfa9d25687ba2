/*
 * Feeds short G-code texts to the file scan and checks the three facts it gathers, then turns such
 * facts into warnings and checks their wording and order. The last test reads one long text both
 * whole and in slices; both ways run the same scan class, so they must end in equal facts.
 */
import { describe, expect, it } from 'vitest';
import { laserFileFacts, laserFileFactsInSlices, laserFileWarnings } from './laserFileChecks';

describe('a laser file from elsewhere', () => {
  it.each([
    [
      'G21\nM4 S0\nG1 X10 S800 F1000\nG1 Y10 S1000\nM5\n',
      { topPower: 1000, endsLit: false, constantPower: false },
    ],
    ['M3 S300\nG1 X1 F600\nM2\n', { topPower: 300, endsLit: false, constantPower: true }],
    ['M4 S200\nG1 X1 F600\n', { topPower: 200, endsLit: true, constantPower: false }],
    ['G0 X1\nM3 S0\nG0 X0\n', { topPower: 0, endsLit: false, constantPower: false }],
    // A refused line sets nothing, as GRBL stops there.
    ['M4 S100\nM3 S-5\nM5\n', { topPower: 100, endsLit: false, constantPower: false }],
  ])('%j', (text, facts) => expect(laserFileFacts(text)).toEqual(facts));

  it('tells of power past the controller scale, a constant beam and a beam left on', () => {
    const facts = laserFileFacts('M3 S1000\nG1 X1 F600\n');
    expect(laserFileWarnings(facts, 255)).toEqual([
      "Its power goes up to S1000, but the controller's full power is S255 ($30): everything above fires at full power.",
      'It lights the beam with M3, which stays on at its power whenever the head stands still.',
      'It ends with the beam still on (no M5 after its last M3 or M4).',
    ]);
    // A power equal to the scale gives no warning: S255 against 255 is not above it.
    expect(laserFileWarnings(laserFileFacts('M4 S255\nG1 X1 F600\nM5\n'), 255)).toEqual([]);
    // $30 not read yet: nothing to compare with.
    expect(laserFileWarnings(laserFileFacts('M4 S900\nM5\n'), undefined)).toEqual([]);
  });

  it('reads a long file a slice at a time to the same facts', async () => {
    // S runs from 0 to 699, so the later M3 S650 cannot raise the top power.
    const lines = Array.from({ length: 50_000 }, (_, i) => `G1 X${i % 50} S${i % 700} F900`);
    const text = ['M4 S0', ...lines, 'M3 S650', 'G1 X0'].join('\n');
    let pauses = 0;
    const facts = await laserFileFactsInSlices(text, async () => void pauses++);
    expect(facts).toEqual(laserFileFacts(text));
    expect(facts).toEqual({ topPower: 699, endsLit: true, constantPower: true });
    expect(pauses).toBeGreaterThan(1);
  });
});
