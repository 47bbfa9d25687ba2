/*
 * Checks corner rounding on a square, an open polyline and some shapes that must be refused.
 * Results are judged by outline area, arc radius and carried-over fields, not by the exact segment
 * list.
 */
import { describe, expect, it } from 'vitest';
import { shapeOutline, signedArea2 } from '../../geometry';
import { makePolyline, makeRect } from '../../model/shapes';
import type { Shape } from '../../model/types';
import { filletCorner } from './fillet';

/**
 * signedArea2 gives twice the area, hence the halving; the fine 0.001 tolerance keeps the
 * flattened arc close enough to compare with π.
 */
const area = (s: Shape) => shapeOutline(s, 0.001).reduce((sum, c) => sum + signedArea2(c.pts) / 2, 0);
const square = makeRect('L1', 10, 10, 20, 20);

describe('filletCorner', () => {
  it('rounds the corner nearest the click, taking off what a quarter circle leaves', () => {
    // The click lies about 0.71 from (30, 30), inside the reach of 2. The expected area is 400 -
    // (25 - 19.63), about 394.63.
    const made = filletCorner(square, { x: 30.5, y: 29.5 }, 5, 2)!;
    expect(made).toMatchObject({ id: square.id, kind: 'path', mat: square.mat });
    expect(area(made)).toBeCloseTo(400 - (25 - (Math.PI * 25) / 4), 1);
    const box = shapeOutline(made).flatMap((c) => c.pts);
    expect(Math.max(...box.map((p) => p.x))).toBeCloseTo(30, 6);
    // The rounded corner no longer reaches (30, 30).
    expect(box.some((p) => Math.hypot(p.x - 30, p.y - 30) < 1)).toBe(false);
  });

  it('shrinks the radius to the shorter side, and rounds an open polyline inside its ends only', () => {
    const vee = makePolyline('L1', [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 30 },
    ]);
    // At a right angle the tangent length equals the radius, so 50 is cut to the 4 mm side.
    const made = filletCorner(vee, { x: 4, y: 0 }, 50, 2)!;
    const arc = made.segs.find((s) => s.t === 'A') as { r: number };
    expect(arc.r).toBeCloseTo(4, 9);
    // An open end is skipped, and the next corner is 4 mm away, beyond the reach of 2.
    expect(filletCorner(vee, { x: 0, y: 0 }, 5, 2)).toBeUndefined();
  });

  it.each([
    ['far from every corner', square, { x: 20, y: 20 }, 5],
    ['a zero radius', square, { x: 30, y: 30 }, 0],
    ['a rounded rectangle', { ...square, r: 3 }, { x: 30, y: 30 }, 5],
  ] as const)('does nothing for %s', (_, shape, p, r) => {
    expect(filletCorner(shape as Shape, p, r, 2)).toBeUndefined();
  });

  it('keeps the layer, flags and groups of the shape it rounds, and drops its old geometry', () => {
    const grouped = { ...square, locked: true, hidden: true, groups: ['g1'] };
    const made = filletCorner(grouped, { x: 30, y: 30 }, 5, 2)!;
    expect(made).toMatchObject({ id: square.id, layerId: 'L1', locked: true, hidden: true, groups: ['g1'] });
    for (const key of ['w', 'h', 'r']) expect(made).not.toHaveProperty(key);
  });
});
