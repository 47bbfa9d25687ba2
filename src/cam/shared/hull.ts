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

/** The hull of every move's x and y, or undefined when there are no moves. */
export function movesHull(toolpaths: readonly Toolpath[]): Point[] | undefined {
  const points: Point[] = [];
  for (const tp of toolpaths) for (const m of tp.moves) points.push({ x: m.x, y: m.y });
  return points.length > 0 ? convexHull(points) : undefined;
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
export function traceLines(corners: readonly Point[], feed: string): string[] {
  const f3 = (n: number) => n.toFixed(3);
  const path = [...corners.slice(1), corners[0]];
  return path.map((p, i) => `G1 X${f3(p.x)} Y${f3(p.y)}${i === 0 ? ` F${feed}` : ''}`);
}
