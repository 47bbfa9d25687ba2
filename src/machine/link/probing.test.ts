/*
 * Runs the probing and offset procedures through a real controller session against the simulator,
 * whose probe input is told what the bit can touch. Each test connects, records writes from then
 * on, and lets `settle` push the fake clock until the procedure ends. It then compares the
 * simulator's own position and offsets with what should result, and often the exact lines sent.
 * Failures come back from `settle` as message text, so they are compared like values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { machineRig } from './testRig';
import { probeCorner, probeZ, type CornerProbeSettings } from './probing';
import { readOffsets, writeOffsets } from './offsets';
import { checkGcode } from '../../gcode/check';

/** The G-code lines a procedure sent ("$" commands are not G-code), as one program for the check. */
const gcodeSent = (written: string[]) =>
  linesSent(written)
    .filter((l) => !l.startsWith('$'))
    .join('\n');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function connected(settings?: Record<string, string>) {
  const rig = machineRig({ settings });
  await rig.get().connectSimulator();
  await vi.advanceTimersByTimeAsync(500);
  // Recording starts after the 500 ms, so that connection traffic stays out of the lines the tests
  // compare.
  rig.tapWrites();
  return rig;
}

/** Runs fake time until the promise settles; resolves with its value or its error's message. */
async function settle<T>(promise: Promise<T>): Promise<T | string> {
  let outcome: { value: T } | { error: string } | undefined;
  // Both handlers are attached before time moves, so a rejection is never left unhandled.
  promise.then(
    (value) => (outcome = { value }),
    (e: unknown) => (outcome = { error: e instanceof Error ? e.message : String(e) }),
  );
  // At most 3000 steps of 100 ms, or 300 s of fake time; the async advance lets promise callbacks
  // run between timers, which a procedure awaiting replies needs.
  for (let i = 0; i < 3000 && !outcome; i++) await vi.advanceTimersByTimeAsync(100);
  if (!outcome) throw new Error('never settled');
  return 'value' in outcome ? outcome.value : outcome.error;
}

const zSettings = { plateThickness: 12.7, feed: 200, distance: 30, retract: 2 };
/**
 * Status polls are left out because their number depends on timing, not on the procedure.
 */
const linesSent = (written: string[]) => written.filter((w) => w !== '?').map((w) => w.trim());

describe('probing against the simulator', () => {
  it('touches twice, sets Z to the plate thickness at the touch and lifts above the plate', async () => {
    const rig = await connected();
    rig.get().simProbe({ target: { top: -20 } });
    const result = await settle(probeZ(rig.get().session(), zSettings));
    expect(result).toMatchObject({ system: 'G54', set: { Z: 12.7 } });
    // The touch at −20 has to read 12.7 in work coordinates, so the offset is −20 − 12.7 = −32.7.
    expect(rig.sim().wco.z).toBeCloseTo(-32.7, 6);
    expect(rig.sim().mpos.z).toBeCloseTo(-20 + 2, 6);
    // The second touch starts from the 2 mm retract at −18, aims 2 mm past the first contact, at
    // −22, and runs at a quarter of the feed, 50.
    const sent = linesSent(rig.written);
    expect(sent.filter((l) => l.includes('G38.2'))).toEqual([
      'G90 G21 G38.2 Z-30 F200',
      'G90 G21 G38.2 Z-22 F50',
    ]);
    // The lift uses G53 machine coordinates, as the line before has just moved work zero: −18 is
    // the touch plus the 2 mm retract.
    expect(sent.slice(-2)).toEqual(['G21 G10 L20 P1 Z12.7', 'G53 G21 G0 Z-18']);
    expect(checkGcode(gcodeSent(rig.written))).toEqual([]);
  });

  it('probes the same with a controller that reports in inches ($13=1)', async () => {
    const rig = await connected({ $13: '1' });
    rig.get().simProbe({ target: { top: -20 } });
    expect(rig.get().status.mpos.z).toBe(0);
    const result = await settle(probeZ(rig.get().session(), zSettings));
    expect(result).toMatchObject({ system: 'G54', set: { Z: 12.7 } });
    // Looser than the mm test: GRBL rounds inches to four decimals, so −20 mm becomes −0.7874 in
    // and reads back as −19.99996 mm.
    expect(rig.sim().wco.z).toBeCloseTo(-32.7, 2);
    expect(rig.sim().mpos.z).toBeCloseTo(-18, 2);
    expect(rig.get().status.mpos.z).toBeCloseTo(-18, 2);
    expect(linesSent(rig.written).slice(-2)).toEqual(['G21 G10 L20 P1 Z12.7', 'G53 G21 G0 Z-18']);
  });

  it.each([
    ['front-left', { x0: 40, y0: 30, x1: 90, y1: 80 }, { x: 45, y: 35 }, 40, 30],
    ['back-right', { x0: 40, y0: 30, x1: 90, y1: 80 }, { x: 85, y: 75 }, 90, 80],
  ] as const)(
    'probes the %s corner of a block and zeroes X, Y and Z there',
    async (corner, area, over, cx, cy) => {
      const rig = await connected();
      rig.get().simProbe({ target: { top: -10, area }, toolRadius: 3.175 / 2 });
      // Written straight to the simulator to place the bit 5 mm above the top and 5 mm inside both
      // edges of the chosen corner.
      rig.sim().write(`G0 X${over.x} Y${over.y} Z-5\n`);
      await vi.advanceTimersByTimeAsync(3000);
      const settings: CornerProbeSettings = {
        ...zSettings,
        plateThickness: 15,
        corner,
        blockX: 50,
        blockY: 50,
        bitDiameter: 3.175,
      };
      const result = await settle(probeCorner(rig.get().session(), settings));
      // At a side touch the bit's centre is one radius, 3.175 / 2 = 1.5875, outside the block:
      // negative X at the left edge, positive at the right.
      expect(result).toMatchObject({ set: { Z: 15, X: corner === 'front-left' ? -1.5875 : 1.5875 } });
      // PRB reports and offsets carry three decimals, as GRBL's do.
      expect(rig.sim().wco.x).toBeCloseTo(cx, 2);
      expect(rig.sim().wco.y).toBeCloseTo(cy, 2);
      expect(rig.sim().wco.z).toBeCloseTo(-25, 2);
      expect(checkGcode(gcodeSent(rig.written))).toEqual([]);
    },
  );

  it('ends in ALARM:5 with its text when the bit never touches, and sends nothing after it', async () => {
    const rig = await connected();
    const result = await settle(probeZ(rig.get().session(), zSettings));
    expect(result).toBe('ALARM:5 — Probe fail: probe never made contact.');
    expect(rig.get().status.state).toBe('Alarm');
    // The first probe is the last line, so a missed touch changes no offset and causes no lift.
    expect(linesSent(rig.written).at(-1)).toBe('G90 G21 G38.2 Z-30 F200');
  });

  it('sends no G-code to a controller already in an alarm', async () => {
    const rig = await connected();
    rig.get().simAlarm(5);
    await vi.advanceTimersByTimeAsync(500);
    expect(await settle(probeZ(rig.get().session(), zSettings))).toBe(
      'The controller is in ALARM. Home it, or unlock it, using the banner at the top.',
    );
    // Only `$` commands may have gone out; no motion or offset line did.
    expect(linesSent(rig.written).filter((l) => !l.startsWith('$'))).toEqual([]);
  });

  it('ends in ALARM:4 when the probe already touches', async () => {
    const rig = await connected();
    rig.get().simProbe({ heldToBit: true });
    expect(await settle(probeZ(rig.get().session(), zSettings))).toBe(
      'ALARM:4 — Probe fail: probe was already triggered before the move.',
    );
  });

  it('reads and writes the work offsets', async () => {
    const rig = await connected();
    const reading = await settle(writeOffsets(rig.get().session(), 'G10 L2 P2 X5 Y-6.5'));
    expect(reading).toMatchObject({ active: 'G54', table: { systems: { G55: { x: 5, y: -6.5, z: 0 } } } });
    // Switches system behind the link's back, so G56 can only be found by asking the controller
    // again.
    rig.sim().write('G56\n');
    expect(await settle(readOffsets(rig.get().session()))).toMatchObject({ active: 'G56' });
  });
});
