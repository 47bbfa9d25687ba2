/*
 * Checks that ramped and helical entries never drop the cutter into uncut material. Each toolpath
 * is read back as legs and replayed in order by a detector that remembers how deep each spot has
 * been cut. The same operation with straight plunges is run through it too, which proves that the
 * detector does find drops. The remaining tests look for the helix itself and for tools that take
 * no ramp.
 */
import { describe, expect, it } from 'vitest';
import type { MillOperation, Shape } from '../../model/types';
import { estimateRunTime } from '../shared/runTime';
import type { ProgramLeg } from '../../model/moveBuffer';
import { compile, faceOp, job, pocketOp, profileOp, readBack, rect } from './testFixtures';

const part = rect(10, 10, 40, 30);
const small = job({ stockW: 60, stockD: 40, origin: 'center' });
const TAN3 = Math.tan((3 * Math.PI) / 180);

/**
 * Legs that go down into material nothing has cut yet: straight drops below the deepest point cut so far
 * at that spot, and descents steeper than the tool's 3°.
 */
function intoMaterial(legs: readonly ProgramLeg[]): ProgramLeg[] {
  // Spots are keyed by X and Y to three decimals, so tiny differences between positions do not
  // split one spot in two. Only the ends of legs are recorded, so a drop into a groove merely
  // crossed in mid-leg still counts as bad.
  const deepest = new Map<string, number>();
  const key = (p: { x: number; y: number }) => `${p.x.toFixed(3)},${p.y.toFixed(3)}`;
  const bad: ProgramLeg[] = [];
  for (const l of legs) {
    const drop = l.from.z - l.to.z;
    if (l.kind !== 'rapid' && drop > 1e-9 && l.to.z < 0) {
      // A sloping leg gets 1 % plus 0.002 of slack: over a run of 1 it may drop about 0.055, where
      // 3° exactly gives 0.052.
      const run = Math.hypot(l.to.x - l.from.x, l.to.y - l.from.y);
      if (run < 1e-6) {
        // A spot not seen before counts as uncut from 0, the top of the material.
        if (l.to.z < Math.min(0, deepest.get(key(l.to)) ?? 0) - 1e-6) bad.push(l);
      } else if (drop / run > TAN3 * 1.01 + 0.002 / run) bad.push(l);
    }
    // Recorded after the leg is judged; done earlier, each drop would be measured against its own
    // depth and pass.
    deepest.set(key(l.to), Math.min(deepest.get(key(l.to)) ?? 0, l.to.z));
  }
  return bad;
}

describe('ramped entry', () => {
  const cases: [string, MillOperation, Shape[]][] = [
    ['a profile ramping along its path', profileOp([part], { entry: 'ramp' }), [part]],
    ['a pocket ramping along its rings', pocketOp([part], { entry: 'ramp' }), [part]],
    ['a pocket with a helix where it fits', pocketOp([part], { entry: 'helix' }), [part]],
    [
      'a face ramping along its zigzag',
      faceOp('face', [], 't-6.35-flat', { entry: 'ramp', depth: 1, stepdown: 0.5 }),
      [],
    ],
    [
      'a face with a helix',
      faceOp('face', [], 't-6.35-flat', { entry: 'helix', depth: 1, stepdown: 0.5 }),
      [],
    ],
  ];

  it.each(cases)('%s never drops straight into uncut material', (_name, op, shapes) => {
    // Any warning fails the case here, before the moves are looked at.
    const tp = compile(op, shapes, small);
    expect(tp.warnings).toEqual([]);
    const legs = readBack(tp, small);
    expect(intoMaterial(legs)).toEqual([]);
    // The same cut with straight plunges is quicker, and would drop into the material.
    const plunged = compile({ ...op, entry: 'plunge' }, shapes, small);
    expect(intoMaterial(readBack(plunged, small)).length).toBeGreaterThan(0);
    expect(estimateRunTime([tp], small)).toBeGreaterThan(estimateRunTime([plunged], small));
    // Every pass still reaches its depth.
    expect(Math.min(...tp.moves.map((m) => m.z))).toBeCloseTo(-op.depth, 9);
  });

  it('spirals down round the start of a pocket ring where the helix fits', () => {
    // The plunge stops at the ring's start, which is the helix's centre. The next 24 moves are the
    // circle's first point and 23 steps down, all 3.175 / 4 ≈ 0.79 from that centre.
    const { moves } = compile(pocketOp([part], { entry: 'helix' }), [part], small);
    // After the drop to the material's top, a turn at a quarter of the diameter round the ring's start.
    const helixAfter = (i: number) =>
      moves[i].kind === 'plunge' &&
      moves
        .slice(i + 1, i + 25)
        .every((m) => Math.abs(Math.hypot(m.x - moves[i].x, m.y - moves[i].y) - 3.175 / 4) < 1e-6) &&
      moves[i + 24].z < moves[i + 1].z;
    expect(moves.some((_, i) => helixAfter(i))).toBe(true);
  });

  it.each([
    ['a V-bit', 't-90-v'],
    ['a drill', 't-3-drill'],
  ])('keeps straight plunges for %s', (_name, toolId) => {
    // The operation asks for a ramp, but these tool types have no ramp angle, so its moves must
    // equal those of a plain plunge.
    const op = profileOp([part], { entry: 'ramp', toolId });
    const tp = compile(op, [part], small);
    expect(tp.moves.filter((m) => m.kind === 'plunge').length).toBe(
      compile({ ...op, entry: 'plunge' }, [part], small).moves.filter((m) => m.kind === 'plunge').length,
    );
    expect(tp.moves).toEqual(compile({ ...op, entry: 'plunge' }, [part], small).moves);
  });
});
