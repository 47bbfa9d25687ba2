/*
 * Checks that the panel's moves, probe macro and offset commands mean millimetres even when the
 * controller was left in inches. Each case starts a fresh simulator, has it run a short inch
 * program, sends the generated lines and then reads the machine position or the offset report.
 * Fake timers drive the simulator, so motion finishes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jogCommand } from '../../machine/link/commands';
import { setHereCommand, setOffsetCommand } from '../../machine/link/offsets';
import { createSimSettings, GrblSimulator } from '../../machine/sim';
import { PROBE_Z_MACRO, macroLines } from './macros';
import { goToXY, goToZ } from './moveCommands';
import { goToStoredLines } from './offsetCommands';

/** A simulated controller that an inch program has left in G20. */
function afterInchProgram() {
  const out: string[] = [];
  const sim = new GrblSimulator((line) => out.push(line), { settings: createSimSettings() });
  sim.open();
  // Each line gets at most 5000 steps of 20 ms, or 100 s of fake time, and stops early once both
  // queues are empty. Splicing the buffer gives each call only its own replies.
  const run = (...lines: string[]) => {
    for (const line of lines) {
      sim.write(line + '\n');
      for (let i = 0; i < 5000 && (sim.queue.length > 0 || sim.ackQ.length > 0); i++)
        vi.advanceTimersByTime(20);
    }
    return out.splice(0);
  };
  // The move ends at 0.1 in = 2.54 mm on X and Y, which is why the relative jog of 5 is expected
  // at 7.54.
  run('G20', 'G0 X0.1 Y0.1', 'M30');
  sim.probe.target = { top: -10 };
  return { sim, run };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the panel's own moves under a controller left in inches", () => {
  it.each<[string, string[], { x?: number; y?: number; z?: number }]>([
    ['go to X Y with a lift', goToXY(10, 20, 5).split('\n'), { x: 10, y: 20, z: 5 }],
    ['go to Z', [goToZ(-2)], { z: -2 }],
    ['a jog', [jogCommand(5, 0, 0, 800)!], { x: 2.54 + 5 }],
    [
      'a stored position',
      goToStoredLines({ x: 0, y: 0, z: 0 }, { x: -30, y: -40, z: -5 }),
      { x: -30, y: -40, z: -5 },
    ],
    ['the probe macro', macroLines(PROBE_Z_MACRO.gcode), { z: -10 }],
  ])('%s moves in millimetres', (_name, lines, at) => {
    const { sim, run } = afterInchProgram();
    const replies = run(...lines);
    // Any reply besides "ok" and the probe report, such as an error, fails the case before
    // positions are compared.
    expect(replies.filter((r) => r !== 'ok' && !r.startsWith('[PRB'))).toEqual([]);
    for (const axis of ['x', 'y', 'z'] as const)
      if (at[axis] !== undefined) expect(sim.mpos[axis], axis).toBeCloseTo(at[axis], 3);
  });

  it('offsets are written in millimetres', () => {
    const { run } = afterInchProgram();
    expect(run(setOffsetCommand('G55', { X: 10 })!, setHereCommand('G54', { Z: 12.7 })!)).toEqual([
      'ok',
      'ok',
    ]);
    const report = run('$#').join('\n');
    expect(report).toContain('[G55:10.000,');
    expect(report).toContain('[G54:0.000,0.000,-12.700]');
  });
});
