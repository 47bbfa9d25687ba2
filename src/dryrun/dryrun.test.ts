/*
 * Checks the playback arithmetic first, then the store that runs on it. The leg tests build
 * buffers from small hand-timed toolpaths and compare durations, positions and boundaries; a
 * property test sets the lookup against a plain walk. The playback tests swap the platform for a
 * queue of frame callbacks and a clock moved by hand, so time passes only when a test moves it.
 * The store is one shared object, so its data is reset before each playback test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Move, Toolpath } from '../model/types';
import { readGcode } from '../cam/gcode/reader';
import { MoveBuffer } from '../model/moveBuffer';
import { formatSimTime, movesFromToolpaths, playbackTotal, positionAt } from './legs';
import { NOTHING_TO_SIMULATE, initialSimState, installSimPlatform, useSim } from './useSim';

const tp = (opName: string, moves: Move[]): Toolpath => ({
  opId: opName,
  opName,
  toolId: 't',
  rpm: 0,
  moves,
  warnings: [],
});
/**
 * The legs end at 0.3, 1.3, 2.3, 2.3 and 3.3 s. The position and playback tests below count on
 * these boundaries, so a changed move here shifts their expected numbers.
 */
const profile = tp('Profile 1', [
  { kind: 'rapid', x: 10, y: 10, z: 5 }, // 15 mm at 3000 mm/min: 0.3 s
  { kind: 'plunge', x: 10, y: 10, z: -1, f: 360 }, // 6 mm at 360: 1 s
  { kind: 'cut', x: 20, y: 10, z: -1, f: 600 }, // 10 mm at 600: 1 s
  { kind: 'cut', x: 20, y: 20, z: -1, f: 0 }, // feed 0: passed at once
  { kind: 'cut', x: 30, y: 20, z: -1 }, // no feed: 600
]);

describe('legs from toolpaths', () => {
  it('chains from the work zero with the fixed rapid rate and the default feed', () => {
    const moves = movesFromToolpaths([profile, tp('Drill', [{ kind: 'rapid', x: 30, y: 20, z: 5 }])]);
    const legs = moves.toArray();
    // The last leg lifts from z -1 to 5, so it takes 6 / 3000 × 60 = 0.12 s, compared loosely
    // because of rounding.
    expect(legs.map((l) => l.dur)).toEqual([0.3, 1, 1, 0, 1, expect.closeTo(0.12, 9)]);
    expect(legs[0].from).toEqual({ x: 0, y: 0, z: 0 });
    // The second toolpath starts where the first one ended, not back at the work zero.
    expect(legs[5]).toMatchObject({ from: { x: 30, y: 20, z: -1 }, opName: 'Drill', kind: 'rapid' });
    expect(playbackTotal(moves)).toBeCloseTo(3.42, 9);
  });

  it('makes nothing of toolpaths without moves', () => {
    // The total of an empty buffer has to be answered before the end times are read, as there is
    // no last entry.
    const moves = movesFromToolpaths([tp('Empty', [])]);
    expect([moves.length, playbackTotal(moves)]).toEqual([0, 0]);
  });
});

describe('position at a time', () => {
  const legs = movesFromToolpaths([profile]);

  it.each([
    [0, 0, { x: 0, y: 0, z: 0 }],
    [0.15, 0, { x: 5, y: 5, z: 2.5 }],
    [0.3, 0, { x: 10, y: 10, z: 5 }], // a boundary belongs to the earlier leg, at its end
    [1.8, 2, { x: 15, y: 10, z: -1 }],
    [2.3, 2, { x: 20, y: 10, z: -1 }],
    [99, 4, { x: 30, y: 20, z: -1 }],
  ])('at %s s the tool is on leg %s', (t, leg, pos) => {
    // At 0.15 s half of the first 0.3 s has passed, so the tool is halfway to (10, 10, 5). Leg 2
    // runs from 1.3 to 2.3 s, which puts 1.8 s at its middle, x = 15. Legs 2 and 3 both end at 2.3
    // s and the earlier one wins; 99 s falls back to the end of the last leg.
    const at = positionAt(legs, t);
    expect(at.leg).toBe(leg);
    expect(at.pos.x).toBeCloseTo(pos.x, 9);
    expect(at.pos.y).toBeCloseTo(pos.y, 9);
    expect(at.pos.z).toBeCloseTo(pos.z, 9);
  });

  it('has a resting answer without legs', () => {
    expect(positionAt(new MoveBuffer(0), 3)).toEqual({
      pos: { x: 0, y: 0, z: 0 },
      leg: 0,
      kind: 'rapid',
      opName: '',
    });
  });

  it('agrees with a linear walk over the legs', () => {
    // Small whole coordinates with zero or absent feeds make repeated points and legs of no
    // duration likely, which is where a binary search could pick a different leg than the walk.
    const move = fc.record({
      kind: fc.constantFrom('rapid' as const, 'plunge' as const, 'cut' as const),
      x: fc.integer({ min: -50, max: 50 }),
      y: fc.integer({ min: -50, max: 50 }),
      z: fc.integer({ min: -5, max: 5 }),
      f: fc.option(fc.integer({ min: 0, max: 2000 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(
        fc.array(move, { minLength: 1, maxLength: 30 }),
        fc.double({ min: 0, max: 10, noNaN: true }),
        (moves, t) => {
          const buffer = movesFromToolpaths([tp('A', moves)]);
          const legs = buffer.toArray();
          let start = 0;
          // A time past the last end never breaks out of the loop, so the answer is preset to the
          // last leg.
          let expected = legs.length - 1;
          for (let i = 0; i < legs.length; i++) {
            // The `>=` gives a boundary to the earlier leg, and of several legs ending at the same
            // moment it takes the first, the same rule as `legAt`.
            if (start + legs[i].dur >= t) {
              expected = i;
              break;
            }
            start += legs[i].dur;
          }
          expect(positionAt(buffer, t).leg).toBe(expected);
        },
      ),
    );
  });
});

// 119.6 s is 1 minute and 59.6 s, which rounds to 60 and has to carry over into 2 minutes. There
// are no hours, so 3600 s stays at 60 minutes.
it.each([
  [0, '0s'],
  [59.4, '59s'],
  [61, '1m 01s'],
  [3600, '60m 00s'],
  [119.6, '2m 00s'],
  [-1, '—'],
  [Infinity, '—'],
])('formats %s s as %s', (t, text) => expect(formatSimTime(t)).toBe(text));

describe('playback', () => {
  let frames: ((ts: number) => void)[];
  let clock: number;
  const frame = (ms: number) => {
    clock += ms;
    // The queue is emptied before the callbacks run, because a playing frame queues the next one;
    // looping over the live array would pick that up within the same frame.
    const due = frames.splice(0);
    for (const cb of due) cb(clock);
  };

  beforeEach(() => {
    frames = [];
    clock = 1000;
    // `push` returns the new length, so the handle is a number and not `undefined`, which the
    // store takes to mean that no frame is pending. Cancelling ignores the handle and clears the
    // whole queue.
    installSimPlatform({
      requestFrame: (cb) => frames.push(cb),
      cancelFrame: () => frames.splice(0),
      now: () => clock,
      moves: () => [profile],
    });
    // `setState` merges, so the store keeps its actions while its data goes back to the start.
    useSim.setState(initialSimState());
  });

  it('refuses to start without moves and changes nothing', () => {
    expect(useSim.getState().start([tp('Empty', [])])).toBe(NOTHING_TO_SIMULATE);
    expect(useSim.getState()).toMatchObject({ running: false, legs: { length: 0 } });
    expect(frames).toHaveLength(0);
  });

  it('plays at the speed factor, caps long frame gaps and stops at the end keeping the legs', () => {
    const sim = useSim.getState();
    // Without an argument the moves come from the platform, here the one profile.
    expect(sim.start()).toBeUndefined();
    expect(useSim.getState()).toMatchObject({ running: true, t: 0, kind: 'rapid', opName: 'Profile 1' });
    frame(50); // 0.05 s × 4
    expect(useSim.getState().t).toBeCloseTo(0.2, 9);
    frame(10_000); // a hidden window: at most 0.25 s × 4
    expect(useSim.getState().t).toBeCloseTo(1.2, 9);
    sim.setSpeed(1);
    frame(100);
    expect(useSim.getState().t).toBeCloseTo(1.3, 9);
    // Two seconds remain at 0.25 s a frame, so about eight frames reach the end and the others
    // find an empty queue.
    for (let i = 0; i < 20; i++) frame(250);
    expect(useSim.getState()).toMatchObject({ running: false, t: 3.3, leg: 4, pos: { x: 30, y: 20, z: -1 } });
    expect(useSim.getState().legs).toHaveLength(5);
    expect(frames).toHaveLength(0);
  });

  it("plays a read program's own buffer, rapids at the fixed rate and its feeds as written", () => {
    // The reader is given a rapid rate of 1000 so that a playback using the reader's own rapid
    // times would miss the expected total.
    const read = readGcode('(--- Pocket | 1/8 ---)\nG21 G90\nG0 X15 Z5\nG1 Z-1 F360\nG4 P2\nG1 X25 F600\n', {
      rapidRate: 1000,
    });
    expect(useSim.getState().start(read.legs)).toBeUndefined();
    const sim = useSim.getState();
    expect(sim.legs).toBe(read.legs);
    // 15.8 mm at 3000 mm/min, 6 mm at 360, 10 mm at 600; the dwell goes nowhere and takes no time.
    expect(sim.total).toBeCloseTo((Math.hypot(15, 5) / 3000) * 60 + 1 + 1, 9);
    // Half a second before the end is the middle of the last cut, which runs from x 15 to 25 in 1
    // s, hence x = 20.
    sim.seek(sim.total - 0.5);
    expect(useSim.getState()).toMatchObject({ kind: 'cut', opName: 'Pocket', pos: { x: 20, y: 0, z: -1 } });
  });

  it('refuses a program whose moves go nowhere', () => {
    // The rapid ends where it began and the dwell does not move, so `travels` finds no leg worth
    // playing.
    expect(useSim.getState().start(readGcode('G21 G90\nG0 X0 Y0\nG4 P1\n').legs)).toBe(NOTHING_TO_SIMULATE);
    expect(useSim.getState().running).toBe(false);
  });

  it('does not play the paused time and resumes from the same time', () => {
    const sim = useSim.getState();
    sim.start();
    frame(100);
    sim.pause();
    frame(250);
    // A minute passes without any frame; `resume` has to restart the frame clock or part of it
    // would be played.
    clock += 60_000;
    frame(16);
    expect(useSim.getState().t).toBeCloseTo(0.4, 9);
    expect(frames).toHaveLength(1); // keeps asking so the frame clock keeps up
    sim.resume();
    frame(50);
    expect(useSim.getState().t).toBeCloseTo(0.6, 9);
  });

  it('seeks within the job and stops back to nothing', () => {
    const sim = useSim.getState();
    sim.seek(1);
    expect(useSim.getState().t).toBe(0); // nothing to seek in
    sim.start();
    sim.seek(99);
    // Seeking to the end does not stop the playback; only the next frame notices that the total is
    // reached.
    expect(useSim.getState()).toMatchObject({ t: 3.3, leg: 4, pos: { x: 30, y: 20, z: -1 }, running: true });
    sim.seek(1.8);
    expect(useSim.getState()).toMatchObject({ leg: 2, kind: 'cut' });
    sim.stop();
    // The kind is still that of the leg last shown, because stopping clears the time and the legs
    // but not the whole placement.
    expect(useSim.getState()).toMatchObject({
      running: false,
      paused: false,
      t: 0,
      leg: 0,
      legs: { length: 0 },
      total: 0,
      kind: 'cut',
    });
    expect(frames).toHaveLength(0);
  });
});
