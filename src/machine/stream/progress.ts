export type StreamState = 'idle' | 'running' | 'paused' | 'done' | 'error';

/** What the streamer tells after every change; the machine link keeps it as `stream`. */
export interface StreamProgress {
  state: StreamState;
  sent: number;
  acked: number;
  total: number;
  /**
   * The explained error. With state "error" it ended the job; with state "paused" the controller
   * refused a line and is held until the job is stopped or goes on without that line.
   */
  error: string | undefined;
  /** The job line (from 1) the controller refused, while held for it. */
  errorLine: number | undefined;
  /** The job line (from 0) of the program pause ("M0") the controller is holding at. */
  programPause: number | undefined;
  /** The controller holds though neither the job nor the user paused it. */
  controllerHolding: boolean;
  /** The tool change the job stopped before, once every earlier line has run; the controller is free. */
  toolChange: { index: number; tool: string } | undefined;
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
  errorLine: undefined,
  programPause: undefined,
  controllerHolding: false,
  toolChange: undefined,
  runMs: 0,
  runningSince: 0,
});

/** Every line is acknowledged and the job waits for the controller to report Idle. */
export const isFinishing = (p: Pick<StreamProgress, 'state' | 'acked' | 'total'>): boolean =>
  p.state === 'running' && p.total > 0 && p.acked >= p.total;
