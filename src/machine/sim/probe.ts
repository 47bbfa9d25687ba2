import type { Vec3 } from '../../model/types';
import { triple } from './reportUnits';

/** A touch plate or block in machine coordinates: its top face, and its XY footprint when it has one. */
export interface ProbeTarget {
  top: number;
  /** Without an area the plate lies under the bit wherever it is (a plate held on the stock). */
  area?: { x0: number; y0: number; x1: number; y1: number };
}

/** The simulated probe circuit: what the bit can touch, the bit's size, and a plate held to it by hand. */
export interface SimProbe {
  target: ProbeTarget | undefined;
  /** Radius of the bit, so a block's side is touched by the bit's flank rather than its centre. */
  toolRadius: number;
  heldToBit: boolean;
}

export const newSimProbe = (): SimProbe => ({ target: undefined, toolRadius: 0, heldToBit: false });

const CONTACT_TOLERANCE = 1e-9;
const SAMPLE_MM = 0.05;
const BISECTIONS = 40;

function distanceToArea(area: NonNullable<ProbeTarget['area']>, p: Vec3): number {
  const dx = Math.max(area.x0 - p.x, 0, p.x - area.x1);
  const dy = Math.max(area.y0 - p.y, 0, p.y - area.y1);
  return Math.hypot(dx, dy);
}

/** Whether the probe input reads contact with the bit's tip at `p`. */
export function inContact(probe: SimProbe, p: Vec3): boolean {
  if (probe.heldToBit) return true;
  const target = probe.target;
  if (!target || p.z > target.top + CONTACT_TOLERANCE) return false;
  return !target.area || distanceToArea(target.area, p) <= probe.toolRadius + CONTACT_TOLERANCE;
}

const lerp = (a: Vec3, b: Vec3, t: number): Vec3 => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
  z: a.z + (b.z - a.z) * t,
});

/**
 * Where a straight probe move from `from` to `to` first changes the input to `wanted` (contact when
 * probing toward, no contact when probing away), or undefined when it never does.
 */
export function firstChange(probe: SimProbe, from: Vec3, to: Vec3, wanted: boolean): Vec3 | undefined {
  const length = Math.hypot(to.x - from.x, to.y - from.y, to.z - from.z);
  const steps = Math.max(1, Math.ceil(length / SAMPLE_MM));
  let before = 0;
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    if (inContact(probe, lerp(from, to, t)) !== wanted) {
      before = t;
      continue;
    }
    let lo = before;
    let hi = t;
    for (let k = 0; k < BISECTIONS; k++) {
      const mid = (lo + hi) / 2;
      if (inContact(probe, lerp(from, to, mid)) === wanted) hi = mid;
      else lo = mid;
    }
    return lerp(from, to, hi);
  }
  return undefined;
}

/** "G38.2" to "G38.5": toward or away from the work, and whether a miss is an alarm. */
export interface ProbeMode {
  away: boolean;
  alarmOnMiss: boolean;
}

const PROBE_WORD = /G38\.([2-5])(?![0-9])/;

export function probeMode(line: string): ProbeMode | undefined {
  const match = PROBE_WORD.exec(line);
  if (!match) return undefined;
  const n = Number(match[1]);
  return { away: n >= 4, alarmOnMiss: n === 2 || n === 4 };
}

/** "[PRB:1.000,2.000,-3.000:1]": the machine position of the last touch and whether it touched. */
export const probeReport = (at: Vec3, touched: boolean, inches = false) =>
  `[PRB:${triple(at, inches)}:${touched ? 1 : 0}]`;
