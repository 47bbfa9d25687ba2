export type StreamState = 'idle' | 'running' | 'paused' | 'done' | 'error';

/** What the streamer tells after every change; the machine link keeps it as `stream`. */
export interface StreamProgress {
  state: StreamState;
  sent: number;
  acked: number;
  total: number;
  error: string | undefined;
  /** Running time banked so far, paused time excluded. */
  runMs: number;
  /** Wall-clock start of the current running stretch; 0 while not running. */
  runningSince: number;
}

/** The progress of a link without a job. */
export const IDLE_PROGRESS: StreamProgress = Object.freeze({
  state: 'idle',
  sent: 0,
  acked: 0,
  total: 0,
  error: undefined,
  runMs: 0,
  runningSince: 0,
});
