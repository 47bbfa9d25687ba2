// Ramped and helical entries: the cutter descends into the material along its path or round a small
// circle at the angle the tool allows, instead of plunging straight down.
import type { Contour, MillOperation, Move, Point, Tool } from '../../model/types';
import { pointInPolygon } from '../../geometry';

/** End mills take a shallow ramp; a tool may say otherwise. */
export const DEFAULT_PLUNGE_ANGLE = 3;
/** Flatter than this, a ramp would run for metres. */
const MIN_ANGLE = 0.5;

export interface Entry {
  helix: boolean;
  /** Descent angle, radians from the horizontal. */
  angle: number;
  /** Radius of the helix's circle. */
  radius: number;
}

type Emit = (kind: Move['kind'], x: number, y: number, z: number, f?: number) => void;

/** The steepest ramp the tool allows, degrees; drills and V-bits go straight down. */
export function toolRampAngle(tool: Pick<Tool, 'type' | 'plungeAngle'>): number | undefined {
  if (tool.type === 'drill' || tool.type === 'vbit') return undefined;
  const a = tool.plungeAngle;
  return typeof a === 'number' && a > 0 && a <= 90 ? a : DEFAULT_PLUNGE_ANGLE;
}

/** How the operation enters the material with this tool: undefined for a straight plunge. */
export function entryFor(op: Pick<MillOperation, 'entry' | 'rampAngle'>, tool: Tool): Entry | undefined {
  if (op.entry !== 'ramp' && op.entry !== 'helix') return undefined;
  const allowed = toolRampAngle(tool);
  if (allowed === undefined) return undefined;
  const asked = op.rampAngle > 0 ? op.rampAngle : allowed;
  const degrees = Math.max(MIN_ANGLE, Math.min(asked, allowed));
  return { helix: op.entry === 'helix', angle: (degrees * Math.PI) / 180, radius: tool.diameter / 4 };
}

/** The points of the path from its start for `length` along it, the last one cut short to fit. */
function pathAhead(path: readonly Point[], closed: boolean, length: number): Point[] {
  const out: Point[] = [path[0]];
  let left = length;
  const n = closed ? path.length : path.length - 1;
  for (let i = 0; i < n && left > 0; i++) {
    const a = path[i];
    const b = path[(i + 1) % path.length];
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    if (d === 0) continue;
    if (d >= left) {
      out.push({ x: a.x + ((b.x - a.x) * left) / d, y: a.y + ((b.y - a.y) * left) / d });
      return out;
    }
    out.push(b);
    left -= d;
  }
  return out;
}

const lengthOf = (pts: readonly Point[]): number =>
  pts.reduce((sum, p, i) => (i === 0 ? 0 : sum + Math.hypot(p.x - pts[i - 1].x, p.y - pts[i - 1].y)), 0);

/** The helix fits when every point of its circle lies in the area the cutter's centre may go. */
function helixFits(c: Point, radius: number, allowed: readonly Contour[] | undefined): boolean {
  if (!allowed || allowed.length === 0) return false;
  for (let k = 0; k < 16; k++) {
    const a = (k * Math.PI) / 8;
    const p = { x: c.x + radius * Math.cos(a), y: c.y + radius * Math.sin(a) };
    let inside = false;
    for (const ring of allowed) if (pointInPolygon(p, ring.pts)) inside = !inside;
    if (!inside) return false;
  }
  return true;
}

/**
 * Descends from `top` to `z`, ending at the path's start: round a helix when asked and it fits in the
 * allowed area, otherwise zigzagging forward and back along the path. The cutter is at the start, at `top`.
 */
export function enter(
  emit: Emit,
  path: readonly Point[],
  closed: boolean,
  top: number,
  z: number,
  entry: Entry,
  feed: number,
  allowed?: readonly Contour[],
): void {
  const drop = top - z;
  const start = path[0];
  if (drop <= 0) return;
  const run = drop / Math.tan(entry.angle);
  if (entry.helix && entry.radius > 0 && helixFits(start, entry.radius, allowed)) {
    const steps = 24;
    const turns = Math.max(1, Math.ceil(run / (2 * Math.PI * entry.radius)));
    const total = turns * steps;
    emit('cut', start.x + entry.radius, start.y, top, feed);
    for (let k = 1; k <= total; k++) {
      const a = (2 * Math.PI * k) / steps;
      const zk = top - (drop * k) / total;
      emit('cut', start.x + entry.radius * Math.cos(a), start.y + entry.radius * Math.sin(a), zk, feed);
    }
    emit('cut', start.x, start.y, z, feed);
    return;
  }
  const ahead = pathAhead(path, closed, run / 2);
  const leg = lengthOf(ahead);
  if (leg < 1e-6) {
    emit('plunge', start.x, start.y, z, feed);
    return;
  }
  // Forward and back is one trip of 2·leg; as many trips as the descent needs at the angle.
  const trips = Math.max(1, Math.ceil(run / (2 * leg) - 1e-9));
  const perLeg = drop / (2 * trips);
  let at = top;
  const walk = (pts: readonly Point[]) => {
    let walked = 0;
    for (let i = 1; i < pts.length; i++) {
      walked += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
      emit('cut', pts[i].x, pts[i].y, at - (perLeg * walked) / leg, feed);
    }
    at -= perLeg;
  };
  const back = [...ahead].reverse();
  for (let t = 0; t < trips; t++) {
    walk(ahead);
    walk(back);
  }
}
