import { MoveBuffer } from '../model/moveBuffer';
import type { Vec3 } from '../model/types';
import type { MoveKind, Toolpath } from '../model/types';
import { dwellDepth, dwellsAfter } from '../cam/shared/dwell';

export type { Vec3 };

/** Timing uses a fixed rapid rate, not the job's, so the playback is the same on every machine. */
export const SIM_RAPID_RATE = 3000;
export const SIM_DEFAULT_FEED = 600;

export interface Placement {
  pos: Vec3;
  leg: number;
  kind: MoveKind;
  opName: string;
}

/** The compiled toolpaths as one buffer, chained from the work zero. */
export function movesFromToolpaths(toolpaths: readonly Toolpath[]): MoveBuffer {
  let count = 0;
  for (const tp of toolpaths) count += tp.moves.length;
  const out = new MoveBuffer(count);
  for (const tp of toolpaths) {
    const op = out.opIndexOf(tp.opName);
    const dwellAt = dwellDepth(tp);
    for (const m of tp.moves) {
      const i = out.length;
      const dist = Math.hypot(m.x - out.point(i, 0), m.y - out.point(i, 1), m.z - out.point(i, 2));
      const rate = m.kind === 'rapid' ? SIM_RAPID_RATE : (m.f ?? SIM_DEFAULT_FEED);
      out.push(m.x, m.y, m.z, m.kind, rate > 0 ? (dist / rate) * 60 : 0, 0, op);
      // The tool waits where it is: a leg that goes nowhere for the dwell.
      if (dwellsAfter(m, dwellAt)) out.push(m.x, m.y, m.z, m.kind, tp.dwell ?? 0, 0, op);
    }
  }
  return out;
}

/** Seconds of leg i in the playback: a rapid at the fixed rate, a leg that goes nowhere at once. */
function playedDur(moves: MoveBuffer, i: number): number {
  // A leg that goes nowhere takes only its own time: none, or a dwell's.
  if (moves.isStill(i)) return moves.dur(i);
  return moves.kind(i) === 'rapid' ? (moves.distance(i) / SIM_RAPID_RATE) * 60 : moves.dur(i);
}

// Cumulative end times per buffer, built once so each lookup is a binary search.
const endTimes = new WeakMap<MoveBuffer, Float64Array>();

function legEnds(moves: MoveBuffer): Float64Array {
  let ends = endTimes.get(moves);
  if (!ends || ends.length !== moves.length) {
    ends = new Float64Array(moves.length);
    let sum = 0;
    for (let i = 0; i < moves.length; i++) ends[i] = sum += playedDur(moves, i);
    endTimes.set(moves, ends);
  }
  return ends;
}

/** Whether any leg goes somewhere. */
export function travels(moves: MoveBuffer): boolean {
  for (let i = 0; i < moves.length; i++) if (!moves.isStill(i)) return true;
  return false;
}

/** Seconds the playback of the whole buffer takes. */
export function playbackTotal(moves: MoveBuffer): number {
  return moves.length === 0 ? 0 : legEnds(moves)[moves.length - 1];
}

/** The first leg whose end is at or after t (a boundary belongs to the earlier leg), else the last. */
function legAt(ends: Float64Array, t: number): number {
  let lo = 0;
  let hi = ends.length - 1;
  if (!(ends[hi] >= t)) return hi;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] >= t) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export function positionAt(moves: MoveBuffer, t: number): Placement {
  if (moves.length === 0) return { pos: { x: 0, y: 0, z: 0 }, leg: 0, kind: 'rapid', opName: '' };
  const ends = legEnds(moves);
  const i = legAt(ends, t);
  const start = i === 0 ? 0 : ends[i - 1];
  const dur = ends[i] - start;
  const f = dur > 0 ? Math.min(1, Math.max(0, (t - start) / dur)) : 1;
  const at = (axis: number) => {
    const a = moves.point(i, axis);
    return a + (moves.point(i + 1, axis) - a) * f;
  };
  return { pos: { x: at(0), y: at(1), z: at(2) }, leg: i, kind: moves.kind(i), opName: moves.opName(i) };
}

/** "1m 05s" or "42s"; "—" for a time that cannot be shown. */
export function formatSimTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '—';
  let m = Math.floor(seconds / 60);
  let sec = Math.round(seconds - m * 60);
  if (sec === 60) {
    m += 1;
    sec = 0;
  }
  return m > 0 ? `${m}m ${String(sec).padStart(2, '0')}s` : `${sec}s`;
}
