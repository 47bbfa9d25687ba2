// Straight clearing lines across a region, for facing and surfacing.
import type { Contour, Point } from '../../model/types';
import { boxOfPoints } from '../../model/bbox';
import { pointInPolygon } from '../../geometry';

export interface ScanSegment {
  /** Index of the line it lies on. */
  line: number;
  a: Point;
  b: Point;
}

/** Lines this close inside the region's extremes, so the first and last still cross it. */
const EDGE_INSET = 0.001;

const swap = (p: Point): Point => ({ x: p.y, y: p.x });

/**
 * The parts of evenly spaced lines (along X, or along Y) that lie inside the region (even-odd), at most
 * `spacing` apart and reaching to within a hair of the region's two extremes.
 */
export function scanSegments(region: readonly Contour[], spacing: number, alongY = false): ScanSegment[] {
  const rings = region.map((c) => (alongY ? c.pts.map(swap) : c.pts)).filter((r) => r.length >= 3);
  if (rings.length === 0 || !(spacing > 0)) return [];
  const box = boxOfPoints(rings.flat());
  const lo = box.minY + EDGE_INSET;
  const hi = box.maxY - EDGE_INSET;
  const count = hi > lo ? Math.ceil((hi - lo) / spacing) : 0;
  const out: ScanSegment[] = [];
  for (let k = 0; k <= count; k++) {
    const y = count === 0 ? (box.minY + box.maxY) / 2 : lo + ((hi - lo) * k) / count;
    const xs: number[] = [];
    for (const ring of rings) {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const a = ring[j];
        const b = ring[i];
        if (a.y > y !== b.y > y) xs.push(a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y));
      }
    }
    xs.sort((p, q) => p - q);
    for (let i = 0; i + 1 < xs.length; i += 2) {
      if (xs[i + 1] - xs[i] <= 0) continue;
      const a = { x: xs[i], y };
      const b = { x: xs[i + 1], y };
      out.push(alongY ? { line: k, a: swap(a), b: swap(b) } : { line: k, a, b });
    }
  }
  return out;
}

/** Inside the region by the even-odd rule. */
export function insideRegion(p: Point, region: readonly Contour[]): boolean {
  let inside = false;
  for (const c of region) if (pointInPolygon(p, c.pts)) inside = !inside;
  return inside;
}

/** A straight move from a to b stays inside the region (checked at a few points along it). */
export function staysInside(a: Point, b: Point, region: readonly Contour[]): boolean {
  for (const t of [0.25, 0.5, 0.75]) {
    if (!insideRegion({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }, region)) return false;
  }
  return true;
}

export interface Run {
  pts: Point[];
}

/**
 * Segments chained into zigzag runs: each run goes on to an overlapping segment of the next line when
 * the step between them stays inside the region; otherwise a new run starts at the nearest segment end.
 */
export function zigzagRuns(segments: readonly ScanSegment[], region: readonly Contour[]): Run[] {
  const byLine = new Map<number, ScanSegment[]>();
  for (const s of segments) {
    const list = byLine.get(s.line) ?? [];
    list.push(s);
    byLine.set(s.line, list);
  }
  const used = new Set<ScanSegment>();
  const runs: Run[] = [];
  let at: Point = { x: -Infinity, y: -Infinity };
  const dist = (p: Point, q: Point) => (p.x - q.x) ** 2 + (p.y - q.y) ** 2;
  for (;;) {
    let start: ScanSegment | undefined;
    let startFlip = false;
    let best = Infinity;
    for (const s of segments) {
      if (used.has(s)) continue;
      const da = Number.isFinite(at.x) ? dist(at, s.a) : s.line;
      const db = Number.isFinite(at.x) ? dist(at, s.b) : Infinity;
      if (da < best) [best, start, startFlip] = [da, s, false];
      if (db < best) [best, start, startFlip] = [db, s, true];
    }
    if (!start) break;
    const pts: Point[] = [];
    let seg: ScanSegment | undefined = start;
    let flip = startFlip;
    while (seg) {
      used.add(seg);
      const from: Point = flip ? seg.b : seg.a;
      const end: Point = flip ? seg.a : seg.b;
      pts.push(from, end);
      const next: ScanSegment | undefined = (byLine.get(seg.line + 1) ?? []).find(
        (s) => !used.has(s) && staysInside(end, nearer(end, s), region),
      );
      if (next) flip = dist(end, next.b) < dist(end, next.a);
      seg = next;
    }
    runs.push({ pts });
    at = pts[pts.length - 1];
  }
  return runs;
}

const nearer = (p: Point, s: ScanSegment): Point =>
  (p.x - s.a.x) ** 2 + (p.y - s.a.y) ** 2 <= (p.x - s.b.x) ** 2 + (p.y - s.b.y) ** 2 ? s.a : s.b;
