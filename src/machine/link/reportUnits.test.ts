/*
 * Checks that positions and feeds a controller reports in inches reach the link's status in mm. A
 * quiet board plays the controller: it answers the connection with a settings line, then sends one
 * status report, and the test reads the status that results. The offset report is parsed directly,
 * with the scale passed in.
 */
import { describe, expect, it } from 'vitest';
import { BANNER, delivered, machineRig, quietBoard } from './testRig';
import { parseOffsetReport } from './offsets';

/** A link to a board that lists `settings` for "$$" and then reports `status`. */
async function reportedStatus(settings: string, status: string) {
  const board = quietBoard();
  const rig = machineRig({ serial: board.service });
  const connecting = rig.get().connectSerial();
  await delivered();
  board.say(`${BANNER}${settings}\r\nok\r\n`);
  await delivered();
  await connecting;
  board.say(`${status}\r\n`);
  await delivered();
  return rig.get().status;
}

describe('positions a controller reports in inches ($13=1)', () => {
  it.each([
    ['$13=1', { x: 25.4, y: -50.8, z: 12.7 }, { x: 22.86, y: -50.8, z: 12.7 }, 254],
    ['$13=0', { x: 1, y: -2, z: 0.5 }, { x: 0.9, y: -2, z: 0.5 }, 10],
    ['$0=10', { x: 1, y: -2, z: 0.5 }, { x: 0.9, y: -2, z: 0.5 }, 10],
  ])('with %s are read into mm', async (setting, mpos, wpos, feed) => {
    // The same report serves each row. With "$13=1", work X is (1.0 - 0.1) × 25.4 = 22.86 and the
    // feed 10 × 25.4 = 254; with "$13=0" or no "$13" line, the numbers are taken as mm.
    const status = await reportedStatus(
      setting,
      '<Idle|MPos:1.0000,-2.0000,0.5000|FS:10.0,0|WCO:0.1000,0.0000,0.0000>',
    );
    expect(status.mpos.x).toBeCloseTo(mpos.x, 9);
    expect(status.mpos.y).toBeCloseTo(mpos.y, 9);
    expect(status.mpos.z).toBeCloseTo(mpos.z, 9);
    expect(status.wpos.x).toBeCloseTo(wpos.x, 9);
    expect(status.feed).toBeCloseTo(feed, 9);
  });

  it('reads a $# report in inches into mm', () => {
    const table = parseOffsetReport(
      ['[G54:1.0000,2.0000,-0.5000]', '[G92:0.1000,0,0]', '[TLO:0.2500]'],
      25.4,
    );
    expect(table.systems.G54).toEqual({ x: 25.4, y: 50.8, z: -12.7 });
    expect(table.g92.x).toBeCloseTo(2.54, 9);
    expect(table.tlo).toBeCloseTo(6.35, 9);
  });
});
