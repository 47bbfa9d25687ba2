/*
 * Drives a whole simulator on fake timers, one written line at a time, and compares its replies,
 * position and state during probing, offset changes, coolant switching and dwells. Each boot gets
 * a fresh settings table and drops the start-up lines, so a test sees only what its own input
 * caused. Replies may be held until motion ends, which is why running a line also advances the
 * clock. One case calls the contact search directly, without a simulator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Realtime } from '../grbl';
import { createSimSettings, GrblSimulator } from './index';
import { firstChange, newSimProbe, type SimProbe } from './probe';

function boot(probe: Partial<SimProbe> = {}) {
  const out: string[] = [];
  const sim = new GrblSimulator((line) => out.push(line), { settings: createSimSettings() });
  sim.open();
  Object.assign(sim.probe, probe);
  out.splice(0);
  const run = (text: string) => {
    sim.write(text + '\n');
    // The cap of 2000 steps of 20 ms, 40 seconds of simulated time, ends the loop even if a held
    // reply never comes.
    for (let i = 0; i < 2000 && (sim.queue.length > 0 || sim.ackQ.length > 0); i++)
      vi.advanceTimersByTime(20);
    return out.splice(0);
  };
  const status = () => {
    sim.write(Realtime.STATUS);
    // A status request is answered during the write, so its line is the last one; earlier replies
    // stay for the next drain.
    return out.pop()!;
  };
  return { sim, run, status, out };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const plate = { target: { top: -10 } };
const block = { target: { top: -10, area: { x0: 20, y0: -20, x1: 70, y1: 30 } }, toolRadius: 1.5 };

describe('probe cycles', () => {
  it.each([
    ['G38.2 down onto a plate', plate, 'G38.2 Z-30 F200', ['[PRB:0.000,0.000,-10.000:1]', 'ok'], -10],
    ['G38.3 misses without an alarm', plate, 'G38.3 Z-5 F200', ['[PRB:0.000,0.000,-5.000:0]', 'ok'], -5],
    ['G38.2 misses: ALARM:5', plate, 'G38.2 Z-5 F200', ['ALARM:5', '[PRB:0.000,0.000,0.000:0]', 'ok'], -5],
    [
      'the bit flank meets a block side',
      { ...block, target: { ...block.target, top: 5 } },
      'G38.2 X40 F200',
      ['[PRB:18.500,0.000,0.000:1]', 'ok'],
      0,
    ],
  ])('%s', (_name, probe, line, replies, z) => {
    const { run, sim } = boot(probe);
    // On a G38.2 miss the report repeats the previous touch, here the initial zeros, with flag 0,
    // although the bit has travelled to Z-5. G38.3 records the end of the move instead.
    expect(run(line)).toEqual(replies);
    expect(sim.mpos.z).toBeCloseTo(z, 6);
    expect(sim.state).toBe(replies[0].startsWith('ALARM') ? 'Alarm' : 'Idle');
  });

  it('raises ALARM:4 when the probe already touches, and G38.4 backs off until it lets go', () => {
    const { run, status, sim } = boot({ heldToBit: true });
    expect(status()).toContain('|Pn:P>');
    // Contact at the start gives no [PRB:] line and no motion. The G0 was waiting behind the
    // probe, so the alarm lock refuses it.
    expect(run('G38.2 Z-5 F100\nG0 X5')).toEqual(['ALARM:4', 'ok', 'error:9']);
    expect(sim.mpos).toEqual({ x: 0, y: 0, z: 0 });
    sim.probe.heldToBit = false;
    // A tip level with the face still counts as contact, so G38.4 lets go a hair above 0, which
    // prints as 0.000.
    sim.probe.target = { top: 0 };
    run('$X');
    expect(run('G38.4 Z3 F100')).toEqual(['[PRB:0.000,0.000,0.000:1]', 'ok']);
  });

  it.each([
    ['G38.2 F100', 'error:26'],
    ['G38.2 Z0 F100', 'error:33'],
  ])('refuses %s with %s', (line, reply) => {
    expect(boot(plate).run(line)).toEqual([reply]);
  });

  it('holds later lines until the touch, and reports the touch in $#', () => {
    const { run, sim } = boot(plate);
    sim.write('G38.2 Z-20 F100\nG0 Z-5\n');
    vi.advanceTimersByTime(200);
    // At F100 the bit has covered about 0.33 mm of 10 in 200 ms: the probe's reply is held, and
    // the G0 has none yet.
    expect(sim.ackQ.map((a) => a.reply)).toEqual(['ok']);
    expect(run('$#')).toEqual([
      '[PRB:0.000,0.000,-10.000:1]',
      'ok',
      'ok',
      '[G54:0.000,0.000,0.000]',
      '[G55:0.000,0.000,0.000]',
      '[G56:0.000,0.000,0.000]',
      '[G57:0.000,0.000,0.000]',
      '[G58:0.000,0.000,0.000]',
      '[G59:0.000,0.000,0.000]',
      '[G28:0.000,0.000,0.000]',
      '[G30:0.000,0.000,0.000]',
      '[G92:0.000,0.000,0.000]',
      '[TLO:0.000]',
      '[PRB:0.000,0.000,-10.000:1]',
      'ok',
    ]);
    expect(sim.mpos.z).toBe(-5);
  });

  it('finds the first touch along a slanted move within a micron', () => {
    const probe = { ...newSimProbe(), ...block };
    // The flank touches at 18.5 / 40 = 0.4625 of the way, where y is 4.625, inside the footprint.
    const at = firstChange(probe, { x: 0, y: 0, z: -12 }, { x: 40, y: 10, z: -12 }, true)!;
    expect(at.x).toBeCloseTo(18.5, 5);
  });
});

describe('work offsets', () => {
  it('keeps six systems, selects one, and stores G28/G30 positions', () => {
    const { run, status, sim } = boot();
    expect(run('G0 X10 Y20 Z-2')).toEqual(['ok']);
    // L20 makes the current position read as the given values, so G55 becomes 10, 20; the active
    // G54 and the reported WCO stay.
    expect(run('G10 L20 P2 X0 Y0')).toEqual(['ok']);
    expect(run('G10 L2 P3 X1.5 Z-4')).toEqual(['ok']);
    expect(status()).toContain('|WCO:0.000,0.000,0.000|');
    expect(run('G55')).toEqual(['ok']);
    expect(status()).toContain('|WCO:10.000,20.000,0.000|');
    expect(run('$G')).toEqual(['[GC:G0 G55 G17 G21 G90 G94 M5 M9 T0 F600 S0]', 'ok']);
    // P0 means the active system: machine Z -2 is to read 1, so the G55 offset becomes -2 - 1 =
    // -3.
    expect(run('G10 L20 P0 Z1')).toEqual(['ok']);
    expect(run('G28.1')).toEqual(['ok']);
    expect(run('G0 X0 Y0')).toEqual(['ok']);
    expect(sim.mpos).toEqual({ x: 10, y: 20, z: -2 });
    expect(run('G28 Z5')).toEqual(['ok']);
    // The move ends at the stored machine Z -2, not at work Z5, which would be machine Z2.
    expect(sim.mpos).toEqual({ x: 10, y: 20, z: -2 });
    const report = run('$#');
    expect(report.slice(0, 3)).toEqual([
      '[G54:0.000,0.000,0.000]',
      '[G55:10.000,20.000,-3.000]',
      '[G56:1.500,0.000,-4.000]',
    ]);
    expect(report[6]).toBe('[G28:10.000,20.000,-2.000]');
    run('G91 M8');
    expect(run('M30')).toEqual(['ok']);
    expect(run('$G')[0]).toBe('[GC:G0 G54 G17 G21 G90 G94 M5 M9 T0 F600 S0]');
  });

  it.each([
    ['G10 L2 X1', 'error:28'],
    ['G10 L2 P7 X1', 'error:29'],
    ['G10 L2 P1', 'error:26'],
    ['G10 L3 P1 X1', 'error:20'],
  ])('refuses %s with %s', (line, reply) => {
    expect(boot().run(line)).toEqual([reply]);
  });
});

describe('coolant', () => {
  it('turns flood on and off, and refuses mist as a stock build does, changing nothing', () => {
    const { run } = boot();
    expect(run('M8')).toEqual(['ok']);
    expect(run('$G')[0]).toContain(' M8 ');
    // The G91 on the refused line must not take effect either; the next state still shows G90.
    expect(run('G91 M7')).toEqual(['error:20']);
    expect(run('$G')[0]).toContain(' G90 G94 M5 M8 ');
    expect(run('M9')).toEqual(['ok']);
    expect(run('$G')[0]).toContain(' M9 ');
  });
});

describe('dwell', () => {
  it('answers G4 once the planned moves are done and P seconds have passed; later lines wait', () => {
    const { sim, out } = boot();
    const replies = () => out.splice(0).filter((l) => !l.startsWith('<'));
    sim.write('G1 X10 F600\nG4 P0.5\nG0 X0\n'); // one second of feed
    expect(replies()).toEqual(['ok']);
    vi.advanceTimersByTime(1000);
    expect(sim.mpos.x).toBeCloseTo(10, 6);
    vi.advanceTimersByTime(400);
    expect(replies()).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(replies()).toEqual(['ok', 'ok']);
    // At 1.6 s the return move has begun but not ended: 10 mm of rapid needs 0.2 s after the dwell
    // ends at 1.5 s.
    expect(sim.queue).toHaveLength(1);
  });

  it.each([
    ['G4', 'error:28'],
    ['G4 P-1', 'error:4'],
  ])('refuses %s with %s', (line, reply) => {
    expect(boot().run(line)).toEqual([reply]);
  });
});
