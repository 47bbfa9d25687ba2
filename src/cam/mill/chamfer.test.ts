/*
 * Compiles chamfers around a 40 by 30 rectangle and measures the cuts after reading them back.
 * Each accepted case checks depth, distance from the outline and the side the tip runs on; each
 * refused case must give its warning and no moves.
 */
import { describe, expect, it } from 'vitest';
import { newOperation } from '../../model/operations';
import type { ChamferOperation, Shape } from '../../model/types';
import { distanceToOutline, pointInPolygon, shapeOutline } from '../../geometry';
import { compile, FLAT, readBack, rect } from './testFixtures';
import { chamferTooDeepWarning, needsVbitWarning } from './warnings';

/**
 * A depth per pass of 5 exceeds every accepted depth below, so each case takes one pass and all
 * its cuts lie at the final depth.
 */
const chamferOp = (
  shapes: Shape[],
  toolId: string,
  patch: Partial<ChamferOperation> = {},
): ChamferOperation => ({
  ...(newOperation(
    'chamfer',
    toolId,
    shapes.map((s) => s.id),
    1,
  ) as ChamferOperation),
  stepdown: 5,
  ...patch,
});

describe('chamfer profile', () => {
  const part = rect(10, 10, 40, 30);
  const outline = shapeOutline(part);
  const inside = (p: { x: number; y: number }) => pointInPolygon(p, outline[0].pts);

  // The engraver's half angle is 10°, so a 0.5 mm bevel needs 0.5 / tan 10° ≈ 2.84 mm of depth.
  it.each<[string, string, Partial<ChamferOperation>, number, number]>([
    // name, bit, settings, depth, tip centre's distance from the outline (+ outside)
    ['a 2 mm bevel with a 90° bit outside', 't-90-v', { chamferWidth: 2 }, 2, 0],
    [
      'a 0.5 mm bevel with the 20° engraver inside',
      't-20-v-engrave',
      { chamferWidth: 0.5, side: 'inside' },
      0.5 / Math.tan(Math.PI / 18),
      -0.05,
    ],
    ['a 1.5 mm deep bevel outside with the 20° engraver', 't-20-v-engrave', { depth: 1.5 }, 1.5, 0.05],
  ])('%s runs the tip along the outline at the depth the width needs', (_name, bit, patch, depth, offset) => {
    const tp = compile(chamferOp([part], bit, patch), [part]);
    expect(tp.warnings).toEqual([]);
    const cuts = readBack(tp).filter((l) => l.kind === 'cut');
    expect(cuts.length).toBeGreaterThan(3);
    for (const l of cuts) {
      expect(l.to.z).toBeCloseTo(-depth, 3);
      expect(distanceToOutline(l.to, outline)).toBeCloseTo(Math.abs(offset), 3);
      // With offset 0 the points lie on the outline itself, where inside or outside is decided by
      // rounding.
      if (offset !== 0) expect(inside(l.to)).toBe(offset < 0);
    }
  });

  // At 90° width equals depth, so 8 mm exceeds the cone's 6.35.
  it.each<[string, string, Partial<ChamferOperation>, string]>([
    ['a flat endmill', FLAT.id, {}, needsVbitWarning('Chamfer Profile', FLAT.name)],
    ['a bevel deeper than the cone', 't-90-v', { chamferWidth: 8 }, chamferTooDeepWarning(8, 6.35)],
  ])('refuses %s', (_name, bit, patch, warning) => {
    const tp = compile(chamferOp([part], bit, patch), [part]);
    expect(tp.warnings).toContain(warning);
    expect(tp.moves).toEqual([]);
  });
});
