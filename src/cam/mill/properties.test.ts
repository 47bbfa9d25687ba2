/*
 * Feeds random shapes and settings through the mill generators and checks rules that must hold for
 * all of them, not fixed move lists. Ring positions are measured against the merged region that
 * the generators themselves start from, so a fault in merging would not show here. One group
 * covers distance, side, depth order and tab positions, another checks the written G-code, and the
 * last uses nonsense operations that must still give finite moves. An empty move list is accepted,
 * since many random shapes are too small for the cutter.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { distanceToOutline, loadProgramFonts, pointInPolygon } from '../../geometry';
import { nodeProgramFontLoader } from '../../node/systemFonts.ts';
import { newOperation } from '../../model/operations';
import { makePath, makePolygon, makeText } from '../../model/shapes';
import type { Contour, MillKind, MillOperation, Move, PathSegment, Shape } from '../../model/types';
import { extractStreamLines } from '../shared/streamLines';
import { checkGcode } from '../../gcode/check';
import { writeMillProgram } from './gcodeWriter';
import { operationGeometry } from './operationGeometry';
import { circle, compile, job, pocketOp, profileOp, rect, tools } from './testFixtures';

// Random shapes include text, whose outlines come from the loaded fonts.
beforeAll(() => loadProgramFonts(nodeProgramFontLoader()));

const RADIUS = 3.175 / 2;
const num = (min: number, max: number) => fc.double({ min, max, noNaN: true });
// Offsets hold arcs to 0.005 mm and points to a 0.0001 mm grid.
const TOL = 0.012;

/**
 * Builds one path from two rings around the same centre, with the inner radius given as a share of
 * the outer. For a triangle the sides are just half the radius from the centre, so a share above
 * 0.5 lets the inner ring cross them; tests must therefore measure against the merged region and
 * not assume a closed hole.
 */
const polygonWithHole = (x: number, y: number, r: number, sides: number, hole: number): Shape => {
  const ring = (radius: number, n: number): PathSegment[] => {
    const segs: PathSegment[] = [];
    for (let k = 0; k < n; k++) {
      const a = (k * 2 * Math.PI) / n;
      segs.push({ t: k === 0 ? 'M' : 'L', p: { x: x + radius * Math.cos(a), y: y + radius * Math.sin(a) } });
    }
    // The close command supplies the last side, so the first point is not repeated.
    segs.push({ t: 'Z' });
    return segs;
  };
  return makePath('L1', [...ring(r, sides), ...ring(r * hole, 12)]);
};

/**
 * Sizes reach down to shapes the cutter cannot enter, such as a circle of radius 1 against a
 * cutter radius of 1.5875, so inside cuts and pockets also meet the case where nothing fits.
 */
const shapeArb: fc.Arbitrary<Shape> = fc.oneof(
  fc
    .record({
      x: num(20, 200),
      y: num(20, 200),
      w: num(2, 80),
      h: num(2, 80),
    })
    .map(({ x, y, w, h }) => rect(x, y, w, h)),
  fc
    .record({
      x: num(20, 200),
      y: num(20, 200),
      r: num(1, 40),
    })
    .map(({ x, y, r }) => circle(x, y, r)),
  fc
    .record({
      x: num(60, 200),
      y: num(60, 200),
      r: num(8, 50),
      sides: fc.integer({ min: 3, max: 9 }),
      hole: num(0.2, 0.6),
    })
    .map(({ x, y, r, sides, hole }) => polygonWithHole(x, y, r, sides, hole)),
  fc
    .record({
      x: num(20, 100),
      y: num(20, 100),
      text: fc.stringMatching(/^[A-Za-z0-9]{1,5}$/),
      size: num(8, 30),
    })
    .map(({ x, y, text, size }) => makeText('L1', x, y, text, size)),
);

/**
 * The region comes from the same function that the generators call, so it is the outline the
 * offsets were made from.
 */
const regionOf = (shape: Shape): Contour[] => operationGeometry([shape.id], [shape]).region;
/**
 * Counts the contours around the point: one means material, two means inside a hole, so an odd
 * count is inside the region.
 */
const insideRegion = (p: Move, region: Contour[]) =>
  region.filter((c) => pointInPolygon(p, c.pts)).length % 2 === 1;

/**
 * A toolpath must begin with a positioning move or a plunge, not a cut, and finish at the safe
 * height or above.
 */
function expectToolpathShape(moves: Move[], safeZ: number) {
  if (moves.length === 0) return;
  expect(['rapid', 'plunge']).toContain(moves[0].kind);
  expect(moves[moves.length - 1].z).toBeGreaterThanOrEqual(safeZ);
}

function expectPassDepths(moves: Move[], depth: number) {
  // The set keeps depths in order of first use, so later rings and drops behind tabs that return
  // to a known depth do not add entries.
  const plungeDepths = [...new Set(moves.filter((m) => m.kind === 'plunge').map((m) => m.z))];
  for (let i = 1; i < plungeDepths.length; i++) expect(plungeDepths[i]).toBeLessThan(plungeDepths[i - 1]);
  // The last new depth must equal the full depth exactly, without rounding error from adding up
  // steps.
  if (plungeDepths.length) expect(plungeDepths[plungeDepths.length - 1]).toBe(-depth);
}

describe('generator geometry', () => {
  it('keeps outside and inside profile rings at the tool radius plus allowance from the outline', () => {
    fc.assert(
      fc.property(
        shapeArb,
        fc.constantFrom('outside', 'inside') as fc.Arbitrary<'outside' | 'inside'>,
        num(0, 1),
        fc.boolean(),
        (shape, side, allowance, withTabs) => {
          const region = regionOf(shape);
          // The passes lie at -1.5 and -3 and the tab top at -2, so when tabs are on they affect
          // the second pass alone.
          const op = profileOp([shape], {
            side,
            allowance,
            depth: 3,
            stepdown: 1.5,
            tabs: { enabled: withTabs, type: 'partial', count: 3, width: 2, height: 1 },
          });
          const { moves } = compile(op, [shape]);
          expectToolpathShape(moves, 20);
          expectPassDepths(moves, 3);
          for (const m of moves.filter((m) => m.kind === 'cut')) {
            // Cuts over tabs are included, because a tab changes the height of the cutter and not
            // its distance from the outline.
            expect(Math.abs(distanceToOutline(m, region) - (RADIUS + allowance))).toBeLessThan(TOL);
            expect(insideRegion(m, region)).toBe(side === 'inside');
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('places tabs where the ring length puts them', () => {
    fc.assert(
      fc.property(
        fc.record({ x: num(10, 200), y: num(10, 200) }),
        fc.record({ w: num(5, 80), h: num(5, 80) }),
        fc.integer({ min: 1, max: 8 }),
        num(0.5, 5),
        ({ x, y }, { w, h }, count, width) => {
          // Tabs closer than a hundredth of a millimetre run together as one.
          fc.pre(2 * (w + h) - count * width > count * 0.01);
          const shape = rect(x, y, w, h);
          const tabs = { enabled: true, type: 'partial' as const, count, width, height: 1 };
          // One pass at -3 with the tab top at -2 leaves two cutting heights, so each change
          // between them marks the edge of a tab.
          const { moves } = compile(profileOp([shape], { side: 'on', depth: 3, stepdown: 3, tabs }), [shape]);
          // The ring starts at the corner nearest the origin and runs counter-clockwise.
          const along = (p: Move) =>
            Math.abs(p.y - y) < 1e-3
              ? p.x - x
              : Math.abs(p.x - (x + w)) < 1e-3
                ? w + p.y - y
                : Math.abs(p.y - (y + h)) < 1e-3
                  ? w + h + x + w - p.x
                  : 2 * w + h + y + h - p.y;
          // Looks at neighbouring moves: a step from -3 to -2 is the start of a tab and the
          // reverse is its end.
          const rises = moves.filter((m, i) => i > 0 && m.z === -2 && moves[i - 1].z === -3);
          const drops = moves.filter((m, i) => i > 0 && m.z === -3 && moves[i - 1].z === -2);
          const length = 2 * (w + h);
          // Each tab sits in the middle of its equal share of the ring: with a length of 100 and
          // four tabs the centres are 12.5, 37.5, 62.5 and 87.5.
          const centres = Array.from(
            { length: count },
            (_, k) => (k * length) / count + length / (2 * count),
          );
          // Distances compared round the ring, where the end is the start again.
          const gap = (a: number, b: number) => Math.min(Math.abs(a - b), length - Math.abs(a - b));
          expect(rises).toHaveLength(count);
          expect(drops).toHaveLength(count);
          // Rises and centres can be paired by index because cutting starts at distance 0, and the
          // precondition leaves each tab narrower than its share, so the first one cannot begin
          // before the start.
          centres.forEach((c, k) => {
            expect(gap(along(rises[k]), c - width / 2)).toBeLessThan(1e-3);
            expect(gap(along(drops[k]), c + width / 2)).toBeLessThan(1e-3);
          });
        },
      ),
      { numRuns: 60 },
    );
  });

  it('keeps every pocket ring inside the region by at least the radius', () => {
    fc.assert(
      fc.property(shapeArb, num(0, 0.5), (shape, allowance) => {
        const region = regionOf(shape);
        const { moves } = compile(pocketOp([shape], { allowance, depth: 2, stepdown: 1 }), [shape]);
        expectToolpathShape(moves, 20);
        expectPassDepths(moves, 2);
        for (const m of moves.filter((m) => m.kind === 'cut')) {
          // This is a lower bound, unlike the profile test, because inner rings lie farther from
          // the wall than the first one.
          expect(distanceToOutline(m, region)).toBeGreaterThan(RADIUS + allowance - TOL);
          expect(insideRegion(m, region)).toBe(true);
        }
      }),
      { numRuns: 40 },
    );
  });

  it('writes programs GRBL accepts, with stream lines that fit its line buffer', () => {
    fc.assert(
      fc.property(fc.array(shapeArb, { minLength: 1, maxLength: 3 }), (shapes) => {
        // Each program joins a profile with full tabs and a pocket cut with another tool, so it
        // includes a tool change. Either path may be empty when nothing fits.
        const paths = [
          compile(
            profileOp(shapes, { tabs: { enabled: true, type: 'full', count: 2, width: 3, height: 1 } }),
            shapes,
          ),
          compile(pocketOp(shapes, { toolId: 't-6.35-flat' }), shapes),
        ];
        // Zero at the bottom takes the writer through a different setting from the top-of-stock
        // default used in the program test.
        const text = writeMillProgram(paths, tools, job({ zeroPoint: 'bottom' }));
        expect(checkGcode(text)).toEqual([]);
        // Checks the lines as they are streamed, since comments in the program text do not count
        // towards the 80 characters.
        for (const line of extractStreamLines(text)) expect(line.length).toBeLessThanOrEqual(80);
      }),
      { numRuns: 25 },
    );
  });
});

describe('bad operations', () => {
  // Mixes arbitrary doubles, including NaN and infinities, with chosen extremes and a range of
  // ordinary values, so that some operations get far enough to produce moves.
  const anyNumber = fc.oneof(fc.double(), fc.constantFrom(0, -1, 1e9, -1e9, NaN, Infinity), num(-5, 20));
  // Besides wild numbers, this picks a tool that does not exist, unknown values for side, order
  // and direction, absent tabs, and shape ids that may repeat or name nothing. The cast is needed
  // because the types would refuse such operations.
  const opArb = fc
    .record({
      kind: fc.constantFrom<MillKind>('profile', 'pocket', 'drill'),
      toolId: fc.constantFrom('t-3.175-flat', 't-3-drill', 't-90-v', 'missing'),
      depth: anyNumber,
      startDepth: anyNumber,
      stepdown: anyNumber,
      feed: anyNumber,
      plunge: anyNumber,
      rpm: anyNumber,
      allowance: anyNumber,
      stepover: anyNumber,
      peck: anyNumber,
      side: fc.constantFrom('outside', 'inside', 'on', 'sideways'),
      passOrder: fc.constantFrom('shape', 'depth', 'zigzag'),
      direction: fc.constantFrom('climb', 'conventional', ''),
      tabs: fc.option(
        fc.record({
          enabled: fc.boolean(),
          type: fc.constantFrom('full', 'partial'),
          count: anyNumber,
          width: anyNumber,
          height: anyNumber,
        }),
        { nil: undefined },
      ),
      ids: fc.array(fc.constantFrom('a', 'b', 'hidden', 'open', 'nope'), { maxLength: 4 }),
    })
    .map(
      ({ kind, toolId, ids, ...fields }) =>
        ({ ...newOperation(kind, toolId, ids), ...fields }) as unknown as MillOperation,
    );

  it('never throws and always gives finite moves', () => {
    // Ids are fixed to match those the generator picks from; one shape is hidden and one is open,
    // so an operation may be left with no closed outline at all.
    const shapes: Shape[] = [
      { ...rect(10, 10, 30, 20), id: 'a' },
      { ...makePolygon('L1', 60, 60, 15, 5), id: 'b' },
      { ...circle(100, 100, 8), id: 'hidden', hidden: true },
      {
        ...makePath('L1', [
          { t: 'M', p: { x: 0, y: 0 } },
          { t: 'L', p: { x: 10, y: 5 } },
        ]),
        id: 'open',
      },
    ];
    fc.assert(
      fc.property(opArb, (op) => {
        const { moves, warnings } = compile(op, shapes);
        expect(Array.isArray(warnings)).toBe(true);
        // One NaN or infinite coordinate would end up in the G-code, so the check covers all three
        // axes of each move. Warnings may have any content here.
        for (const m of moves)
          expect(Number.isFinite(m.x) && Number.isFinite(m.y) && Number.isFinite(m.z)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
