/*
 * Checks the job texts as pure functions: the reason not to start, the panel and status bar
 * wording, the times and the pass label. Each case lays a few changed fields over a ready or idle
 * base, so a row shows just what matters to it. Rows with two problems at once fix which one is
 * reported first.
 */
import { describe, expect, it } from 'vitest';
import { IDLE_PROGRESS, type StreamProgress } from '../../machine/stream';
import {
  elapsedSeconds,
  passLabel,
  reasonNotToStart,
  remainingSeconds,
  statusBarStreamText,
  streamStatusText,
  type StartInputs,
} from './jobStatus';
import { formatDuration } from '../../cam/shared/runTime';

/**
 * Passes every check; each row below breaks it in one or more places.
 */
const ready: StartInputs = {
  laser: false,
  limitOverride: false,
  shapeCount: 2,
  enabledOperations: 1,
  hasMoves: true,
  refusals: [],
  rejected: [],
  connected: true,
  statusState: 'Idle',
};

describe('the reason not to start', () => {
  it.each<[string, Partial<StartInputs>, string | undefined]>([
    ['ready', {}, undefined],
    [
      'limit override first of all',
      { limitOverride: true, shapeCount: 0 },
      'Hard limits are OFF for the limit override.',
    ],
    ['no shapes', { shapeCount: 0 }, 'Draw or import a shape first.'],
    ['mill without an enabled operation', { enabledOperations: 0 }, 'No cuts yet. Select a shape, then add'],
    [
      'laser without moves',
      { laser: true, hasMoves: false },
      'No cuts yet. Draw a shape, then click a colour',
    ],
    ['operations that make no moves', { hasMoves: false }, 'The cuts produce no toolpath.'],
    [
      'a line GRBL refuses, before the connection',
      { connected: false, rejected: [{ line: 7, text: '  %weird ', reason: 'x' }] },
      'The G-code has 1 line GRBL would reject (line 7: "%weird"). This is a bug in Chipwright — please report it. Nothing has been sent.',
    ],
    [
      'alarm',
      { statusState: 'Alarm' },
      'The controller is in ALARM. Home it, or unlock, using the banner at the top.',
    ],
    [
      'the power scale after the alarm',
      { laser: true, statusState: 'Alarm', powerMismatch: 'The controller' },
      'The controller is in ALARM.',
    ],
    ['the power scale', { laser: true, powerMismatch: 'The controller' }, 'The controller'],
    [
      'not connected',
      { connected: false },
      'Not connected. Choose your machine\'s port in the Port list, or "Simulator — no hardware" to try the job without a machine.',
    ],
  ])('%s', (_, change, expected) => {
    // Rows give only the start of longer messages, so the check is on the prefix. A missing reason
    // fails it too, as `undefined` is not `true`.
    const reason = reasonNotToStart({ ...ready, ...change });
    if (expected === undefined) expect(reason).toBeUndefined();
    else expect(reason?.startsWith(expected)).toBe(true);
  });

  it('counts the rejected lines with the plural', () => {
    const rejected = [
      { line: 3, text: '%', reason: 'x' },
      { line: 9, text: '#', reason: 'x' },
    ];
    // Only the first rejected line is named, whatever the count.
    expect(reasonNotToStart({ ...ready, rejected })).toMatch(
      /^The G-code has 2 lines GRBL would reject \(line 3: "%"\)/,
    );
  });
});

const progress = (p: Partial<StreamProgress>): StreamProgress => ({ ...IDLE_PROGRESS, ...p });

describe('the stream texts', () => {
  it.each<[Partial<StreamProgress>, string, string]>([
    [{ state: 'running', acked: 50, total: 200 }, 'Streaming 50/200 (25%)', 'Streaming 50/200'],
    [{ state: 'paused', acked: 3, total: 9 }, 'Paused at 3/9', 'Paused at 3/9'],
    [{ state: 'done', acked: 9, total: 9 }, 'Stream complete', 'Stream complete'],
    [
      { state: 'error', error: 'error:20 — Unsupported G-code command.' },
      'error:20 — Unsupported G-code command.',
      'error:20 — Unsupported G-code command.',
    ],
    [{ state: 'error' }, 'Error', 'Stream error'],
    [{ state: 'running', total: 0 }, 'Streaming 0/0 (0%)', 'Streaming 0/0'],
    [{ state: 'running', acked: 9, total: 9 }, 'Finishing: the machine runs its last moves', 'Finishing'],
    [
      {
        state: 'paused',
        acked: 3,
        total: 9,
        error: 'error:33 — Invalid motion target (bad arc?).',
        errorLine: 3,
      },
      'Held at line 3: error:33 — Invalid motion target (bad arc?).',
      'Held at line 3',
    ],
    [
      { state: 'running', acked: 4, total: 9, programPause: 4 },
      'Program pause at line 5: press Resume to go on',
      'Holding',
    ],
    [
      { state: 'running', acked: 4, total: 9, controllerHolding: true },
      'The controller is holding: Resume or Stop.',
      'Holding',
    ],
    [{}, 'Ready', 'Ready'],
  ])('%o', (p, panel, bar) => {
    expect(streamStatusText(progress(p))).toBe(panel);
    expect(statusBarStreamText(progress(p))).toBe(bar);
  });
});

describe('times and passes', () => {
  it('leaves paused time out of the elapsed time', () => {
    // A `runningSince` of 0 means the clock is stopped, so `now` is ignored.
    expect(elapsedSeconds({ runMs: 20_000, runningSince: 0 }, 99_999)).toBe(20);
    // 20 s already kept plus 5 s since the last start.
    expect(elapsedSeconds({ runMs: 20_000, runningSince: 1000 }, 6000)).toBe(25);
  });

  it('takes the estimate early and the pace kept later', () => {
    // A quarter is done, but 2 s is too short to judge the pace, so three quarters of the 400 s
    // estimate remain.
    const early = progress({ state: 'running', acked: 50, total: 200, runMs: 2000 });
    expect(remainingSeconds(early, 0, 400)).toBe(300);
    // After 60 s the pace counts: 60 / 0.25 is 240 s in all, of which 180 s are left.
    const later = progress({ state: 'running', acked: 50, total: 200, runMs: 60_000 });
    expect(formatDuration(remainingSeconds(later, 0, 400))).toBe('3m 0s');
    expect(remainingSeconds(progress({ state: 'done', acked: 9, total: 9 }), 0, 400)).toBe(0);
  });

  it('names the pass of the next line, only while its operation or layer has several', () => {
    // `pass` and `passesOf` run in parallel, one entry for each stream line.
    const passes = { pass: [0, 1, 1, 2, 3, 0, 1], passesOf: [3, 3, 3, 3, 3, 0, 1] };
    expect(passLabel(0, passes)).toBe('Pass 1 of 3');
    expect(passLabel(3, passes)).toBe('Pass 2 of 3');
    expect(passLabel(4, passes)).toBe('Pass 3 of 3');
    // A one-pass block after a three-pass one.
    expect(passLabel(5, passes)).toBeUndefined();
    // An index past the end falls back to the last line, whose block has a single pass.
    expect(passLabel(99, passes)).toBeUndefined();
    expect(passLabel(0, { pass: [], passesOf: [] })).toBeUndefined();
  });
});
