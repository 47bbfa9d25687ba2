// Ring handling shared by profiles and pockets: cut direction, visiting order, tabs and one pass round a ring.
import { boxOfPoints } from '../../model/bbox';
import type { BBox, Contour, Move, Point } from '../../model/types';
import { enter, type Entry } from './entry';
import { contains } from '../../geometry';

const EPS = 0.000000001;

export type Ring = Point[];

/**
 * Climb cutting keeps the cutter on the material's left: outside offsets (d > 0) run clockwise, inside
 * ones keep the region's orientation. Conventional is the opposite.
 */
export function applyDirection(rings: readonly Ring[], distance: number, direction: string): Ring[] {
  const reverse = (direction === 'climb' && distance > 0) || (direction === 'conventional' && distance <= 0);
  return rings.map((r) => (reverse ? [...r].reverse() : r));
}

const boxInside = (a: BBox, b: BBox): boolean =>
  a.minX >= b.minX && a.minY >= b.minY && a.maxX <= b.maxX && a.maxY <= b.maxY;

function nestingCounts(rings: readonly Ring[]): number[] {
  const boxes = rings.map((r) => boxOfPoints(r));
  return rings.map((ring, i) => {
    if (ring.length < 3) return 0;
    let count = 0;
    for (let j = 0; j < rings.length; j++) {
      if (j === i || rings[j].length < 3 || !boxInside(boxes[i], boxes[j])) continue;
      if (contains({ pts: ring, closed: true }, { pts: rings[j], closed: true })) count++;
    }
    return count;
  });
}

function boxDistanceSq(b: BBox, p: Point): number {
  const dx = Math.max(b.minX - p.x, 0, p.x - b.maxX);
  const dy = Math.max(b.minY - p.y, 0, p.y - b.maxY);
  return dx * dx + dy * dy;
}

/**
 * Inside-out, nearest-first: rings nested deepest come first; within one depth the cutter goes to the
 * nearest vertex of any remaining ring, and each ring is rotated to start there.
 */
export function orderRings(rings: readonly Ring[], start: Point): Ring[] {
  const usable = rings.filter((r) => r.length >= 2);
  const counts = usable.length > 1 ? nestingCounts(usable) : usable.map(() => 0);
  const ordered: Ring[] = [];
  let at = start;
  for (let level = Math.max(0, ...counts); level >= 0; level--) {
    const remaining = usable.filter((_, i) => counts[i] === level);
    const boxes = remaining.map((r) => boxOfPoints(r));
    while (remaining.length > 0) {
      // The nearest vertex, ties going to the earlier ring and vertex. The ring with the nearest box
      // is searched first, so that most others can be passed over on their box alone.
      const reach = boxes.map((b) => boxDistanceSq(b, at));
      let first = 0;
      for (let ri = 1; ri < reach.length; ri++) if (reach[ri] < reach[first]) first = ri;
      let bestRing = first;
      let bestVertex = 0;
      let bestDist = Infinity;
      const search = (ri: number) => {
        const ring = remaining[ri];
        for (let vi = 0; vi < ring.length; vi++) {
          const dx = ring[vi].x - at.x;
          const dy = ring[vi].y - at.y;
          const d = dx * dx + dy * dy;
          if (d < bestDist || (d === bestDist && (ri < bestRing || (ri === bestRing && vi < bestVertex)))) {
            bestDist = d;
            bestRing = ri;
            bestVertex = vi;
          }
        }
      };
      search(first);
      for (let ri = 0; ri < remaining.length; ri++) if (ri !== first && reach[ri] <= bestDist) search(ri);
      const ring = remaining.splice(bestRing, 1)[0];
      boxes.splice(bestRing, 1);
      const rotated = bestVertex === 0 ? ring : [...ring.slice(bestVertex), ...ring.slice(0, bestVertex)];
      ordered.push(rotated);
      at = rotated[rotated.length - 1];
    }
  }
  return ordered;
}

/** Visits each edge of the closed ring in order, the closing one last, with its run in x and y. */
export function forEachEdge(
  ring: readonly Point[],
  visit: (a: Point, b: Point, dx: number, dy: number) => void,
): void {
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    visit(a, b, b.x - a.x, b.y - a.y);
  }
}

/** Length of the closed ring, closing segment included. */
export function ringLength(ring: Ring): number {
  let length = 0;
  forEachEdge(ring, (_a, _b, dx, dy) => {
    length += Math.sqrt(dx * dx + dy * dy);
  });
  return length;
}

export interface Tab {
  s0: number;
  s1: number;
}

/** Evenly spaced tabs, the first centred half a spacing from the start; none when they would not fit. */
export function placeTabs(length: number, count: number, width: number): Tab[] {
  if (!(count > 0) || !(width > 0) || !(length > count * width)) return [];
  const n = Math.floor(count);
  const tabs: Tab[] = [];
  for (let k = 0; k < n; k++) {
    const centre = (k * length) / n + length / (2 * n);
    tabs.push({ s0: centre - width / 2, s1: centre + width / 2 });
  }
  return tabs;
}

export interface RingPassSettings {
  /** Pass depth. */
  z: number;
  /** Lift height between pieces. */
  lift: number;
  feed: number;
  plunge: number;
  /** Height over tabs, and the tabs of this ring at this depth (empty for none). */
  tabZ: number;
  tabs: readonly Tab[];
  /** Plunge straight from the previous pass of this ring instead of arriving by rapid. */
  continues: boolean;
  /** Leave the cutter down for the next pass of the same ring. */
  staysDown: boolean;
  pass?: number;
  /** Ramp or helix in from `top` (the material left by the pass before) instead of plunging. */
  entry?: Entry;
  top?: number;
  /** Where the cutter's centre may go, for a helix. */
  allowed?: readonly Contour[];
}

type Emit = (kind: Move['kind'], x: number, y: number, z: number, f?: number) => void;

/** Appends moves of one pass; the pass number is set only when the operation has several passes. */
export function moveEmitter(out: Move[], pass: number | undefined): Emit {
  // Object literals of one fixed shape: building moves is the bulk of the work on big jobs.
  if (pass === undefined) {
    return (kind, x, y, z, f) => {
      out.push(f === undefined ? { kind, x, y, z } : { kind, x, y, z, f });
    };
  }
  return (kind, x, y, z, f) => {
    out.push(f === undefined ? { kind, x, y, z, pass } : { kind, x, y, z, f, pass });
  };
}

/** One trip round a ring at one depth, rising over tabs. */
export function ringPass(out: Move[], ring: Ring, s: RingPassSettings): void {
  const { z, feed, plunge } = s;
  const emit = moveEmitter(out, s.pass);
  const first = ring[0];
  if (!s.continues) emit('rapid', first.x, first.y, s.lift);
  if (s.entry && s.top !== undefined && s.top > z) {
    if (!s.continues) emit('plunge', first.x, first.y, s.top, plunge);
    enter(emit, ring, true, s.top, z, s.entry, plunge, s.allowed);
  } else emit('plunge', first.x, first.y, z, plunge);
  if (s.tabs.length === 0) {
    for (let i = 1; i < ring.length; i++) emit('cut', ring[i].x, ring[i].y, z, feed);
    emit('cut', first.x, first.y, z, feed);
  } else {
    walkWithTabs(emit, ring, s);
  }
  if (!s.staysDown) {
    const last = out[out.length - 1];
    emit('rapid', last.x, last.y, s.lift);
  }
}

function walkWithTabs(emit: Emit, ring: Ring, s: RingPassSettings): void {
  const boundaries = s.tabs.flatMap((t) => [t.s0, t.s1]).sort((a, b) => a - b);
  const inTab = (d: number) => s.tabs.some((t) => t.s0 <= d && d <= t.s1);
  // A boundary within a hair of a vertex belongs to the vertex: the height there is the one just past
  // it, or the tab would be lost or stretched to the next vertex.
  const pastVertex = (d: number) => {
    let past = d;
    for (const b of boundaries) if (Math.abs(b - d) <= EPS) past = b + 0.000001;
    return past;
  };
  let height = s.z;
  const settle = (x: number, y: number, distance: number) => {
    const target = inTab(distance) ? s.tabZ : s.z;
    if (target !== height) {
      emit(target > height ? 'cut' : 'plunge', x, y, target, s.plunge);
      height = target;
    }
  };
  const heightRule = (x: number, y: number, distance: number) => {
    emit('cut', x, y, height, s.feed);
    settle(x, y, distance);
  };
  settle(ring[0].x, ring[0].y, pastVertex(0));
  let walked = 0;
  forEachEdge(ring, (a, b, dx, dy) => {
    const length = Math.sqrt(dx * dx + dy * dy);
    if (length === 0) return;
    const end = walked + length;
    for (const boundary of boundaries) {
      if (boundary <= walked + EPS || boundary >= end - EPS) continue;
      const t = (boundary - walked) / length;
      const past = boundary + 0.000001 < end ? boundary + 0.000001 : boundary;
      heightRule(a.x + dx * t, a.y + dy * t, past);
    }
    heightRule(b.x, b.y, pastVertex(end));
    walked = end;
  });
}
