/*
 * Builds runs of cut moves from points on a circle round (50, 50) and checks what `fitArcs` makes
 * of them: which runs become arcs, which stay lines and where a run has to break. The plunge at
 * (60, 50) lies on the 10 mm circle at angle 0, so it supplies the first point of those runs. A
 * last case covers the text form of centre offsets.
 */
import { describe, expect, it } from 'vitest';
import type { Move } from '../../model/types';
import { ARC_VERTEX_TOLERANCE, arcCentreFormat, fitArcs } from './arcFit';

const cuts = (pts: [number, number][], z = -1, f = 500): Move[] =>
  pts.map(([x, y]) => ({ kind: 'cut', x, y, z, f }));
/**
 * Gives n chords as n + 1 points, both ends included; callers slice off the first because the
 * cutter already stands there.
 */
const around = (n: number, r: number, from = 0, to = 2 * Math.PI): [number, number][] =>
  Array.from({ length: n + 1 }, (_, k) => {
    const a = from + ((to - from) * k) / n;
    return [50 + r * Math.cos(a), 50 + r * Math.sin(a)];
  });

describe('arc fitting', () => {
  const start: Move = { kind: 'plunge', x: 60, y: 50, z: -1, f: 200 };

  it('turns a flattened circle into half-turn arcs round its centre', () => {
    // Each of the 80 chords turns 4.5°, so an arc reaches its half-turn limit after 40: the plunge
    // plus two arcs.
    const steps = fitArcs([start, ...cuts(around(80, 10).slice(1))]);
    const arcs = steps.filter((s) => s.kind === 'arc');
    expect(steps).toHaveLength(3);
    expect(arcs).toHaveLength(2);
    for (const a of arcs) {
      expect(a).toMatchObject({ clockwise: false, z: -1, f: 500 });
      expect(Math.hypot(a.cx - 50, a.cy - 50)).toBeLessThan(ARC_VERTEX_TOLERANCE);
    }
    expect(steps[2]).toMatchObject({ x: 60, y: expect.closeTo(50, 9) });
  });

  it('reads the direction: clockwise runs give clockwise arcs', () => {
    const steps = fitArcs([start, ...cuts(around(40, 10, 0, -Math.PI).slice(1))]);
    expect(steps.slice(1)).toEqual([expect.objectContaining({ kind: 'arc', clockwise: true })]);
  });

  // The hexagon's sides lie up to 10 - √75 ≈ 1.34 mm inside the circle through its corners.
  it.each([
    ['a hexagon, whose corners lie on a circle but whose sides do not', around(6, 10).slice(1)],
    ['a straight run', Array.from({ length: 10 }, (_, k): [number, number] => [60 + k, 50])],
    ['a zigzag', Array.from({ length: 10 }, (_, k): [number, number] => [60 + k, 50 + (k % 2)])],
  ])('leaves %s as lines', (_name, pts) => {
    const moves = [start, ...cuts(pts)];
    expect(fitArcs(moves)).toEqual(moves);
  });

  it('never joins moves of another height, feed, pass or kind into an arc', () => {
    const pts = around(80, 10).slice(1);
    const moves: Move[] = [
      start,
      ...cuts(pts.slice(0, 10)),
      { kind: 'cut', x: pts[10][0], y: pts[10][1], z: -0.5, f: 200 },
      ...cuts(pts.slice(11, 20), -1, 700),
    ];
    const steps = fitArcs(moves);
    // The first cut at feed 700 descends from -0.5 to -1, so it stays a line and only the eight
    // flat cuts after it form the second arc.
    expect(steps.filter((s) => s.kind === 'arc')).toHaveLength(2);
    // `toContain` compares by identity, so an unfitted move must be passed through as the same
    // object.
    expect(steps).toContain(moves[11]);
    // The first cut drops from Z 5 to -1, a slope the flat cuts after it do not share.
    expect(fitArcs([{ kind: 'rapid', x: 60, y: 50, z: 5 }, ...cuts(pts)])[1].kind).toBe('cut');
  });

  it('writes centre offsets with four decimals and no minus zero', () => {
    expect([arcCentreFormat(-0.00001), arcCentreFormat(12.345678), arcCentreFormat(-3)]).toEqual([
      '0.0000',
      '12.3457',
      '-3.0000',
    ]);
  });
});
