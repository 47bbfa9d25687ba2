import { describe, expect, it } from 'vitest';
import type { Point, ProfileOperation, Shape } from '../../model/types';
import { distanceToSegment, shapeOutline } from '../../geometry';
import { placeTabPoints } from './tabPlacement';
import { compile, profileOp, readBack, rect } from './testFixtures';

const outline = (s: Shape) => shapeOutline(s);
const corners = (x: number, y: number, w: number, h: number): Point[] => [
  { x, y },
  { x: x + w, y },
  { x: x + w, y: y + h },
  { x, y: y + h },
];
const nearestCorner = (p: Point, cs: Point[]) => Math.min(...cs.map((c) => Math.hypot(p.x - c.x, p.y - c.y)));

describe('the tab wizard', () => {
  it.each<[string, Shape, { mode: 'count' | 'spacing'; value: number }, number, number]>([
    ['four by count on a plate', rect(0, 0, 60, 40), { mode: 'count', value: 4 }, 4, 0],
    ['by a spacing of 50 mm', rect(0, 0, 60, 40), { mode: 'spacing', value: 50 }, 4, 0],
    [
      'off the small arcs of rounded corners',
      { ...rect(0, 0, 60, 40), r: 4 } as Shape,
      { mode: 'count', value: 8 },
      8,
      4,
    ],
  ])('places tabs %s, none on a corner', (_name, shape, request, count, arc) => {
    const points = placeTabPoints(outline(shape), { ...request, width: 6 });
    expect(points).toHaveLength(count);
    // Each tab's whole width and half a width beyond stay on a straight edge (within the arc's flattening).
    for (const p of points)
      expect(nearestCorner(p, corners(0, 0, 60, 40))).toBeGreaterThanOrEqual(6 + arc - 0.5);
  });

  it('cuts the placed tabs where they were placed', () => {
    const plate = rect(0, 0, 60, 40);
    const points = [
      { x: 20, y: 0 },
      { x: 60, y: 30 },
    ];
    const op: ProfileOperation = profileOp([plate], {
      depth: 3,
      tabs: { enabled: true, type: 'full', count: 4, width: 6, height: 1, points },
    });
    const legs = readBack(compile(op, [plate])).filter(
      (l) => l.kind !== 'rapid' && l.to.z <= -3 + 1e-6 && l.from.z <= -3 + 1e-6,
    );
    const ringPoint = (p: Point) => ({ x: p.x === 60 ? 60 + 1.5875 : p.x, y: p.y === 0 ? -1.5875 : p.y });
    for (const p of points) {
      // Nothing cuts at full depth within the tab, 3 mm either side of its centre.
      expect(Math.min(...legs.map((l) => distanceToSegment(ringPoint(p), l.from, l.to)))).toBeGreaterThan(
        2.9,
      );
    }
    // And only there: the bottom is cut elsewhere, such as at the middle of the top edge.
    expect(Math.min(...legs.map((l) => distanceToSegment({ x: 30, y: 41.5875 }, l.from, l.to)))).toBeLessThan(
      1e-3,
    );
  });
});
