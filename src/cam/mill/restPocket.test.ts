/*
 * Checks the rest pocket from compiled program to cut legs: a larger tool pockets the plate, then
 * a smaller one is sent only after what it left. Both operations are compiled and read back, so
 * the assertions work on actual cutter motion and not on operation settings. The remaining tests
 * cover the refusals, where a warning comes with no moves at all, and the defaults picked when the
 * operation is created after an existing pocket.
 */
import { describe, expect, it } from 'vitest';
import type { PocketOperation } from '../../model/types';
import { pointInPolygon, offsetContours, shapeOutline } from '../../geometry';
import { chooseNewOperation } from './newOperation';
import { compile, FLAT, job, pocketOp, readBack, rect, tools, uncut } from './testFixtures';
import { REST_NEEDS_TOOL, restToolNotLargerWarning } from './warnings';

const QUARTER = tools.find((t) => t.id === 't-6.35-flat')!;
const plate = rect(10, 10, 40, 20);
/**
 * The bounds of `plate`: from 10 to 10 + 40 in x and from 10 to 10 + 20 in y. It must follow any
 * change to the plate.
 */
const box = { minX: 10, minY: 10, maxX: 50, maxY: 30 };

describe('rest pocket', () => {
  const big = pocketOp([plate], { toolId: QUARTER.id, depth: 1 });
  const rest: PocketOperation = { ...pocketOp([plate], { depth: 1 }), rest: true, restToolId: QUARTER.id };

  it('clears what the larger tool left, all the smaller one can reach, and little else', () => {
    const first = readBack(compile(big, [plate]));
    const second = readBack(compile(rest, [plate]));
    const bigLeft = uncut(first, QUARTER.diameter / 2, -1, box, 0.25);
    expect(bigLeft.length).toBeGreaterThan(0); // its round corners
    // Whatever of that a small-tool pocket on its own would reach, the rest pocket reaches.
    const smallReach = offsetContours(
      offsetContours(shapeOutline(plate), -FLAT.diameter / 2),
      FLAT.diameter / 2 - 0.01,
    );
    // `smallReach` is the plate shrunk by the small radius and grown back by almost as much, which
    // rounds the corners as that cutter would. Points deeper in a corner are dropped here, since
    // no pass of the small tool could clear them.
    const reachable = bigLeft.filter((p) => pointInPolygon(p, smallReach[0].pts));
    expect(reachable.length).toBeGreaterThan(0);
    // Each point is tested through a box shrunk to that single point, so a failure lists exactly
    // the spots left standing.
    const missed = reachable.filter(
      (p) => uncut(second, FLAT.diameter / 2, -1, { minX: p.x, minY: p.y, maxX: p.x, maxY: p.y }).length > 0,
    );
    expect(missed).toEqual([]);
    // Much less cutting than pocketing the whole plate again with the small tool.
    const length = (legs: typeof first) =>
      legs
        .filter((l) => l.kind !== 'rapid')
        .reduce((n, l) => n + Math.hypot(l.to.x - l.from.x, l.to.y - l.from.y), 0);
    expect(length(second)).toBeLessThan(0.5 * length(readBack(compile({ ...rest, rest: false }, [plate]))));
    // And never past the small cutter's wall.
    const wall = offsetContours(shapeOutline(plate), -FLAT.diameter / 2 + 0.001);
    // The wall is where the small cutter's centre may run, widened by 0.001 so that end points
    // lying on it count as inside. Rapids are exempt.
    for (const l of second) if (l.kind !== 'rapid') expect(pointInPolygon(l.to, wall[0].pts)).toBe(true);
  });

  it.each<[string, Partial<PocketOperation>, string]>([
    ['no rest tool', { restToolId: 'gone' }, REST_NEEDS_TOOL],
    ['a rest tool no larger', { restToolId: FLAT.id }, restToolNotLargerWarning(FLAT.name, FLAT.name)],
  ])('refuses %s', (_name, patch, warning) => {
    const tp = compile({ ...rest, ...patch }, [plate]);
    expect(tp.warnings).toContain(warning);
    expect(tp.moves).toEqual([]);
  });

  it('follows the last larger pocket when made from the menu', () => {
    const made = chooseNewOperation('pocket', [], tools, job(), { rest: true }, [big]);
    // `big` used the quarter tool, so that becomes the rest tool, and its shapes are taken over as
    // well.
    expect(made).toMatchObject({ kind: 'pocket', rest: true, restToolId: QUARTER.id, toolId: FLAT.id });
    expect(made.shapeIds).toEqual([plate.id]);
  });
});
