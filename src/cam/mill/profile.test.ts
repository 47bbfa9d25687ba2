/*
 * Compiles profile operations and compares their moves with known geometry: the distance of the
 * ring from the outline, its turning direction, the lifts between passes, and where tabs rise and
 * fall. Most cases use rectangles whose ring lengths make tab positions easy to work out by hand.
 * Signed area tells the direction, positive for counter-clockwise and negative for clockwise. The
 * later tests cover shapes that merge, nest, stay open or are too small, and operations edited
 * between two compiles.
 */
import { describe, expect, it } from 'vitest';
import { placeTabs } from './rings';
import { distanceToOutline } from '../../geometry';
import { circle, compile, cutsAt, polyline, profileOp, rect, signedArea2 } from './testFixtures';
import type { Move, Tabs } from '../../model/types';

const RADIUS = 3.175 / 2;
/**
 * Four full tabs, 6 mm wide and 1.5 mm high, unless a test overrides a field.
 */
const tabs = (patch: Partial<Tabs>): Tabs => ({
  enabled: true,
  type: 'full',
  count: 4,
  width: 6,
  height: 1.5,
  ...patch,
});
const square = (pts: readonly Move[]) => pts.map((m) => ({ x: m.x, y: m.y }));

describe('outside profile of a 40 by 20 rectangle', () => {
  const shape = rect(10, 10, 40, 20);
  // The rectangle written out as a plain contour, from 10 to 10 + 40 in x and from 10 to 10 + 20
  // in y, so ring distances are measured against the drawn outline and not against generated
  // geometry.
  const edges = [
    {
      pts: [
        { x: 10, y: 10 },
        { x: 50, y: 10 },
        { x: 50, y: 30 },
        { x: 10, y: 30 },
      ],
      closed: true,
    },
  ];

  it('cuts one rounded ring at the tool radius in three numbered passes, clockwise for climb', () => {
    const { moves, warnings } = compile(profileOp([shape]), [shape]);
    expect(warnings).toEqual([]);
    expect(moves[0]).toMatchObject({ kind: 'rapid', z: 5 });
    const plunges = moves.filter((m) => m.kind === 'plunge');
    expect(plunges.map((m) => [m.z, m.pass])).toEqual([
      [-1, 1],
      [-2, 2],
      [-3, 3],
    ]);
    for (const z of [-1, -2, -3]) {
      const ring = cutsAt(moves, z);
      expect(signedArea2(square(ring))).toBeLessThan(0);
      for (const m of ring) expect(distanceToOutline(m, edges)).toBeCloseTo(RADIUS, 2);
    }
    // Rounded corners: some cut lies off both the x and y extremes of the offset box.
    expect(cutsAt(moves, -1).some((m) => m.x > 50 && m.y < 10)).toBe(true);
    // The ring ends with a lift to the 5 mm travel height; the closing retract to 20 mm then
    // belongs to no pass.
    expect(moves.slice(-2)).toMatchObject([
      { kind: 'rapid', z: 5 },
      { kind: 'rapid', z: 20 },
    ]);
    expect(moves[moves.length - 1].pass).toBeUndefined();
  });

  it('runs counter-clockwise when conventional', () => {
    const { moves } = compile(profileOp([shape], { direction: 'conventional' }), [shape]);
    expect(signedArea2(square(cutsAt(moves, -1)))).toBeGreaterThan(0);
  });

  it('retracts between passes only when asked or in depth order', () => {
    const kinds = (patch: Parameters<typeof profileOp>[1]) =>
      compile(profileOp([shape], patch), [shape])
        .moves.filter((m) => m.kind !== 'cut')
        .map((m) => `${m.kind} ${m.z}`);
    // By default the cutter stays in the closed ring and plunges straight on to the next depth, so
    // there is one approach and one lift around all three passes.
    expect(kinds({})).toEqual(['rapid 5', 'plunge -1', 'plunge -2', 'plunge -3', 'rapid 5', 'rapid 20']);
    const retracting = [
      'rapid 5',
      'plunge -1',
      'rapid 5',
      'rapid 5',
      'plunge -2',
      'rapid 5',
      'rapid 5',
      'plunge -3',
    ];
    // Each pass now brings its own approach and its own lift, which is why two rapids to 5 stand
    // next to each other between passes.
    expect(kinds({ retractBetweenPasses: true })).toEqual([...retracting, 'rapid 5', 'rapid 20']);
    // Depth order has to lift because other rings may come between two depths of the same one.
    // With a single ring the result matches the retracting case.
    expect(kinds({ passOrder: 'depth' })).toEqual([...retracting, 'rapid 5', 'rapid 20']);
  });
});

describe('tabs', () => {
  it('are not placed when they would not fit the ring', () => {
    // Four tabs of 6 mm need 24 mm, more than the 20 mm ring has.
    expect(placeTabs(20, 4, 6)).toEqual([]);
    // A 100 mm ring gives each tab a 25 mm share with the tab in its middle: the first is centred
    // on 12.5 and runs from 12.5 - 3 to 12.5 + 3.
    expect(placeTabs(100, 4, 6)).toEqual([
      { s0: 9.5, s1: 15.5 },
      { s0: 34.5, s1: 40.5 },
      { s0: 59.5, s1: 65.5 },
      { s0: 84.5, s1: 90.5 },
    ]);
  });

  it('lift an on-the-line square pass exactly over the middle of each side', () => {
    // The ring is 100 mm long, so the four tab centres at 12.5, 37.5, 62.5 and 87.5 fall halfway
    // along the 25 mm sides. The tab top is at -(3 - 1) = -2.
    const shape = rect(0, 0, 25, 25);
    const op = profileOp([shape], { side: 'on', tabs: tabs({ type: 'partial', height: 1 }), stepdown: 3 });
    const { moves, warnings } = compile(op, [shape]);
    expect(warnings).toEqual([]);
    // The climb onto a tab is a cut at the plunge feed of 300, the crossing runs at the normal
    // 900, and the drop behind it is a plunge.
    expect(moves.slice(0, 8)).toEqual([
      { kind: 'rapid', x: 0, y: 0, z: 5 },
      { kind: 'plunge', x: 0, y: 0, z: -3, f: 300 },
      { kind: 'cut', x: 9.5, y: 0, z: -3, f: 900 },
      { kind: 'cut', x: 9.5, y: 0, z: -2, f: 300 },
      { kind: 'cut', x: 15.5, y: 0, z: -2, f: 900 },
      { kind: 'plunge', x: 15.5, y: 0, z: -3, f: 300 },
      { kind: 'cut', x: 25, y: 0, z: -3, f: 900 },
      { kind: 'cut', x: 25, y: 9.5, z: -3, f: 900 },
    ]);
    // Two cuts end at the tab top for each of the four tabs, the climb and the crossing.
    expect(moves.filter((m) => m.z === -2 && m.kind === 'cut')).toHaveLength(8);
  });

  it('that end exactly at a corner drop there', () => {
    // 30 by 20 with two 10 mm tabs: they run from 20 to 30 and from 70 to 80 along the ring, both
    // ending on a corner.
    const shape = rect(0, 0, 30, 20);
    const partial = tabs({ type: 'partial', height: 1, count: 2, width: 10 });
    const { moves } = compile(profileOp([shape], { side: 'on', tabs: partial, stepdown: 3 }), [shape]);
    // The slice removes the approach and the two closing rapids. Distance 70 along the ring is
    // (10, 20) and 80 is the corner (0, 20), so the drop must come at the corner itself, before
    // the cutter turns down the last side.
    expect(moves.slice(1, -2).map((m) => [m.x, m.y, m.z])).toEqual([
      [0, 0, -3],
      [20, 0, -3],
      [20, 0, -2],
      [30, 0, -2],
      [30, 0, -3],
      [30, 20, -3],
      [10, 20, -3],
      [10, 20, -2],
      [0, 20, -2],
      [0, 20, -3],
      [0, 0, -3],
    ]);
  });

  it.each([
    ['partial', -1.5],
    ['full', 5],
  ] as const)('apply to the passes below the tab top; %s tabs rise to %d', (type, tabZ) => {
    const shape = rect(0, 0, 40, 20);
    const { moves } = compile(profileOp([shape], { tabs: tabs({ type, height: 1.5 }) }), [shape]);
    // The tab top is at -1.5, so the pass at -1 runs over the tabs untouched, while those at -2
    // and -3 each make two cuts at tab height for each of four tabs.
    const risesByPass = [1, 2, 3].map(
      (p) => moves.filter((m) => m.pass === p && m.kind === 'cut' && m.z === tabZ).length,
    );
    expect(risesByPass).toEqual([0, 8, 8]);
  });

  it('as high as the cut do nothing and say so', () => {
    const shape = rect(10, 10, 40, 20);
    const { moves, warnings } = compile(profileOp([shape], { tabs: tabs({ height: 3 }) }), [shape]);
    expect(warnings).toEqual(['Tab height is >= cut depth, so the tabs do nothing.']);
    // Full tabs would lift the cutter to 5 mm, so a cut at or above zero would show that tabs were
    // still being applied.
    expect(moves.filter((m) => m.kind === 'cut').every((m) => m.z < 0)).toBe(true);
  });
});

describe('profile geometry', () => {
  it('warns when the tool does not fit an inside profile', () => {
    // The circle's 1.5 mm radius is smaller than the cutter's 1.5875 mm, so the inside offset is
    // empty.
    const shape = circle(20, 20, 1.5);
    const { moves, warnings } = compile(profileOp([shape], { side: 'inside' }), [shape]);
    expect(warnings).toEqual([
      'Tool (⌀3.175mm) is too large for an inside profile of this shape — nothing to cut.',
    ]);
    expect(moves).toEqual([]);
  });

  it('cuts open shapes on their line after the rings', () => {
    const closed = rect(10, 10, 10, 10);
    const open = polyline([
      { x: 30, y: 0 },
      { x: 40, y: 5 },
    ]);
    const { moves, warnings } = compile(profileOp([closed, open], { stepdown: 3 }), [closed, open]);
    expect(warnings).toEqual(['1 open path(s) cannot be offset inside/outside — cut on the line instead.']);
    // Open paths travel at the safe height of 20 mm, not at the 5 mm lift used between rings, and
    // run along the drawn points without an offset.
    expect(moves.slice(-4)).toEqual([
      { kind: 'rapid', x: 30, y: 0, z: 20 },
      { kind: 'plunge', x: 30, y: 0, z: -3, f: 300 },
      { kind: 'cut', x: 40, y: 5, z: -3, f: 900 },
      { kind: 'rapid', x: 40, y: 5, z: 20 },
    ]);
  });

  it('cuts a hole inside the part before the part', () => {
    const outer = rect(0, 0, 50, 50);
    const hole = circle(25, 25, 10);
    const { moves } = compile(profileOp([outer, hole], { stepdown: 3 }), [outer, hole]);
    // Skips the approach and the plunge, then takes the cuts up to the next rapid, which is where
    // the first ring ends.
    const firstRing = moves.slice(
      2,
      moves.findIndex((m, i) => i > 1 && m.kind === 'rapid'),
    );
    for (const m of firstRing) expect(Math.hypot(m.x - 25, m.y - 25)).toBeCloseTo(10 - RADIUS, 1);
    // Climb round a hole (an inside offset of the region) runs counter-clockwise.
    expect(signedArea2(square(firstRing))).toBeGreaterThan(0);
  });

  it('follows the merged outline of overlapping shapes on the line', () => {
    const a = rect(0, 0, 20, 10);
    const b = rect(10, 0, 20, 10);
    const { moves } = compile(profileOp([a, b], { side: 'on', stepdown: 3 }), [a, b]);
    // One plunge in a single pass means one ring: the rectangles have become one 30 by 10 outline
    // instead of two crossing ones.
    expect(moves.filter((m) => m.kind === 'plunge')).toHaveLength(1);
    expect(moves.some((m) => m.x === 10 && m.y === 5)).toBe(false);
  });

  it('keeps its rings across depth edits and follows a moved shape, side or direction', () => {
    const shape = rect(0, 0, 20, 10);
    const op = profileOp([shape], { stepdown: 1, depth: 2 });
    const ringOf = (moves: readonly Move[]) => square(cutsAt(moves, -1));
    const shallow = compile(op, [shape]).moves;
    const deeper = compile({ ...op, depth: 3 }, [shape]).moves;
    // Depth plays no part in the offset, so the ring at -1 must be identical point for point,
    // while the deeper operation adds a pass at -3.
    expect(ringOf(deeper)).toEqual(ringOf(shallow));
    expect(cutsAt(deeper, -3).length).toBeGreaterThan(0);

    const minX = (pts: readonly { x: number }[]) => Math.min(...pts.map((p) => p.x));
    // The last two matrix entries are the translation, here 5 mm in x; the id stays the same, so
    // the change has to be noticed from the shape itself.
    const moved = { ...shape, mat: [1, 0, 0, 1, 5, 0] } as typeof shape;
    expect(minX(ringOf(compile(op, [moved]).moves))).toBeCloseTo(minX(ringOf(shallow)) + 5, 6);
    const inside = ringOf(compile({ ...op, side: 'inside' }, [shape]).moves);
    expect(Math.max(...inside.map((p) => p.x))).toBeCloseTo(20 - RADIUS, 6);
    const conventional = ringOf(compile({ ...op, direction: 'conventional' }, [shape]).moves);
    // Reversing a ring keeps the size of its area and flips the sign.
    expect(signedArea2(conventional)).toBeCloseTo(-signedArea2(ringOf(shallow)), 6);
  });
});
