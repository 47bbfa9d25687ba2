// Which program a job streams, so that a stopped job can be picked up again in that program's lines.
import { streamLineNumbers } from '../../cam/gcode/resume';
import type { StreamProgress } from '../../machine/stream';
import type { PassMap } from '../../cam/shared/streamLines';

export interface TrackedJob {
  /** The program as the user knows it (the file, or the project's program). */
  text: string;
  name: string;
  /** Stream lines of `text` skipped by a resume. */
  skipped: number;
  /** Lines the resume sent before the program's own (state and move in). */
  prefix: number;
  /** Stream lines of what was actually sent. */
  total: number;
  /** What was sent, for the panel's time left and pass: its seconds and passes, when known. */
  sent?: SentProgram;
}

export interface SentProgram {
  estimate: number;
  passes: PassMap;
}

export interface InterruptedJob {
  text: string;
  name: string;
  /** Stream lines of `text` the controller acknowledged. */
  acknowledged: number;
}

export const trackWhole = (text: string, name: string, total: number, sent?: SentProgram): TrackedJob => ({
  text,
  name,
  skipped: 0,
  prefix: 0,
  total,
  sent,
});

/** A resumed program: `sent` stream lines, of which the last ones are `text`'s from `fromLine` on. */
export function trackResumed(
  text: string,
  name: string,
  fromLine: number,
  sent: number,
  program?: SentProgram,
): TrackedJob {
  const numbers = streamLineNumbers(text);
  const skipped = numbers.filter((n) => n < fromLine).length;
  const prefix = Math.max(0, sent - (numbers.length - skipped));
  return { text, name, skipped, prefix, total: sent, sent: program };
}

/** The acknowledged count in the tracked program's own stream lines. */
export const acknowledgedOf = (job: TrackedJob, acked: number): number =>
  job.skipped + Math.max(0, acked - job.prefix);

const active = (s: StreamProgress) => s.state === 'running' || s.state === 'paused';

export interface TrackerState {
  pending: TrackedJob | undefined;
  running: TrackedJob | undefined;
  acked: number;
  interrupted: InterruptedJob | undefined;
}

export const IDLE_TRACKER: TrackerState = {
  pending: undefined,
  running: undefined,
  acked: 0,
  interrupted: undefined,
};

/**
 * Follows the stream: a job that leaves the running states other than by finishing (a stop, an
 * error, an alarm, a lost connection) becomes the interrupted job that can be resumed.
 */
export function nextTracker(t: TrackerState, prev: StreamProgress, now: StreamProgress): TrackerState {
  if (active(now)) {
    if (!active(prev)) {
      const running = t.pending && t.pending.total === now.total ? t.pending : undefined;
      // A job of its own (a frame, a file from a macro) leaves the stopped job to be resumed later.
      return {
        pending: undefined,
        running,
        acked: now.acked,
        interrupted: running ? undefined : t.interrupted,
      };
    }
    return now.acked === t.acked ? t : { ...t, acked: now.acked };
  }
  if (!active(prev) || !t.running) return t;
  const job = t.running;
  if (now.state === 'done') return { ...t, running: undefined, interrupted: undefined };
  const acknowledged = acknowledgedOf(job, Math.max(t.acked, now.acked));
  return {
    ...t,
    running: undefined,
    interrupted: { text: job.text, name: job.name, acknowledged },
  };
}
