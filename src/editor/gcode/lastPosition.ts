// Where the tool was when a job stopped, and the program line it was running there.
import { create } from 'zustand';
import { readGcode, type ReadProgram } from '../../cam/gcode/reader';
import { streamLineNumbers } from '../../cam/gcode/resume';
import type { Vec3 } from '../../model/types';
import { useMachine } from '../../machine/link/useMachine';
import type { InterruptedJob } from './jobTracking';
import { useGcodeFile } from './useGcodeFile';

/** How far back from the last acknowledged line the running line is looked for: the planner's depth and some. */
const LOOK_BACK_LEGS = 64;

export interface LastPosition {
  /** Work position last reported while the job ran. */
  at: Vec3;
  /** The 1-based program line being run there, when one could be told. */
  line: number | undefined;
  /** That line's leg, for the canvas. */
  leg: { from: Vec3; to: Vec3 } | undefined;
}

function distanceToSegment(p: Vec3, a: Vec3, b: Vec3): number {
  const d = { x: b.x - a.x, y: b.y - a.y, z: b.z - a.z };
  const len2 = d.x * d.x + d.y * d.y + d.z * d.z;
  const t =
    len2 > 0
      ? Math.max(0, Math.min(1, ((p.x - a.x) * d.x + (p.y - a.y) * d.y + (p.z - a.z) * d.z) / len2))
      : 0;
  return Math.hypot(a.x + d.x * t - p.x, a.y + d.y * t - p.y, a.z + d.z * t - p.z);
}

/**
 * The tool runs behind the replies: "ok" means a line was planned, not done. So the line being run is
 * the acknowledged move nearest the reported position, looking back from the last acknowledged line.
 * `read` is the job's program as read already, when it is at hand.
 */
export function lastPositionOf(job: InterruptedJob, at: Vec3, read?: ReadProgram): LastPosition {
  const lastAcked = streamLineNumbers(job.text)[job.acknowledged - 1];
  if (lastAcked === undefined) return { at, line: undefined, leg: undefined };
  const legs = (read ?? readGcode(job.text)).legs;
  let best: { line: number; leg: { from: Vec3; to: Vec3 }; d: number } | undefined;
  let end = legs.length;
  while (end > 0 && legs.line(end - 1) > lastAcked) end--;
  for (let i = end - 1; i >= Math.max(0, end - LOOK_BACK_LEGS); i--) {
    const from = legs.from(i);
    const to = legs.to(i);
    const d = distanceToSegment(at, from, to);
    // The later of two legs as near wins: the tool had already passed the earlier one.
    if (!best || d < best.d - 1e-9) best = { line: legs.line(i), leg: { from, to }, d };
  }
  return { at, line: best?.line ?? lastAcked, leg: best?.leg };
}

interface LastPositionState {
  mark: LastPosition | undefined;
  shown: boolean;
  toggle(): void;
}

export const useLastPosition = create<LastPositionState>()((set, get) => ({
  mark: undefined,
  shown: false,
  toggle: () => set({ shown: !get().shown && get().mark !== undefined }),
}));

/** The mark for the canvas while it is shown. */
export function lastPositionMark(): { x: number; y: number; leg?: { from: Vec3; to: Vec3 } } | undefined {
  const { mark, shown } = useLastPosition.getState();
  return shown && mark ? { x: mark.at.x, y: mark.at.y, leg: mark.leg } : undefined;
}

// The position is kept while the job runs: a lost connection clears the machine's status.
let lastSeen: Vec3 | undefined;
useMachine.subscribe((s, prev) => {
  const running = s.stream.state === 'running' || s.stream.state === 'paused';
  if (running && s.connected && s.status !== prev.status) lastSeen = s.status.wpos;
  if (running && !(prev.stream.state === 'running' || prev.stream.state === 'paused')) {
    lastSeen = s.status.wpos;
    useLastPosition.setState({ mark: undefined, shown: false });
  }
});
useGcodeFile.subscribe((s, prev) => {
  const job = s.tracker.interrupted;
  if (job === prev.tracker.interrupted) return;
  if (!job || !lastSeen) return useLastPosition.setState({ mark: undefined, shown: false });
  // A file opened for preview has been read already: a million lines are not read again here.
  const read = s.file?.text === job.text ? s.file.read : undefined;
  useLastPosition.setState({ mark: lastPositionOf(job, lastSeen, read), shown: false });
});
