/*
 * Compiles bore operations and checks the resulting moves, both straight from the toolpath and
 * after they have been written out and read back. The main test follows the path leg by leg around
 * the hole's centre at (30, 20), adding up the angle to prove pitch, direction and wall clearance.
 * The other tests look at the finishing allowance and at which hole sizes are refused or merely
 * warned about.
 */
import { describe, expect, it } from 'vitest';
import { newOperation } from '../../model/operations';
import type { BoreOperation, Shape } from '../../model/types';
import { writeMillProgram } from './gcodeWriter';
import { circle, compile, job, readBack, rect, tools } from './testFixtures';
import { boreBitTooLargeWarning, boreChipRoomWarning } from './warnings';

const QUARTER = 't-6.35-flat';
const R = 6.35 / 2;

const boreOp = (shapes: Shape[], patch: Partial<BoreOperation> = {}): BoreOperation => ({
  ...(newOperation(
    'bore',
    QUARTER,
    shapes.map((s) => s.id),
    6,
  ) as BoreOperation),
  stepdown: 2,
  ...patch,
});

describe('bore', () => {
  const hole = circle(30, 20, 10);

  it.each([false, true])('reads back as a helix at one pitch per turn to a round wall (arcs %s)', (arcs) => {
    const tp = compile(boreOp([hole]), [hole]);
    expect(tp.warnings).toEqual([]);
    // Rapids and the plunge to the surface drop out here, leaving the helix, the circle at depth
    // and the move to the middle.
    const legs = readBack(tp, job(), arcs).filter((l) => l.kind !== 'rapid' && l.to.z < 0);
    const radius = (p: { x: number; y: number }) => Math.hypot(p.x - 30, p.y - 20);
    // The cutter's edge reaches the wall and never past it.
    for (const l of legs) expect(radius(l.to) + R).toBeLessThanOrEqual(10 + 0.005);
    const bottom = legs.filter((l) => Math.abs(l.to.z + 6) < 1e-6 && Math.abs(l.from.z + 6) < 1e-6);
    expect(bottom.length).toBeGreaterThan(0);
    // The last leg at the bottom runs to the centre, so it is left out of the wall check.
    for (const l of bottom.slice(0, -1)) expect(radius(l.to) + R).toBeCloseTo(10, 2);
    // Down the helix no turn drops more than the depth per pass, and the height only falls.
    let angle = 0;
    let last = Math.atan2(legs[0].from.y - 20, legs[0].from.x - 30);
    let turnStart = { angle: 0, z: legs[0].from.z };
    for (const l of legs) {
      if (radius(l.to) < 1) break; // out through the middle
      const a = Math.atan2(l.to.y - 20, l.to.x - 30);
      // Sine and cosine fold the difference into -π..π; without that, passing from π to -π would
      // take a whole turn off the sum.
      angle += Math.atan2(Math.sin(a - last), Math.cos(a - last));
      last = a;
      expect(l.to.z).toBeLessThanOrEqual(l.from.z + 1e-9);
      if (Math.abs(angle - turnStart.angle) >= 2 * Math.PI - 1e-6) {
        expect(turnStart.z - l.to.z).toBeLessThanOrEqual(2 + 0.002);
        turnStart = { angle, z: l.to.z };
      }
    }
    expect(angle).toBeGreaterThan(0); // climb: counter-clockwise
    const text = writeMillProgram([tp], tools, job(), { arcs });
    if (arcs) expect(text).toMatch(/^G3 X[\d.]+ Y[\d.]+ Z-[\d.]+ I/m);
  });

  it('leaves the finishing allowance for a last circle at the wall', () => {
    const tp = compile(boreOp([hole], { finishAllowance: 0.5 }), [hole]);
    const radii = tp.moves.filter((m) => m.kind === 'cut').map((m) => Math.hypot(m.x - 30, m.y - 20));
    const wall = 10 - R;
    expect(Math.max(...radii)).toBeCloseTo(wall, 6);
    // The helix's three turns and the circle at depth run at 6.325 and one circle at 6.825, so
    // well over half the cuts keep the allowance.
    expect(radii.filter((r) => Math.abs(r - (wall - 0.5)) < 1e-6).length).toBeGreaterThan(radii.length / 2);
  });

  // Columns are name, shape, settings, expected warnings and whether moves result. A 7 mm hole is
  // under 1.2 × 6.35 = 7.62, so it warns yet still cuts.
  it.each<[string, Shape, Partial<BoreOperation>, string[], boolean]>([
    ['a bit larger than the hole', circle(10, 10, 3), {}, [boreBitTooLargeWarning(6.35, 6)], false],
    [
      'a bit as wide as the set diameter',
      hole,
      { holeDiameter: 6.35 },
      [boreBitTooLargeWarning(6.35, 6.35)],
      false,
    ],
    ['a hole with no room for chips', circle(10, 10, 3.5), {}, [boreChipRoomWarning(7, 6.35)], true],
    ['a square taken at its set diameter', rect(0, 0, 10, 10), { holeDiameter: 16 }, [], true],
  ])('with %s', (_name, shape, patch, warnings, cuts) => {
    const tp = compile(boreOp([shape], patch), [shape]);
    expect(tp.warnings).toEqual(warnings);
    expect(tp.moves.length > 0).toBe(cuts);
  });
});
