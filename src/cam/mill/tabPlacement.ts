// Where the tab wizard puts tabs on a profile's outline: evenly by count or spacing, moved off corners and
// tight arcs, where a tab would be weak and hard to clean up.
import type { Contour, Point } from '../../model/types';
import { forEachEdge, ringLength, type Tab } from './rings';

/** A stretch of outline that turns more than this is a corner or a tight arc. */
const MAX_TURN = (10 * Math.PI) / 180;
/** Positions tried each side of the ideal one, as fractions of the outline. */
const SEARCH_STEPS = 40;

export interface TabRequest {
  mode: 'count' | 'spacing';
  /** Tabs per outline, or millimetres between tabs. */
  value: number;
  width: number;
}

/** Point and direction at distance s along the closed ring. */
function pointAt(ring: readonly Point[], s: number): Point {
  let walked = 0;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    if (walked + d >= s && d > 0) {
      const t = (s - walked) / d;
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    }
    walked += d;
  }
  return ring[0];
}

/** Distance along the ring of each vertex, and how much the outline turns there. */
function turns(ring: readonly Point[]): { at: number; turn: number }[] {
  const out: { at: number; turn: number }[] = [];
  let walked = 0;
  const n = ring.length;
  for (let i = 0; i < n; i++) {
    const a = ring[(i + n - 1) % n];
    const b = ring[i];
    const c = ring[(i + 1) % n];
    const ux = b.x - a.x;
    const uy = b.y - a.y;
    const vx = c.x - b.x;
    const vy = c.y - b.y;
    out.push({ at: walked, turn: Math.abs(Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy)) });
    walked += Math.hypot(vx, vy);
  }
  return out;
}

/** Total turning of the outline over the stretch a tab would hold, with a tab's width of margin. */
function turningNear(
  vertices: readonly { at: number; turn: number }[],
  length: number,
  s: number,
  w: number,
) {
  let sum = 0;
  for (const v of vertices) {
    const d = Math.abs(v.at - s);
    if (Math.min(d, length - d) <= w) sum += v.turn;
  }
  return sum;
}

/** Tab centres on each closed outline, as points of the drawing. */
export function placeTabPoints(outlines: readonly Contour[], request: TabRequest): Point[] {
  const points: Point[] = [];
  for (const c of outlines) {
    if (!c.closed || c.pts.length < 3) continue;
    const length = ringLength(c.pts);
    const w = Math.max(request.width, 0);
    const wanted =
      request.mode === 'count'
        ? Math.floor(request.value)
        : Math.round(length / Math.max(request.value, 1e-6));
    const count = Math.min(Math.max(wanted, 1), Math.floor(length / Math.max(2 * w, 1e-6)));
    if (!(count >= 1)) continue;
    const vertices = turns(c.pts);
    const placed: number[] = [];
    const free = (s: number) =>
      turningNear(vertices, length, s, w) <= MAX_TURN &&
      placed.every((p) => Math.min(Math.abs(p - s), length - Math.abs(p - s)) >= 2 * w);
    for (let k = 0; k < count; k++) {
      const ideal = ((k + 0.5) * length) / count;
      const step = length / count / (2 * SEARCH_STEPS);
      for (let j = 0; j <= SEARCH_STEPS; j++) {
        const tries = j === 0 ? [ideal] : [ideal + j * step, ideal - j * step];
        const s = tries.map((t) => ((t % length) + length) % length).find(free);
        if (s !== undefined) {
          placed.push(s);
          points.push(pointAt(c.pts, s));
          break;
        }
      }
    }
  }
  return points;
}

/** Tabs on a ring at the placed points that lie nearer to it than to any other ring. */
export function tabsAtPoints(
  rings: readonly (readonly Point[])[],
  points: readonly Point[],
  width: number,
): Tab[][] {
  const out: Tab[][] = rings.map(() => []);
  for (const p of points) {
    let best = { ring: -1, s: 0, d: Infinity };
    rings.forEach((ring, ri) => {
      let walked = 0;
      forEachEdge(ring, (a, _b, dx, dy) => {
        const len = Math.hypot(dx, dy);
        const t =
          len === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (len * len)));
        const d = Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
        if (d < best.d) best = { ring: ri, s: walked + t * len, d };
        walked += len;
      });
    });
    if (best.ring < 0) continue;
    const length = ringLength([...rings[best.ring]]);
    // A tab that would run over the ring's start is moved just past it: the cutter plunges at the start.
    const lo = Math.min(1, length / 100);
    const s0 = Math.min(Math.max(best.s - width / 2, lo), Math.max(length - width - lo, lo));
    out[best.ring].push({ s0, s1: s0 + width });
  }
  return out.map((tabs) => tabs.sort((a, b) => a.s0 - b.s0));
}
