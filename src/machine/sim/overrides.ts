/*
 * Looks up a received character in a table of small setters and changes the caller's override
 * percentages in place, so the new values apply wherever that same object is read.
 */
import { Realtime, type Overrides } from '../grbl';

/**
 * Keeps feed and spindle within 10 to 200 percent: 195 plus 10 gives 200, and a later minus 10
 * gives 190, not 195.
 */
const clamp = (v: number) => Math.min(200, Math.max(10, v));

const actions: Record<string, (ov: Overrides) => void> = {
  [Realtime.FEED_100]: (ov) => (ov.feed = 100),
  [Realtime.FEED_UP_10]: (ov) => (ov.feed = clamp(ov.feed + 10)),
  [Realtime.FEED_DOWN_10]: (ov) => (ov.feed = clamp(ov.feed - 10)),
  [Realtime.FEED_UP_1]: (ov) => (ov.feed = clamp(ov.feed + 1)),
  [Realtime.FEED_DOWN_1]: (ov) => (ov.feed = clamp(ov.feed - 1)),
  [Realtime.RAPID_100]: (ov) => (ov.rapid = 100),
  [Realtime.RAPID_50]: (ov) => (ov.rapid = 50),
  [Realtime.RAPID_25]: (ov) => (ov.rapid = 25),
  [Realtime.SPINDLE_100]: (ov) => (ov.spindle = 100),
  [Realtime.SPINDLE_UP_10]: (ov) => (ov.spindle = clamp(ov.spindle + 10)),
  [Realtime.SPINDLE_DOWN_10]: (ov) => (ov.spindle = clamp(ov.spindle - 10)),
  [Realtime.SPINDLE_UP_1]: (ov) => (ov.spindle = clamp(ov.spindle + 1)),
  [Realtime.SPINDLE_DOWN_1]: (ov) => (ov.spindle = clamp(ov.spindle - 1)),
};

/** Applies an override character to `ov`; false when `ch` is no override command. */
export function applyOverride(ov: Overrides, ch: string): boolean {
  // The own-key check keeps inherited names such as "toString" from being taken for actions.
  const action = Object.hasOwn(actions, ch) ? actions[ch] : undefined;
  action?.(ov);
  // Still true when clamping left the value unchanged.
  return action !== undefined;
}
