import type { JobSetup, Toolpath } from '../../model/types';
import { dwellDepth, dwellsAfter } from './dwell';

/** Feed assumed for a feed move that carries none. */
const DEFAULT_FEED = 600;

/** Seconds to run the toolpaths one after another, straight lines at the feeds they carry. */
export function estimateRunTime(toolpaths: readonly Toolpath[], job: Pick<JobSetup, 'rapidRate'>): number {
  let seconds = 0;
  let prev: { x: number; y: number; z: number } | undefined;
  for (const tp of toolpaths) {
    const dwellAt = dwellDepth(tp);
    for (const m of tp.moves) {
      if (prev) {
        const rate = m.kind === 'rapid' ? job.rapidRate : m.f || DEFAULT_FEED;
        if (rate > 0) seconds += (Math.hypot(m.x - prev.x, m.y - prev.y, m.z - prev.z) / rate) * 60;
      }
      if (dwellsAfter(m, dwellAt)) seconds += tp.dwell ?? 0;
      prev = m;
    }
  }
  return seconds;
}

/** "1h 5m", "4m 12s", "42s"; "0s" for nothing or nonsense. */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '0s';
  let h = Math.floor(seconds / 3600);
  let m = Math.floor((seconds % 3600) / 60);
  let s = Math.round(seconds % 60);
  if (h > 0) return `${h}h ${m}m`;
  // Rounding 59.5 s and above up must carry, or the text would read "4m 60s".
  if (s === 60) {
    s = 0;
    m += 1;
    if (m === 60) {
      h = 1;
      m = 0;
      return `${h}h ${m}m`;
    }
  }
  if (m > 0) return `${m}m ${s}s`;
  return `${s}s`;
}
