/*
 * Exercises the G-code store in two flows: resuming a stopped job with the time and passes of the
 * lines really sent, and opening two files at once. Both tests use the one shared store, so state
 * set by one stays for the next.
 */
import { describe, expect, it } from 'vitest';
import { streamedProgram } from '../machine/jobStatus';
import { IDLE_TRACKER, type SentProgram } from './jobTracking';
import { passMap } from '../../cam/shared/streamLines';
import { useGcodeFile } from './useGcodeFile';

const program = [
  '(--- Profile ---)',
  'G21',
  'G90',
  'G0 Z5',
  'M3 S1000',
  ...[1, 2, 3].flatMap((p) => [
    `(pass ${p} of 3)`,
    `G1 Z-${p} F300`,
    'G1 X50 F800',
    'G1 Y50',
    'G1 X0',
    'G1 Y0',
  ]),
  'G0 Z5',
  'M5',
].join('\n');

describe('a resumed job', () => {
  it('brings the time and passes of what it sends, which the panel takes over the whole program', () => {
    useGcodeFile.setState({
      tracker: { ...IDLE_TRACKER, interrupted: { text: program, name: 'p.nc', acknowledged: 12 } },
    });
    const from = program.split('\n').indexOf('(pass 2 of 3)') + 2;
    expect(useGcodeFile.getState().resume(from)).toBeUndefined();
    // The job is still pending here; it moves to `running` once the stream turns active.
    const pending = useGcodeFile.getState().tracker.pending!;
    const sent = pending.sent!;
    // Two passes of a 50 mm square at 800 mm/min, and more for the move in.
    expect(sent.estimate).toBeGreaterThan(2 * 4 * 50 * (60 / 800));
    expect(sent.passes.lines).toHaveLength(pending.total);
    const whole: SentProgram = { passes: passMap('G0 X1\n'.repeat(26)), estimate: 99 };
    expect(streamedProgram(pending.total, sent, whole)).toBe(sent);
    expect(streamedProgram(26, sent, whole)).toBe(whole);
    expect(streamedProgram(3, sent, whole)).toBeUndefined();
  });
});

describe('opening a file in the window', () => {
  it('shows the last file asked for when a second is opened before the first is read', async () => {
    // 60,001 lines keep the first read going while the second file is asked for.
    const long = 'G21\n' + 'G1 X1 F100\nG1 X0\n'.repeat(30_000);
    const first = useGcodeFile.getState().open('long.nc', long);
    // Called without awaiting the first: it raises the store's opening counter at once, which
    // makes the first result stale.
    const second = useGcodeFile.getState().open('short.nc', 'G21\nG0 X5\n');
    expect(await second).toBe('Opened short.nc: 2 lines to preview and run.');
    expect(await first).toBe('long.nc was not opened: another file was opened after it.');
    expect(useGcodeFile.getState().file?.name).toBe('short.nc');
    useGcodeFile.getState().close();
  });
});
