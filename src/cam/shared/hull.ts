import type { Point, Toolpath } from '../../model/types';
import { movesBox } from './movesBox';

const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** The convex hull, counter-clockwise from the lowest-left point, without collinear points. */
export function convexHull(points: readonly Point[]): Point[] {
  const sorted = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  const unique = sorted.filter((p, i) => i === 0 || p.x !== sorted[i - 1].x || p.y !== sorted[i - 1].y);
  if (unique.length < 3) return unique;
  const half = (list: Point[]) => {
    const chain: Point[] = [];
    for (const p of list) {
      while (chain.length >= 2 && cross(chain[chain.length - 2], chain[chain.length - 1], p) <= 0)
        chain.pop();
      chain.push(p);
    }
    chain.pop();
    return chain;
  };
  return [...half(unique), ...half([...unique].reverse())];
}

/**
 * The hull of every move's x and y, or undefined when there are no moves. Points strictly inside the
 * octagon of the extreme points cannot be on the hull; dropping them first leaves few to sort.
 */
export function movesHull(toolpaths: readonly Toolpath[]): Point[] | undefined {
  const extremes = extremePoints(toolpaths);
  if (!extremes) return undefined;
  const octagon = convexHull(extremes);
  const points: Point[] = [...extremes];
  for (const tp of toolpaths)
    for (const m of tp.moves) if (!strictlyInside(octagon, m.x, m.y)) points.push({ x: m.x, y: m.y });
  return convexHull(points);
}

/** The moves with the smallest and largest x, y, x + y and x − y. */
function extremePoints(toolpaths: readonly Toolpath[]): Point[] | undefined {
  // Each slot keeps the move that maximises its direction: −x, x, −y, y, x+y, −x−y, x−y, y−x.
  const top = new Float64Array(8).fill(-Infinity);
  const best: Point[] = [];
  const keep = (k: number, v: number, x: number, y: number) => {
    if (v > top[k]) {
      top[k] = v;
      best[k] = { x, y };
    }
  };
  for (const tp of toolpaths)
    for (const { x, y } of tp.moves) {
      if (-x > top[0]) keep(0, -x, x, y);
      if (x > top[1]) keep(1, x, x, y);
      if (-y > top[2]) keep(2, -y, x, y);
      if (y > top[3]) keep(3, y, x, y);
      if (x + y > top[4]) keep(4, x + y, x, y);
      if (-x - y > top[5]) keep(5, -x - y, x, y);
      if (x - y > top[6]) keep(6, x - y, x, y);
      if (y - x > top[7]) keep(7, y - x, x, y);
    }
  return best.length > 0 ? best : undefined;
}

/** Whether (x, y) lies strictly inside a counter-clockwise convex polygon. */
function strictlyInside(polygon: readonly Point[], x: number, y: number): boolean {
  if (polygon.length < 3) return false;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    if ((b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x) <= 0) return false;
  }
  return true;
}

export type FrameOutline = 'box' | 'hull';

/**
 * The corners a frame traces, from the first back to it: the box of the moves from its lowest-left
 * corner counter-clockwise, or their convex hull.
 */
export function frameCorners(toolpaths: readonly Toolpath[], outline: FrameOutline): Point[] | undefined {
  if (outline === 'hull') return movesHull(toolpaths);
  const box = movesBox(toolpaths);
  if (!box) return undefined;
  const { minX, minY, maxX, maxY } = box;
  return [
    { x: minX, y: minY },
    { x: maxX, y: minY },
    { x: maxX, y: maxY },
    { x: minX, y: maxY },
  ];
}

/** "G1 X… Y…" to each corner after the first and back to it; the first line carries the feed. */
export function traceLines(
  corners: readonly Point[],
  feed: string,
  coord: (n: number) => string = (n) => n.toFixed(3),
): string[] {
  const path = [...corners.slice(1), corners[0]];
  return path.map((p, i) => `G1 X${coord(p.x)} Y${coord(p.y)}${i === 0 ? ` F${feed}` : ''}`);
}
