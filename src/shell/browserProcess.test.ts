/*
 * Checks the liveness probe against real processes, and the exit wait against fake timers with a
 * scripted answer.
 */
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EXIT_POLL_MS, EXIT_WAIT_MS, processAlive, untilExited } from './browserProcess';

describe('waiting for the browser to exit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells a live process from one that has exited', () => {
    expect(processAlive(process.pid)).toBe(true);
    const ended = spawnSync(process.execPath, ['-e', '']);
    // spawnSync returns only after the child has ended, so its id no longer names a live process.
    expect(processAlive(ended.pid!)).toBe(false);
  });

  it.each([
    ['already gone', 0, 0],
    ['gone after three polls', 3, 3 * EXIT_POLL_MS],
    ['never gone, then gives up', Infinity, EXIT_WAIT_MS],
  ])('%s', async (_, aliveFor, settlesAt) => {
    vi.useFakeTimers();
    let asked = 0;
    let settled = false;
    // With aliveFor 3, the immediate question and two polls hear yes; the third poll, at 75 ms,
    // hears no.
    void untilExited(() => asked++ < aliveFor).then(() => (settled = true));
    if (settlesAt > 0) {
      await vi.advanceTimersByTimeAsync(settlesAt - 1);
      expect(settled).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
