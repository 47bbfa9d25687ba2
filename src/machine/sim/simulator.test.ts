/*
 * Exercises the simulated controller from the outside: characters go in through write, time moves
 * in 20 ms ticks of a fake clock, and the emitted lines, position and state are compared. The
 * tests lean on exact arithmetic, since F600 is 10 mm a second or 0.2 mm a tick, so a change to
 * the tick length or the order of replies shows up as a wrong number. Settings come from a private
 * table except where sharing is the subject. Two property tests feed random input to check that
 * replies stay whole, ordered and complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Realtime } from '../grbl';
import { createSimSettings, GrblSimulator, programSimSettings, SIM_BANNER, type SimSettings } from './index';

const RESET_TO_CONTINUE = '[MSG:Reset to continue]';
/**
 * Spelled out here instead of imported, so a change of wording in the simulator fails these tests.
 */
const UNLOCK_HINT = "[MSG:'$H'|'$X' to unlock]";

/** A booted simulator on fake timers; `take` returns the lines emitted since the last call. */
function boot(settings: Record<string, string> = {}, speed = 1) {
  // A table of its own keeps settings written by one test out of the next one and out of the
  // shared program table.
  const table: SimSettings = createSimSettings();
  for (const [k, v] of Object.entries(settings)) table.set(k, v);
  const out: string[] = [];
  const sim = new GrblSimulator((line) => out.push(line), { settings: table, speed });
  sim.open();
  const take = () => out.splice(0);
  const ticks = (n: number) => vi.advanceTimersByTime(n * 20);
  const status = () => {
    sim.write(Realtime.STATUS);
    // The status answer is emitted within the write, so it is the last line, and popping it leaves
    // pending replies for `take`.
    return out.pop()!;
  };
  return { sim, out, take, ticks, status };
}

// The fake clock has to be in place before a simulator is opened, or its ticks would not follow
// `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('boot and settings', () => {
  it('boots with the banner and lists 34 settings in order', () => {
    const { sim, take } = boot();
    expect(take()).toEqual([SIM_BANNER]);
    sim.write('$$\n');
    const lines = take();
    // The 34 settings plus the closing ok.
    expect(lines).toHaveLength(35);
    expect(lines.slice(0, 3)).toEqual(['$0=10', '$1=25', '$2=0']);
    expect(lines.slice(-2)).toEqual(['$132=45.000', 'ok']);
  });

  it('boots into an alarm when homing is enabled, and unlocks with $X', () => {
    const { sim, take, status } = boot({ $22: '1' });
    expect(take()).toEqual([SIM_BANNER, "[MSG:'$H'|'$X' to unlock]"]);
    expect(status()).toMatch(/^<Alarm\|/);
    // The lower-case x is deliberate input: commands are accepted in either case.
    sim.write('$x\n');
    expect(take()).toEqual(['[MSG:Caution: Unlocked]', 'ok']);
    expect(status()).toMatch(/^<Idle\|/);
  });

  it('stores settings lines, adds new keys at the end and answers $I', () => {
    const { sim, take } = boot();
    take();
    sim.write('$22=1\n$999=7\n$I\n$N\n$$\n');
    const lines = take();
    expect(lines.slice(0, 5)).toEqual(['ok', 'ok', '[VER:1.1f.20250101:Chipwright Simulator]', 'ok', 'ok']);
    // An existing key keeps its place in the map when rewritten, while the unknown $999 is
    // appended and so comes last before the ok.
    expect(lines).toContain('$22=1');
    expect(lines.slice(-2)).toEqual(['$999=7', 'ok']);
  });

  it("adopts the bed and turns soft limits on, keeping the controller's own $30", () => {
    const table = createSimSettings();
    new GrblSimulator(() => {}, { settings: table }).adopt({
      bedW: 300,
      bedH: 180.5,
      maxZ: 45,
      maxSpindle: 24000,
    });
    // The filter keeps the table's own order, which is why $20 comes first although `adoptBed`
    // writes it last. The bed's spindle speed of 24000 leaves $30 at 1000.
    expect([...table].filter(([k]) => ['$130', '$131', '$132', '$30', '$20'].includes(k))).toEqual([
      ['$20', '1'],
      ['$30', '1000'],
      ['$130', '300.000'],
      ['$131', '180.500'],
      ['$132', '45.000'],
    ]);
  });

  it('shares the program table between instances by default', () => {
    // The shared table outlives this test, so its contents are copied first and put back even when
    // an assertion fails.
    const saved = new Map(programSimSettings);
    try {
      const first = new GrblSimulator(() => {});
      first.open();
      first.write('$27=2.500\n');
      first.close();
      const out: string[] = [];
      const second = new GrblSimulator((l) => out.push(l));
      second.open();
      second.write('$$\n');
      second.close();
      expect(out).toContain('$27=2.500');
    } finally {
      // The same map object must be refilled, since simulators hold a reference to it; clearing
      // first also removes keys the test may have added.
      programSimSettings.clear();
      for (const [k, v] of saved) programSimSettings.set(k, v);
    }
  });

  it('ignores input before open and after close, and stops ticking on close', () => {
    const out: string[] = [];
    const sim = new GrblSimulator((l) => out.push(l), { settings: createSimSettings() });
    sim.write('?');
    expect(out).toEqual([]);
    sim.open();
    sim.write('G1 X10 F600\n');
    sim.close();
    // Two seconds would finish the 10 mm move twice over, so a position still at 0 shows that the
    // ticking ended with the close.
    vi.advanceTimersByTime(2000);
    sim.write('?$$\n');
    expect(out).toEqual([SIM_BANNER, 'ok']);
    expect(sim.mpos.x).toBe(0);
    expect(sim.state).toBe('Idle');
  });
});

describe('motion', () => {
  it('reports at rest in the documented form', () => {
    expect(boot().status()).toBe('<Idle|MPos:0.000,0.000,0.000|FS:0,0|WCO:0.000,0.000,0.000|Ov:100,100,100>');
  });

  it('runs G1 X10 F600 in 50 ticks, then idles', () => {
    const { sim, take, ticks, status } = boot();
    take();
    sim.write('G1 X10 F600\n');
    expect(take()).toEqual(['ok']);
    // 49 ticks of 0.2 mm make 9.8 mm, so the move is one tick short and still reports its feed;
    // the 50th tick empties the queue and idles.
    ticks(49);
    expect(status()).toBe('<Run|MPos:9.800,0.000,0.000|FS:600,0|WCO:0.000,0.000,0.000|Ov:100,100,100>');
    ticks(1);
    expect(status()).toBe('<Idle|MPos:10.000,0.000,0.000|FS:0,0|WCO:0.000,0.000,0.000|Ov:100,100,100>');
  });

  it('withholds motion replies while 15 segments are queued', () => {
    const { sim, take, ticks } = boot();
    take();
    sim.write(Array.from({ length: 16 }, (_, i) => `G1 X${i + 1} F600\n`).join(''));
    // The 15th line brings the queue to 15 segments, so its reply and the 16th are held back.
    expect(take()).toHaveLength(14);
    ticks(5); // 1 mm: the first segment is done
    // Each segment is 1 mm, or 5 ticks. With one done 15 remain, still too many; after the second
    // 14 remain and both owed replies go out together.
    expect(take()).toEqual([]);
    ticks(5);
    expect(take()).toEqual(['ok', 'ok']);
  });

  it('spills a tick budget across short segments at the first segment rate', () => {
    const { sim, ticks } = boot();
    sim.write('G1 X0.05 F600\nG1 X0.1\nG1 X0.15\nG1 X1 F60\n');
    ticks(1); // 0.2 mm at F600
    // Three segments of 0.05 mm use 0.15 mm of the tick, and the last 0.05 mm is spent on the F60
    // segment without slowing down. Only the reported feed has changed to 60.
    expect(sim.mpos.x).toBeCloseTo(0.2, 9);
    expect(sim.queue).toHaveLength(1);
    expect(sim.feed).toBe(60);
  });

  it.each([
    ['G0 X100', [], 1], // rapid 3000 mm/min: 1 mm a tick
    ['G0 X100', [Realtime.RAPID_25], 0.25],
    ['G1 X100 F600', [Realtime.FEED_UP_10, Realtime.FEED_UP_10], 0.24],
    ['G00 X100', [], 1], // GRBL reads G00 as G0
  ])('%s with overrides %j moves %f mm a tick', (line, overrides, mm) => {
    const { sim, ticks } = boot();
    // Override characters act on arrival and do not enter the line buffer, so they can precede the
    // line without spoiling it. Two steps up make 120 %, or 0.24 mm a tick at F600.
    sim.write(overrides.join('') + line + '\n');
    ticks(1);
    expect(sim.mpos.x).toBeCloseTo(mm, 9);
  });

  it('runs twice as fast at speed 2', () => {
    const { sim, ticks } = boot({}, 2);
    sim.write('G1 X10 F600\n');
    ticks(25);
    expect(sim.mpos.x).toBeCloseTo(10, 9);
  });

  it('holds and resumes', () => {
    const { sim, ticks, status } = boot();
    sim.write('G1 X10 F600\n');
    ticks(10);
    sim.write('!');
    ticks(10);
    // The ten ticks in the hold add nothing to the 2 mm covered before it, and the feed reads 0;
    // the remaining 8 mm then take exactly 40 ticks.
    expect(status()).toBe('<Hold:0|MPos:2.000,0.000,0.000|FS:0,0|WCO:0.000,0.000,0.000|Ov:100,100,100>');
    sim.write('~');
    expect(sim.state).toBe('Run');
    ticks(40);
    expect(status()).toMatch(/^<Idle\|MPos:10.000,/);
  });

  it('plans relative moves, work offsets and the distance mode', () => {
    const { sim, ticks, status } = boot();
    sim.write('G0 X12 Y34 Z-5\n');
    ticks(100);
    sim.write('G10 L20 P1 X0 Y0 Z0\n');
    expect(status()).toContain('|WCO:12.000,34.000,-5.000|');
    // With the offset at 12, 34, -5 the absolute X1 is machine 13. The relative line then adds 1
    // and -1, giving 14 and 33, and Z1 is still relative, giving -4.
    sim.write('G1 X1 F3000\ng91 g1 x1 y-1\nG1 Z1\n');
    ticks(100);
    expect(sim.mpos).toEqual({ x: 14, y: 33, z: -4 });
    expect(sim.absolute).toBe(false);
  });

  it.each([
    ['S1000', 1000],
    ['M3 S12000', 12000],
    ['M5 S100', 0],
    ['M4 S50', 50],
  ])('spindle after %s is %d', (line, rpm) => {
    const { sim } = boot();
    sim.write(line + '\n');
    // A bare S word counts without M3, M5 wins over an S on its own line, and 12000 is not cut to
    // the $30 value of 1000.
    expect(sim.spindle).toBe(rpm);
  });

  it('keeps overrides within 10 to 200', () => {
    const { sim } = boot();
    sim.write(Realtime.FEED_UP_10.repeat(11));
    // Eleven steps from 100 would reach 210, which is capped at 200.
    expect(sim.ov.feed).toBe(200);
    // 100 - 80 - 5 leaves 15; one more step of 10 would give 5 and stops at 10 instead.
    sim.write(Realtime.FEED_100 + Realtime.FEED_DOWN_10.repeat(8) + Realtime.FEED_DOWN_1.repeat(5));
    expect(sim.ov.feed).toBe(15);
    sim.write(Realtime.FEED_DOWN_10);
    expect(sim.ov.feed).toBe(10);
    sim.write(Realtime.SPINDLE_DOWN_10.repeat(20) + Realtime.RAPID_50);
    expect(sim.ov).toEqual({ feed: 10, rapid: 50, spindle: 10 });
  });

  it('jogs, cancels a jog and refuses a jog beyond the travel with one reply', () => {
    const { sim, take, ticks } = boot({ $20: '1' });
    take();
    sim.write('$J=G91 G21 X1000 F800\n');
    // Unlike a G-code move past the limits, a refused jog raises no alarm, so the next jog can
    // start at once.
    expect(take()).toEqual(['error:15']);
    ticks(1);
    expect(sim.state).toBe('Idle');
    sim.write('$J=G91 X50 F600\n');
    expect(take()).toEqual(['ok']);
    ticks(5);
    expect(sim.state).toBe('Jog');
    sim.write(Realtime.JOG_CANCEL);
    ticks(5);
    expect(sim.state).toBe('Idle');
    // Five ticks at F600 moved 1 mm; the cancel drops the rest of the jog where the axis stands.
    expect(sim.mpos.x).toBeCloseTo(1, 9);
  });
});

describe('alarms and the critical state', () => {
  it('raises a critical soft-limit alarm that only a reset clears', () => {
    const { sim, take, status } = boot({ $20: '1', $130: '300.000' });
    take();
    sim.write('G0 X310\n');
    // The offending line still gets its ok after the alarm lines, so a sender counting replies
    // stays in step.
    expect(take()).toEqual(['ALARM:2', RESET_TO_CONTINUE, 'ok']);
    sim.write('G0 X10\n$X\n');
    // In the critical state a line gets only this message, neither ok nor error, and even $X has
    // no effect.
    expect(take()).toEqual([RESET_TO_CONTINUE, RESET_TO_CONTINUE]);
    expect(status()).toMatch(/^<Alarm\|/);
    sim.write(Realtime.SOFT_RESET + 'G0 X10\n');
    // The reset clears the critical state but not the alarm, so G-code stays locked. There is no
    // ALARM:3, because the refused move had already emptied the queue.
    expect(take()).toEqual([SIM_BANNER, UNLOCK_HINT, 'error:9']);
    expect(sim.state).toBe('Alarm');
  });

  it('tests Y after X, and never Z', () => {
    const { sim, take } = boot({ $20: '1' });
    take();
    sim.write('G0 Z500 Y180.00005\nG0 Y-0.2\n');
    // Z500 passes since only X and Y are given as limits, and 0.00005 mm beyond the 180 mm of Y is
    // tolerated, while 0.2 mm below zero is refused.
    expect(take()).toEqual(['ok', 'ALARM:2', RESET_TO_CONTINUE, 'ok']);
  });

  it('trips a limit switch under hard limits and refuses jogs while it is pressed', () => {
    const { sim, take, status } = boot({ $21: '1' });
    take();
    sim.write('G1 X50 F600\n');
    sim.setLimit('X', true, 'max');
    expect(take()).toEqual(['ok', 'ALARM:1', RESET_TO_CONTINUE]);
    expect(status()).toMatch(/^<Alarm\|.*\|Pn:X>$/);
    sim.write(Realtime.SOFT_RESET);
    // The first jog fails on the alarm lock; after the unlock the second fails because the switch
    // is still pressed.
    sim.write('$J=G91 X-5 F600\n$X\n$J=G91 X-5 F600\n');
    expect(take()).toEqual([
      SIM_BANNER,
      UNLOCK_HINT,
      'error:8',
      '[MSG:Caution: Unlocked]',
      'ok',
      'ALARM:1',
      'error:9',
    ]);
    // This second ALARM:1 came from a refused jog and is not critical, so no reset is needed to
    // get out of it.
    expect(sim.critical).toBe(false);
    sim.setLimit('X', false);
    expect(status()).not.toContain('Pn:');
  });

  it('releases a min switch once the axis is 1.5 mm above where it was pressed', () => {
    const { sim, ticks } = boot();
    sim.setLimit('X', true);
    sim.write('G1 X1.6 F600\n');
    // The switch was pressed at X0, so it lets go from X1.5: 7 ticks reach 1.4 mm, the 8th 1.6 mm.
    // Hard limits are off here, so the press itself stops nothing.
    ticks(7); // 1.4 mm
    expect(sim.tripped.has('X')).toBe(true);
    ticks(1);
    expect(sim.tripped.has('X')).toBe(false);
  });

  it('locks G-code out in a non-critical alarm until unlocked, and jogs until Idle', () => {
    const { sim, take, ticks } = boot();
    take();
    sim.forceAlarm(3);
    sim.write('G1 X1 F600\n$J=G91 X1 F600\n');
    // The same lock answers G-code with error:9 and a jog with error:8.
    expect(take()).toEqual(['ALARM:3', 'error:9', 'error:8']);
    ticks(5);
    expect(sim.mpos.x).toBe(0);
    expect(sim.state).toBe('Alarm');
    sim.write('$X\nG1 X1 F600\n');
    ticks(5);
    expect(take()).toEqual(['[MSG:Caution: Unlocked]', 'ok', 'ok']);
    expect(sim.mpos.x).toBeCloseTo(1, 9);
  });

  it('refuses G-code while a jog runs, and a jog while a program moves', () => {
    const { sim, take, ticks } = boot();
    take();
    sim.write('$J=G91 X5 F600\nG1 Y1 F600\n');
    expect(take()).toEqual(['ok', 'error:9']);
    // The 5 mm jog needs 25 ticks; it must be over before the program move, or that would be
    // refused as well.
    ticks(100);
    sim.write('G1 X20 F600\n$J=G91 Y1 F600\n');
    expect(take()).toEqual(['ok', 'error:8']);
  });

  it('drops owed replies on a forced critical alarm, so a streaming job waits until reset', () => {
    const { sim, take, ticks } = boot();
    sim.write(Array.from({ length: 20 }, (_, i) => `G1 X${i + 1} F600\n`).join(''));
    take();
    sim.forceAlarm(1);
    // Fourteen of the 20 lines were answered before the alarm; the six replies still owed are
    // discarded and do not follow it.
    expect(take()).toEqual(['ALARM:1', RESET_TO_CONTINUE]);
    sim.write('G1 X1\n');
    ticks(100);
    expect(take()).toEqual([RESET_TO_CONTINUE]);
    expect(sim.mpos.x).toBe(0);
  });
});

describe('homing', () => {
  it('refuses homing while it is disabled with one reply', () => {
    const { sim, take } = boot();
    take();
    sim.write('$H\n');
    expect(take()).toEqual(['error:5']);
  });

  it('homes Z, X, Y in 880 ms and answers the lines sent meanwhile after it', () => {
    const { sim, take, status } = boot({ $22: '1', $27: '3.000' });
    // With homing enabled the simulator boots into an alarm, so it is unlocked first. X20 gives
    // the cycle a position to return from.
    sim.write('$X\nG0 X20\n');
    vi.advanceTimersByTime(1000);
    take();
    sim.write('$H\nG4 P0\n');
    vi.advanceTimersByTime(230);
    // X still reads 20 while the Z switch is shown, so the position is not zeroed at the start of
    // the cycle.
    expect(status()).toMatch(/^<Home\|MPos:20.000,.*\|Pn:Z>$/);
    vi.advanceTimersByTime(440 - 230);
    expect(status()).toMatch(/\|Pn:X>$/);
    vi.advanceTimersByTime(879 - 440);
    expect(take()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The second ok belongs to the G4, which waited behind the homing reply.
    expect(take()).toEqual(['[MSG:Homed. Pull-off 3mm]', 'ok', 'ok']);
    expect(sim.mpos).toEqual({ x: 0, y: 0, z: 0 });
    // Ending in the override values means that no pin field follows: the switches are released.
    expect(status()).toMatch(/^<Idle\|MPos:0.000,0.000,0.000\|.*0>$/);
  });

  it.each([['0'], ['abc']])('shows a pull-off of 1 mm when $27 is %s', (pullOff) => {
    const { sim, take } = boot({ $22: '1', $27: pullOff }, 2);
    sim.write('$H\n');
    // Speed 2 halves the cycle, from 880 to 440 ms.
    vi.advanceTimersByTime(440);
    expect(take()).toContain('[MSG:Homed. Pull-off 1mm]');
  });

  it('abandons the cycle on a soft reset', () => {
    const { sim, take } = boot({ $22: '1' });
    sim.write('$H\n');
    vi.advanceTimersByTime(300);
    sim.write(Realtime.SOFT_RESET);
    // Another second runs well past the 880 ms mark, so a step of the cycle that survived the
    // reset would show up in the output.
    vi.advanceTimersByTime(1000);
    expect(take().filter((l) => l.includes('Homed') || l === 'ok')).toEqual([]);
    expect(sim.state).toBe('Alarm');
    expect(sim.tripped.size).toBe(0);
  });
});

describe('replies', () => {
  it('keeps line order when a sender writes again from inside its reply handler', () => {
    const received: string[] = [];
    const lines = ['G1 X1 F600', 'G1 X2', 'G1 X3', '$I', 'G1 X4'];
    let next = 1;
    const sim = new GrblSimulator(
      (line) => {
        received.push(line);
        if (line === 'ok' && next < lines.length) sim.write(lines[next++] + '\n');
      },
      { settings: createSimSettings() },
    );
    sim.open();
    sim.write(lines[0] + '\n' + '$I\n');
    expect(received.slice(1)).toEqual([
      'ok', // G1 X1, which asks for G1 X2
      '[VER:1.1f.20250101:Chipwright Simulator]',
      'ok', // $I, which asks for G1 X3
      'ok', // G1 X2
      'ok', // G1 X3
      '[VER:1.1f.20250101:Chipwright Simulator]',
      'ok',
      'ok', // G1 X4
    ]);
  });

  it('takes any bytes without throwing and emits only whole lines', () => {
    const chars = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.constantFrom(
        ...Object.values(Realtime),
        '\n',
        '\r',
        '$J=',
        'G0 X',
        '$H',
        '$$',
        'G10 L20 X',
        '-',
        '.',
      ),
    );
    fc.assert(
      fc.property(fc.array(chars, { maxLength: 40 }), fc.integer({ min: 0, max: 5 }), (parts, n) => {
        const { sim, out, ticks } = boot({ $20: '1', $21: '1', $22: '1' });
        for (const part of parts) sim.write(part);
        ticks(n);
        expect(out.every((line) => !/[\r\n]/.test(line))).toBe(true);
        expect(Number.isFinite(sim.mpos.x + sim.mpos.y + sim.mpos.z)).toBe(true);
        // Closing ends this run's ticking, so simulators from earlier runs do not pile up on the
        // shared fake clock.
        sim.close();
      }),
    );
  });

  it('answers every line with exactly one reply, in line order', () => {
    // Each line with the reply it must get; jogs beyond the travel and refused homing included.
    // G-code is refused while a jog runs (error:9) and a jog while a program moves (error:8).
    const pair = (text: string, reply: RegExp) => fc.constant<[string, RegExp]>([text, reply]);
    // The moves stay within X 0 to 290 and Y5, inside the 300 by 180 mm travel, so no soft-limit
    // alarm can disturb the count of replies.
    const line = fc.oneof(
      fc
        .integer({ min: 0, max: 290 })
        .map((x): [string, RegExp] => [`G1 X${x} Y5 F${3000 + x}`, /^(ok|error:9)$/]),
      pair('$J=G91 X5000 F1000', /^error:(15|8)$/),
      pair('$J=G91 Y1 F1000', /^(ok|error:8)$/),
      pair('$H', /^error:5$/),
      pair('$10=1', /^ok$/),
      pair('G10 L2 P1 X0', /^(ok|error:9)$/),
      pair('M3 S100', /^(ok|error:9)$/),
    );
    const step = fc.record({
      line,
      ticks: fc.integer({ min: 0, max: 3 }),
      chunk: fc.integer({ min: 1, max: 9 }),
    });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const { sim, take, ticks } = boot({ $20: '1' });
        take();
        for (const {
          line: [text],
          ticks: n,
          chunk,
        } of steps) {
          const wire = text + '\n';
          // A status request follows each chunk, often in the middle of a line. It must neither
          // end up in the line nor count as a reply, so the "<" lines are filtered out below.
          for (let i = 0; i < wire.length; i += chunk) sim.write(wire.slice(i, i + chunk) + Realtime.STATUS);
          ticks(n);
        }
        // Replies may still be held behind a full queue, so time runs until nothing is owed; the
        // cap turns a lost reply into a failed count instead of an endless loop.
        for (let i = 0; i < 10_000 && (sim.queue.length > 0 || sim.ackQ.length > 0); i++) ticks(50);
        const replies = take().filter((l) => !l.startsWith('<'));
        expect(replies).toHaveLength(steps.length);
        replies.forEach((reply, i) => expect(reply).toMatch(steps[i].line[1]));
        sim.close();
      }),
      { numRuns: 60 },
    );
  });
});

describe('as GRBL 1.1f behaves where users meet it', () => {
  it('a soft reset starts the parser afresh in G90, G21 and G54', () => {
    const { sim, take } = boot();
    sim.write('G91 G20 G55\n');
    take();
    sim.write(Realtime.SOFT_RESET + '$G\n');
    const state = take().find((l) => l.startsWith('[GC:'));
    // The words appear in the fixed order of the parser report, so one pattern can test all three.
    expect(state).toMatch(/\bG54\b.*\bG21\b.*\bG90\b/);
  });

  it.each([
    ['during a move', 'G1 X10 F600\n', ['ALARM:3', SIM_BANNER, UNLOCK_HINT], 'Alarm'],
    ['in a feed hold', 'G1 X10 F600\n!', ['ALARM:3', SIM_BANNER, UNLOCK_HINT], 'Alarm'],
    ['at rest', '', [SIM_BANNER], 'Idle'],
  ])('a soft reset %s', (_, before, lines, state) => {
    const { sim, take, ticks } = boot({ $22: '0' });
    sim.write(before);
    // Five of the 50 ticks leave the move unfinished. A feed hold keeps its segment queued, so the
    // reset there counts as one during motion too.
    ticks(5);
    take();
    sim.write(Realtime.SOFT_RESET);
    expect(take()).toEqual(lines);
    expect(sim.state).toBe(state);
    sim.write('$X\n');
    expect(sim.state).toBe('Idle');
  });

  it('holds at M0 once the earlier moves are done, reads nothing more, and goes on at cycle start', () => {
    const { sim, take, ticks, status } = boot();
    take();
    sim.write('G1 X2 F600\nM0\nG1 X4\n');
    // Only the first line is answered; the reply to M0 is held and the line after it is not read
    // yet.
    expect(take()).toEqual(['ok']);
    expect(status()).toMatch(/^<Run\|/);
    ticks(15);
    expect(status()).toMatch(/^<Hold:0\|MPos:2.000,/);
    ticks(50);
    expect(take()).toEqual([]);
    expect(sim.mpos.x).toBe(2);
    sim.write('~');
    // Cycle start releases the ok of M0 first, then parses the waiting G1, which adds its own.
    expect(take()).toEqual(['ok', 'ok']);
    ticks(15);
    expect(status()).toMatch(/^<Idle\|MPos:4.000,/);
  });

  it('answers a reset during an M0 pause with the boot, the pause and its unread lines gone', () => {
    const { sim, take, ticks } = boot();
    sim.write('M0\nG1 X4 F600\n');
    ticks(2);
    take();
    sim.write(Realtime.SOFT_RESET);
    ticks(30);
    // The pause has no motion queued, so there is no ALARM:3, and the held ok of M0 is dropped
    // too. Thirty ticks would have been enough for the 4 mm move.
    expect(take()).toEqual([SIM_BANNER]);
    expect(sim.mpos.x).toBe(0);
  });

  it.each([['M6 T2'], ['T2 M06']])(
    'refuses the tool change %s with error:20 and keeps the spindle',
    (line) => {
      const { sim, take } = boot();
      sim.write('M3 S1000\n');
      take();
      sim.write(line + ' S10\n');
      expect(take()).toEqual(['error:20']);
      // The S10 on the refused line is not applied either.
      expect(sim.spindle).toBe(1000);
    },
  );

  it('accepts a bare T word', () => {
    const { sim, take } = boot();
    take();
    sim.write('T2\n');
    expect(take()).toEqual(['ok']);
  });
});

describe('units', () => {
  it.each<[string, string[], number, string]>([
    ['G20 reads lengths in inches and stays', ['G20 G0 X1', 'G0 Y1'], 25.4, 'G20'],
    ['G21 goes back to millimetres', ['G20', 'G21 G0 X1'], 1, 'G21'],
    ['a jog takes its own unit and leaves the modal one', ['$J=G20 G91 X1 F20'], 25.4, 'G21'],
    ['a jog in mm under G20 moves millimetres', ['G20', '$J=G21 G91 X1 F500'], 1, 'G20'],
    ['a reset leaves inches', ['G20', '\x18', 'G0 X1'], 1, 'G21'],
  ])('%s', (_name, lines, x, unitWord) => {
    const { sim, take, ticks } = boot();
    for (const line of lines) {
      // The reset byte acts on arrival and needs no line end.
      sim.write(line === '\x18' ? line : line + '\n');
      // Eight seconds let each line finish before the next. The slowest is the inch jog: F20 is
      // 508 mm/min, so 25.4 mm take 3 seconds.
      ticks(400);
    }
    expect(sim.mpos.x).toBeCloseTo(x, 6);
    take();
    sim.write('$G\n');
    expect(take()[0]).toContain(` ${unitWord} `);
  });
});
