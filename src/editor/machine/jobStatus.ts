// What the job control panel and the status bar say about the job; pure, from the stores' values.
import type { RejectedLine } from '../../gcode/check';
import { PRODUCT_NAME } from '../../model/product';
import type { PassMap } from '../../cam/shared/streamLines';
import { isFinishing, type StreamProgress, type StreamState } from '../../machine/stream';

export interface StartInputs {
  laser: boolean;
  limitOverride: boolean;
  shapeCount: number;
  enabledOperations: number;
  hasMoves: boolean;
  /** The program for the drawing as it is now is still being written (off the page). */
  compiling?: boolean;
  /** Why the CAM wrote no program; each already says so. */
  refusals: readonly string[];
  rejected: readonly RejectedLine[];
  connected: boolean;
  statusState: string;
  /** Laser: why the controller's power scale would make the job's power wrong. */
  powerMismatch?: string;
}

export const COMPILING = 'Writing the program…';

/** The first reason not to start a job, or undefined when it is ready. */
export function reasonNotToStart(i: StartInputs): string | undefined {
  if (i.limitOverride)
    return 'Hard limits are OFF for the limit override. Jog clear of the switch and press "Done" — cutting with the protection disabled is how a crash becomes a broken machine.';
  if (i.shapeCount === 0) return 'Draw or import a shape first.';
  if (!i.laser && i.enabledOperations === 0)
    return 'No cuts yet. Select a shape, then add a Profile, Pocket or Drill on the Operations tab.';
  if (i.compiling) return COMPILING;
  if (i.laser && !i.hasMoves)
    return 'No cuts yet. Draw a shape, then click a colour below to put it on a cut layer.';
  if (!i.hasMoves)
    return 'The cuts produce no toolpath. Check that shapes are assigned to a cut and the depth is above zero — see Warnings on the Operations tab.';
  if (i.refusals.length > 0) return i.refusals[0];
  if (i.rejected.length > 0) {
    const n = i.rejected.length;
    const first = i.rejected[0];
    return `The G-code has ${n} line${n === 1 ? '' : 's'} GRBL would reject (line ${first.line}: "${first.text.trim()}"). This is a bug in ${PRODUCT_NAME} — please report it. Nothing has been sent.`;
  }
  if (!i.connected)
    return 'Not connected. Choose your machine\'s port in the Port list, or "Simulator — no hardware" to try the job without a machine.';
  if (i.statusState === 'Alarm')
    return 'The controller is in ALARM. Home it, or unlock, using the banner at the top.';
  return i.powerMismatch;
}

export const isJobActive = (state: StreamState): boolean => state === 'running' || state === 'paused';

/** Resume (cycle start) does something: after a pause, at a refused line, a program pause or a hold. */
export const canResume = (s: StreamProgress): boolean =>
  s.state === 'paused' || (s.state === 'running' && (s.programPause !== undefined || s.controllerHolding));

export const percentDone = (s: Pick<StreamProgress, 'acked' | 'total'>): number =>
  s.total > 0 ? Math.round((s.acked / s.total) * 100) : 0;

/** What holds a job up, when something does. */
function heldText(s: StreamProgress): string | undefined {
  if (s.state === 'paused' && s.error) return `Held at line ${s.errorLine ?? '?'}: ${s.error}`;
  if (s.state !== 'running') return undefined;
  if (s.programPause !== undefined)
    return `Program pause at line ${s.programPause + 1}: press Resume to go on`;
  if (s.controllerHolding) return 'The controller is holding: Resume or Stop.';
  if (s.toolChange) return `Tool change at line ${s.toolChange.index + 1}: change the tool, then Continue`;
  if (isFinishing(s)) return 'Finishing: the machine runs its last moves';
  return undefined;
}

/** The panel's status text. */
export function streamStatusText(s: StreamProgress): string {
  const held = heldText(s);
  if (held) return held;
  switch (s.state) {
    case 'error':
      return s.error || 'Error';
    case 'running':
      return `Streaming ${s.acked}/${s.total} (${percentDone(s)}%)`;
    case 'paused':
      return `Paused at ${s.acked}/${s.total}`;
    case 'done':
      return 'Stream complete';
    default:
      return 'Ready';
  }
}

/** The status bar's shorter stream text. */
export function statusBarStreamText(s: StreamProgress): string {
  if (s.state === 'paused' && s.error) return `Held at line ${s.errorLine ?? '?'}`;
  if (s.state === 'running' && (s.programPause !== undefined || s.controllerHolding)) return 'Holding';
  if (s.state === 'running' && s.toolChange) return 'Tool change';
  if (isFinishing(s)) return 'Finishing';
  switch (s.state) {
    case 'error':
      return s.error || 'Stream error';
    case 'running':
      return `Streaming ${s.acked}/${s.total}`;
    case 'paused':
      return `Paused at ${s.acked}/${s.total}`;
    case 'done':
      return 'Stream complete';
    default:
      return 'Ready';
  }
}

/** Seconds spent running, paused time left out; `now` is the same wall clock the streamer uses. */
export const elapsedSeconds = (s: Pick<StreamProgress, 'runMs' | 'runningSince'>, now: number): number =>
  (s.runMs + (s.runningSince !== 0 ? Math.max(0, now - s.runningSince) : 0)) / 1000;

/** Seconds left: from the pace kept so far once it means something, else from the estimate. */
export function remainingSeconds(s: StreamProgress, now: number, estimate: number): number {
  const fraction = s.total > 0 ? s.acked / s.total : 0;
  const elapsed = elapsedSeconds(s, now);
  if (isJobActive(s.state) && fraction > 0.02 && elapsed > 3) return (elapsed / fraction) * (1 - fraction);
  return Math.max(0, estimate * (1 - fraction));
}

/** "Pass 2 of 3" of the operation or layer being cut, or undefined while it has a single pass. */
export function passLabel(acked: number, passes: Pick<PassMap, 'pass' | 'passesOf'>): string | undefined {
  if (passes.pass.length === 0) return undefined;
  const index = Math.min(acked, passes.pass.length - 1);
  const of = passes.passesOf[index] ?? 0;
  if (of <= 1) return undefined;
  return `Pass ${Math.max(1, passes.pass[index])} of ${of}`;
}

/** Colour class of the state pill. */
export function statePillTone(state: string): string {
  switch (state) {
    case 'Idle':
      return 'green';
    case 'Run':
    case 'Jog':
      return 'blue';
    case 'Hold':
      return 'amber';
    case 'Alarm':
      return 'red';
    case 'Home':
      return 'purple';
    case 'Disconnected':
      return 'grey';
    default:
      return 'plain';
  }
}

/** The program the running stream is, among those it may be (the resumed or opened one first): by its lines. */
export function streamedProgram<T extends { passes: Pick<PassMap, 'lines'> }>(
  total: number,
  ...candidates: (T | undefined)[]
): T | undefined {
  return candidates.find((c) => c !== undefined && c.passes.lines.length === total);
}
