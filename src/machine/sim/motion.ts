import type { Vec3 } from '../../model/types';
import { hasWord, numberAfter } from './words';

export interface Segment {
  /** Machine-coordinate target. */
  target: Vec3;
  /** mm/min before overrides. */
  feed: number;
  rapid: boolean;
}

export const RAPID_FEED = 3000;
const SOFT_LIMIT_TOLERANCE = 0.0001;
const AXES = ['x', 'y', 'z'] as const;
const ARRIVAL_TOLERANCE = 0.000001;

export interface PlanInput {
  /** Upper-cased G-code line, or the text after "$J=" for a jog. */
  text: string;
  jog: boolean;
  absolute: boolean;
  lastFeed: number;
  /** Where the move starts: the last queued target, or the machine position. */
  start: Vec3;
  wco: Vec3;
  /** The X and Y travel when soft limits are on. */
  softLimits?: { x: number; y: number };
  /** Millimetres per unit of the line's words: 25.4 under G20. */
  mmPerUnit?: number;
}

export type PlanResult = { segment: Segment; lastFeed: number } | { overTravel: string; lastFeed: number };

export function planMotion(input: PlanInput): PlanResult {
  const { text, jog, start, wco } = input;
  const k = input.mmPerUnit ?? 1;
  const rapid = !jog && hasWord(text, 'G0');
  const f = numberAfter(text, 'F');
  const lastFeed = f === undefined ? input.lastFeed : f * k;
  // G53 moves to machine coordinates, whatever the distance mode.
  const machine = !jog && hasWord(text, 'G53');
  const relative = machine ? false : jog ? hasWord(text, 'G91') : !input.absolute;
  const target = { ...start };
  for (const axis of AXES) {
    const word = numberAfter(text, axis.toUpperCase());
    if (word === undefined) continue;
    const n = word * k;
    target[axis] = relative ? start[axis] + n : n + (machine ? 0 : wco[axis]);
  }
  const overTravel = input.softLimits && softLimitReason(target, input.softLimits);
  if (overTravel) return { overTravel, lastFeed };
  return { segment: { target, feed: rapid ? RAPID_FEED : lastFeed, rapid }, lastFeed };
}

/** "X 310.0 outside 0..300" for a target beyond the travel; X and Y only, X first. */
function softLimitReason(target: Vec3, travel: { x: number; y: number }): string | undefined {
  for (const axis of ['x', 'y'] as const) {
    const v = target[axis];
    if (v < -SOFT_LIMIT_TOLERANCE || v > travel[axis] + SOFT_LIMIT_TOLERANCE) {
      return `${axis.toUpperCase()} ${v.toFixed(1)} outside 0..${String(travel[axis])}`;
    }
  }
  return undefined;
}

const distance = (a: Vec3, b: Vec3) => Math.hypot(b.x - a.x, b.y - a.y, b.z - a.z);

/**
 * Moves `position` along the queue by `budget` millimetres, removing the segments it completes.
 * Returns the feed of the segment left part-way, or undefined when none was.
 */
export function advance(position: Vec3, queue: Segment[], budget: number): number | undefined {
  let left = budget;
  let consumed = 0;
  let partFeed: number | undefined;
  while (left > 0 && consumed < queue.length) {
    const segment = queue[consumed];
    const d = distance(position, segment.target);
    // The tolerance keeps rounding in the budget sums from leaving a sliver for another tick.
    if (d <= left + ARRIVAL_TOLERANCE) {
      Object.assign(position, segment.target);
      consumed++;
      left -= d;
    } else {
      const f = left / d;
      for (const axis of AXES) position[axis] += (segment.target[axis] - position[axis]) * f;
      partFeed = segment.feed;
      left = 0;
    }
  }
  // One splice per tick keeps a tick cheap however many segments it completes.
  if (consumed > 0) queue.splice(0, consumed);
  return partFeed;
}
