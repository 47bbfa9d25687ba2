/*
 * Streams random jobs of 200 to 1500 lines from a JobStreamer into a GrblSimulator under fake
 * timers and checks that the bytes sent but not yet answered stay within 128. The two are joined
 * by callbacks: the streamer's writes are counted and passed to the simulator, and its replies
 * lower the count before the streamer hears them.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createSimSettings, GrblSimulator } from '../sim';
import { JobStreamer } from './JobStreamer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Works in tenths with a random number of decimals, so line lengths vary: 1234 gives "123" with 0
 * digits and "123.400" with 3.
 */
const coord = fc
  .tuple(fc.integer({ min: 0, max: 1500 }), fc.nat(3))
  .map(([n, digits]) => (n / 10).toFixed(digits));
const gcodeLine = fc.oneof(
  fc
    .tuple(fc.constantFrom('G0', 'G1'), coord, coord, fc.integer({ min: 100, max: 6000 }))
    .map(([g, x, y, f]) => `${g} X${x} Y${y} F${f}`),
  fc.integer({ min: 0, max: 24000 }).map((s) => `M3 S${s}`),
  fc.constantFrom('G90', 'G21', 'M5', '$I', 'G10 L20 P1 X0 Y0'),
  // long lines, up to the 127 characters a line may have
  fc
    .tuple(coord, fc.integer({ min: 1, max: 110 }))
    .map(([x, pad]) => `G1 X${x}${' '.repeat(pad)}F900`.slice(0, 127)),
);

it('never has more than 128 bytes unanswered in the simulator on any write of a long random job', () => {
  fc.assert(
    fc.property(fc.array(gcodeLine, { minLength: 200, maxLength: 1500 }), (lines) => {
      const unanswered: number[] = []; // bytes of each line the controller holds, oldest first
      let inBuffer = 0;
      let worst = 0;
      const sim = new GrblSimulator(
        (reply) => {
          if (reply.startsWith('<')) return streamer.onStatus(reply.slice(1).split('|')[0]);
          // Subtract before onResponse runs: if that call writes the next line at once, the
          // answered line would still be counted and worst would come out too high.
          if (reply === 'ok' || reply.startsWith('error:')) inBuffer -= unanswered.shift() ?? 0;
          streamer.onResponse(reply);
        },
        { settings: createSimSettings(), speed: 50 },
      );
      const streamer = new JobStreamer({
        write: (text) => {
          if (text.endsWith('\n')) {
            unanswered.push(text.length);
            inBuffer += text.length;
            worst = Math.max(worst, inBuffer);
          }
          sim.write(text);
        },
        onProgress: () => {},
      });
      sim.open(); // its banner is no reply
      streamer.start(lines);
      // The step limit ends a job that stalls, which then fails on the state check below instead
      // of looping forever.
      for (let t = 0; t < 20_000 && streamer.progress().state === 'running'; t++) {
        vi.advanceTimersByTime(20);
        if (t % 10 === 0) sim.write('?');
      }
      sim.close();
      expect(worst).toBeLessThanOrEqual(128);
      expect(worst).toBeGreaterThan(90); // the buffer is used, not starved
      expect(streamer.progress()).toMatchObject({ state: 'done', acked: lines.length });
    }),
    { numRuns: 15 },
  );
});
