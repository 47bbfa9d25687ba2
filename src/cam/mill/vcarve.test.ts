/*
 * Checks V-carving by geometry, not by a stored toolpath. Shapes are compiled with a 60° bit,
 * written as a program, read back as legs and sampled into tip positions. Those are compared with
 * the outline in two directions: no tip may be at the wrong depth, and no part of the shape may be
 * left too shallow. Further tests cover the depth limits and their warnings, and the refusal of a
 * cutter of another type.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  distanceToOutline,
  distanceToSegment,
  loadProgramFonts,
  pointInPolygon,
  shapeOutline,
} from '../../geometry';
import { nodeProgramFontLoader } from '../../node/systemFonts.ts';
import { newOperation } from '../../model/operations';
import { makeText } from '../../model/shapes';
import type { Contour, Point, Shape, Tool, VCarveOperation } from '../../model/types';
import { compileOperation } from './compile';
import type { ProgramLeg } from '../../model/moveBuffer';
import { circle, FLAT, job, readBack, rect, tools } from './testFixtures';
import { needsVbitWarning, vcarveDepthLimitWarning, vcarveFlatWarning } from './warnings';

/**
 * Without a tipDiameter the cone counts as pointed, and without a maxDepth it may cut until its
 * full 6.35 mm radius is in use, about 11 mm down.
 */
const V60: Tool = {
  id: 'v60',
  name: '60° V-bit',
  type: 'vbit',
  diameter: 12.7,
  flutes: 2,
  feed: 800,
  plunge: 300,
  rpm: 18000,
  stepdown: 10,
  stepover: 0.2,
  angle: 60,
};
/**
 * Tangent of half the included angle. A point 4 mm from the nearest wall is therefore carved 4 /
 * 0.577 = 6.93 mm deep.
 */
const TAN = Math.tan(Math.PI / 6);
const library = [...tools, V60];

const vcarveOp = (shapes: Shape[], patch: Partial<VCarveOperation> = {}): VCarveOperation => ({
  ...(newOperation(
    'vcarve',
    V60.id,
    shapes.map((s) => s.id),
    10,
  ) as VCarveOperation),
  ...patch,
});

const outlineOf = (shapes: Shape[]): Contour[] =>
  shapes.flatMap((s) => shapeOutline(s)).filter((c) => c.closed);

/** Inside by the even-odd rule, holes of letters included. */
const insideOf = (outline: Contour[]) => (p: Point) =>
  outline.reduce((inside, c) => (pointInPolygon(p, c.pts) ? !inside : inside), false);

/** The carving legs read back from the written program (not rapids or plunges), as points `step` apart. */
function carvedPoints(legs: readonly ProgramLeg[], step: number) {
  const pts: { x: number; y: number; z: number }[] = [];
  for (const l of legs) {
    // Vertical legs are dropped because the tip passes through every depth there, which would fail
    // the comparison with the wall distance.
    if (l.kind === 'rapid' || l.to.z >= 0 || (l.from.x === l.to.x && l.from.y === l.to.y)) continue;
    const n = Math.max(1, Math.ceil(Math.hypot(l.to.x - l.from.x, l.to.y - l.from.y) / step));
    // Starting at 1 leaves out the leg's first point, which may be where a plunge or a rapid
    // ended.
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      pts.push({
        x: l.from.x + (l.to.x - l.from.x) * t,
        y: l.from.y + (l.to.y - l.from.y) * t,
        z: l.from.z + (l.to.z - l.from.z) * t,
      });
    }
  }
  return pts;
}

// Text outlines need the program fonts, so they are loaded before any test runs.
beforeAll(async () => {
  await loadProgramFonts(nodeProgramFontLoader());
});

describe('V-carve', () => {
  // The shapes are built by functions called inside the test, after the fonts have been loaded.
  const cases: [string, () => Shape[]][] = [
    ['a rectangle', () => [rect(10, 10, 20, 8)]],
    ['a circle', () => [circle(30, 30, 5)]],
    ['the letters of a text', () => [{ ...makeText('L1', 10, 10, 'Rag'), size: 20 } as Shape]],
  ];

  it.each(cases)('carves %s at the depth where the cone touches both walls', (_name, make) => {
    const shapes = make();
    const outline = outlineOf(shapes);
    const tp = compileOperation(vcarveOp(shapes), shapes, library, job());
    expect(tp.warnings).toEqual([]);
    const carved = carvedPoints(readBack(tp, job(), false), 0.02);
    expect(carved.length).toBeGreaterThan(10);
    const inside = insideOf(outline);
    // Every point the tip passes is as deep as its distance to the outline says, within 0.05 mm.
    let worst = 0;
    for (const p of carved) {
      expect(inside(p)).toBe(true);
      // Z is negative in the material, so -p.z is the depth; its difference from the wall distance
      // over TAN is the error in either direction.
      worst = Math.max(worst, Math.abs(-p.z - distanceToOutline(p, outline) / TAN));
    }
    expect(worst, 'depth along the path').toBeLessThan(0.05);
    // And the cones reach every sampled point of the shapes to within 0.05 mm of its exact depth.
    const box = outline
      .flatMap((c) => c.pts)
      .reduce(
        (b, p) => ({
          minX: Math.min(b.minX, p.x),
          minY: Math.min(b.minY, p.y),
          maxX: Math.max(b.maxX, p.x),
          maxY: Math.max(b.maxY, p.y),
        }),
        { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity },
      );
    let shortfall = 0;
    // The uneven offsets keep the samples off the edges of the bounding box, where the exact depth
    // would be 0.
    for (let x = box.minX + 0.13; x < box.maxX; x += 0.5)
      for (let y = box.minY + 0.17; y < box.maxY; y += 0.5) {
        const q = { x, y };
        if (!inside(q)) continue;
        const exact = distanceToOutline(q, outline) / TAN;
        let reached = 0;
        for (const p of carved) {
          // Depth that a cone with its tip at p cuts at this sample: a tip 4 mm deep and 1 mm away
          // reaches 4 - 1 / 0.577 = 2.27 mm. The deepest of all the tips counts.
          const d = -p.z - Math.hypot(p.x - x, p.y - y) / TAN;
          if (d > reached) reached = d;
        }
        shortfall = Math.max(shortfall, exact - reached);
      }
    expect(shortfall, 'depth the cones reach').toBeLessThan(0.05);
  });

  // The middle is 5 mm from the walls and would need 5 / 0.577 = 8.66 mm, so a limit of 2 mm
  // leaves a flat floor that has to be cleared at that depth.
  it('stops at the depth limit and lowers the wider middle flat', () => {
    const shapes = [rect(0, 0, 20, 10)];
    const tp = compileOperation(vcarveOp(shapes, { depth: 2 }), shapes, library, job());
    expect(tp.warnings).toEqual([vcarveFlatWarning(2)]);
    const cuts = readBack(tp).filter((l) => l.kind === 'cut');
    expect(Math.min(...cuts.map((l) => l.to.z))).toBeCloseTo(-2, 6);
    // The middle of the rectangle, 5 mm from the walls, is cut to the limit.
    const middle = { x: 10, y: 5 };
    const flat = cuts.filter((l) => Math.abs(l.from.z + 2) < 1e-6 && Math.abs(l.to.z + 2) < 1e-6);
    expect(Math.min(...flat.map((l) => distanceToSegment(middle, l.from, l.to)))).toBeLessThan(0.1);
  });

  // The bit's 1.5 mm is less than the operation's 4 mm and wins. Both warnings are expected in
  // this order, and the flat one names the depth actually used.
  it("stops at the bit's own depth limit and says so", () => {
    const shapes = [rect(0, 0, 20, 10)];
    const shallow = { ...V60, maxDepth: 1.5 };
    const tp = compileOperation(vcarveOp(shapes, { depth: 4 }), shapes, [...tools, shallow], job());
    expect(tp.warnings).toEqual([vcarveDepthLimitWarning(V60.name, 1.5), vcarveFlatWarning(1.5)]);
    expect(Math.min(...tp.moves.map((m) => m.z))).toBeCloseTo(-1.5, 9);
  });

  // Besides the warning, the moves must be empty, so no partial cut is made with the wrong cutter.
  it('refuses a cutter that is not a V-bit', () => {
    const shapes = [rect(0, 0, 20, 10)];
    const tp = compileOperation({ ...vcarveOp(shapes), toolId: FLAT.id }, shapes, library, job());
    expect(tp.warnings).toContain(needsVbitWarning('V-carve', FLAT.name));
    expect(tp.moves).toEqual([]);
  });
});
