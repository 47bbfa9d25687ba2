import type { MoveKind, Toolpath } from '../model/types';
import { dwellDepth, dwellsAfter } from '../cam/shared/dwell';

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface Leg {
  from: Vec3;
  to: Vec3;
  kind: MoveKind;
  dur: number;
  opName: string;
}

/** Timing uses a fixed rapid rate, not the job's, so the playback is the same on every machine. */
export const SIM_RAPID_RATE = 3000;
export const SIM_DEFAULT_FEED = 600;

export interface Placement {
  pos: Vec3;
  leg: number;
  kind: MoveKind;
  opName: string;
}

/** One leg per move, chained from the work zero across all toolpaths. */
export function legsFromToolpaths(toolpaths: readonly Toolpath[]): { legs: Leg[]; total: number } {
  const legs: Leg[] = [];
  let at: Vec3 = { x: 0, y: 0, z: 0 };
  let total = 0;
  for (const tp of toolpaths) {
    const dwellAt = dwellDepth(tp);
    for (const m of tp.moves) {
      const to = { x: m.x, y: m.y, z: m.z };
      const dist = Math.hypot(to.x - at.x, to.y - at.y, to.z - at.z);
      const rate = m.kind === 'rapid' ? SIM_RAPID_RATE : (m.f ?? SIM_DEFAULT_FEED);
      const dur = rate > 0 ? (dist / rate) * 60 : 0;
      legs.push({ from: at, to, kind: m.kind, dur, opName: tp.opName });
      total += dur;
      at = to;
      if (dwellsAfter(m, dwellAt)) {
        // The tool waits where it is: a leg that goes nowhere for the dwell.
        const dwell = tp.dwell ?? 0;
        legs.push({ from: to, to, kind: m.kind, dur: dwell, opName: tp.opName });
        total += dwell;
      }
    }
  }
  return { legs, total };
}

// Cumulative end times per legs list, built once so each lookup is a binary search.
const endTimes = new WeakMap<readonly Leg[], Float64Array>();

function legEnds(legs: readonly Leg[]): Float64Array {
  let ends = endTimes.get(legs);
  if (!ends) {
    ends = new Float64Array(legs.length);
    let sum = 0;
    for (let i = 0; i < legs.length; i++) ends[i] = sum += legs[i].dur;
    endTimes.set(legs, ends);
  }
  return ends;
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

export function positionAt(legs: readonly Leg[], t: number): Placement {
  if (legs.length === 0) return { pos: { x: 0, y: 0, z: 0 }, leg: 0, kind: 'rapid', opName: '' };
  const ends = legEnds(legs);
  const i = legAt(ends, t);
  const leg = legs[i];
  const start = ends[i] - leg.dur;
  const f = leg.dur > 0 ? Math.min(1, Math.max(0, (t - start) / leg.dur)) : 1;
  const { from, to } = leg;
  return {
    pos: {
      x: from.x + (to.x - from.x) * f,
      y: from.y + (to.y - from.y) * f,
      z: from.z + (to.z - from.z) * f,
    },
    leg: i,
    kind: leg.kind,
    opName: leg.opName,
  };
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
