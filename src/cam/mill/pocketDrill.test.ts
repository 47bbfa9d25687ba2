/*
 * Compiles single pocket and drill operations on small shapes and compares the moves and warnings
 * with values worked out by hand. The pocket tests read the order of rings and passes from the
 * plunges, since the cutter plunges once per ring at each depth. The drill tests follow the
 * sequence of heights over a hole, the order in which holes are visited, and what counts as a
 * hole. Cases that cannot be cut must give one warning and an empty move list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadProgramFonts } from '../../geometry';
import { nodeProgramFontLoader } from '../../node/systemFonts.ts';
import { makeText } from '../../model/shapes';
import { circle, compile, cutsAt, drillOp, job, pocketOp, polyline, rect, signedArea2 } from './testFixtures';

describe('pocket', () => {
  const square = rect(10, 10, 10, 10);

  it('clears a 10 mm square in three ring sets, innermost first, wall last', () => {
    const { moves, warnings } = compile(pocketOp([square], { stepdown: 3 }), [square]);
    expect(warnings).toEqual([]);
    const starts = moves.filter((m) => m.kind === 'plunge');
    // Each set is one ring; its distance in from the wall tells which set it is.
    const inset = (x: number, y: number) => Math.min(x - 10, 20 - x, y - 10, 20 - y);
    const ringInsets = starts.map((p) => {
      // Twenty cuts may run on into the following rings, but those lie nearer the wall and have
      // smaller insets, so the maximum still belongs to the ring that starts at this plunge.
      const ring = moves.slice(moves.indexOf(p) + 1).filter((m) => m.kind === 'cut');
      return Math.max(...ring.slice(0, 20).map((m) => inset(m.x, m.y)));
    });
    // The wall ring sits one cutter radius in, 1.5875 mm, and the others follow 1.27 mm apart at
    // 2.8575 and 4.1275. A fourth at 5.3975 would lie beyond the middle of the square, 5 mm in, so
    // the series ends.
    expect(ringInsets.map((d) => d.toFixed(2))).toEqual(['4.13', '2.86', '1.59']);
    // Climb inside a pocket keeps the region's counter-clockwise orientation.
    expect(signedArea2(cutsAt(moves, -3))).toBeGreaterThan(0);
    expect(moves[moves.length - 1]).toMatchObject({ kind: 'rapid', z: 20 });
  });

  // Three ring sets at three depths give nine plunges, with a whole depth cleared before the next
  // one begins.
  it('numbers the passes and clears every depth from the middle out', () => {
    const { moves } = compile(pocketOp([square]), [square]);
    expect(moves.filter((m) => m.kind === 'plunge').map((m) => [m.z, m.pass])).toEqual([
      [-1, 1],
      [-1, 1],
      [-1, 1],
      [-2, 2],
      [-2, 2],
      [-2, 2],
      [-3, 3],
      [-3, 3],
      [-3, 3],
    ]);
  });

  // Each row stops at a different check: 0.01 is itself refused because the stepover must be
  // greater, an open line leaves no region, and a 1.5 mm circle radius is less than the 1.5875 mm
  // cutter radius, so even the first ring vanishes.
  it.each([
    ['stepover 0.01', { stepover: 0.01 }, [square], 'Stepover is effectively zero.'],
    [
      'open shapes only',
      {},
      [
        polyline([
          { x: 0, y: 0 },
          { x: 5, y: 5 },
        ]),
      ],
      'Pocket needs a closed shape.',
    ],
    [
      'a 3 mm circle',
      {},
      [circle(20, 20, 1.5)],
      'Tool (⌀3.175mm) is too large to fit inside this pocket — nothing to cut.',
    ],
  ])('with %s warns and cuts nothing', (_label, patch, shapes, warning) => {
    const { moves, warnings } = compile(pocketOp(shapes, patch), shapes);
    expect(warnings).toEqual([warning]);
    expect(moves).toEqual([]);
  });

  // The 3.4125 mm between the wall ring and the middle holds about 310 sets at this spacing, well
  // below the cap of 2000.
  it('accepts a stepover just above the limit', () => {
    expect(
      compile(pocketOp([square], { stepover: 0.011, stepdown: 3 }), [square]).moves.length,
    ).toBeGreaterThan(0);
  });
});

describe('drill', () => {
  beforeAll(() => loadProgramFonts(nodeProgramFontLoader()));

  it('pecks down in steps, backing off to 0.5 mm above the last bottom', () => {
    const hole = circle(10, 10, 1);
    const { moves } = compile(drillOp([hole], { depth: 5, peck: 2 }), [hole]);
    // The bottoms are 2, 4 and then 5, as the last peck is cut short at the full depth. Each
    // return stops 0.5 mm above the previous bottom, so -2 gives -1.5 and -4 gives -3.5.
    expect(moves.map((m) => `${m.kind} ${m.z}`)).toEqual([
      'rapid 20',
      'plunge -2',
      'rapid 20',
      'rapid -1.5',
      'plunge -4',
      'rapid 20',
      'rapid -3.5',
      'plunge -5',
      'rapid 20',
    ]);
    expect(moves.every((m) => m.x === 10 && m.y === 10 && m.pass === undefined)).toBe(true);
    expect(moves.filter((m) => m.kind === 'plunge').every((m) => m.f === 150)).toBe(true);
  });

  it.each([0, 0.01])('with peck %d plunges once', (peck) => {
    const hole = circle(10, 10, 1);
    expect(compile(drillOp([hole], { depth: 5, peck }), [hole]).moves.map((m) => m.z)).toEqual([20, -5, 20]);
  });

  it('drills nearest first from the origin', () => {
    const holes = [circle(50, 10, 1), circle(10, 10, 1), circle(30, 10, 1)];
    // Three rapids at z 20 belong to each hole: the arrival and one retract after each of two
    // pecks.
    const { moves } = compile(drillOp(holes), holes);
    expect(moves.filter((m) => m.kind === 'rapid' && m.z === 20).map((m) => m.x)).toEqual([
      10, 10, 10, 30, 30, 30, 50, 50, 50,
    ]);
  });

  it('still drills an oversized hole at its centre, with a warning', () => {
    const hole = circle(20, 20, 5);
    const { moves, warnings } = compile(drillOp([hole]), [hole]);
    expect(warnings).toEqual([
      'A 10.0x10.0mm hole is much larger than the 3mm drill — it will be undersized. Use a Pocket or Bore instead.',
    ]);
    expect(moves[0]).toMatchObject({ x: 20, y: 20 });
  });

  it('marks a hole for every closed glyph contour, counters included', () => {
    const text = makeText('L1', 10, 10, 'o', 4);
    const { moves, warnings } = compile(drillOp([text], { peck: 0 }), [text]);
    expect(warnings).toEqual([]);
    // With pecking off a hole takes one plunge, so the two plunges are the outer contour of the
    // letter and its counter.
    expect(moves.filter((m) => m.kind === 'plunge')).toHaveLength(2);
  });

  it('needs a closed shape', () => {
    const line = polyline([
      { x: 0, y: 0 },
      { x: 5, y: 5 },
    ]);
    expect(compile(drillOp([line]), [line], job())).toMatchObject({
      moves: [],
      warnings: ['Drill needs at least one closed shape to mark a hole centre.'],
    });
  });
});
