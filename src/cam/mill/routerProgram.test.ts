// Every new router operation in one project: the program passes the check and reads back as its toolpaths.
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../model/document';
import { newOperation } from '../../model/operations';
import type { Document, MillOperation, Shape } from '../../model/types';
import { writeProgram, compileProject } from '../program';
import { checkGcode } from '../../gcode/check';
import { readGcode } from '../gcode/reader';
import { ARC_PATH_TOLERANCE } from '../shared/arcFit';
import { outputZ } from './jobSetup';
import { circle, faceOp, job, pocketOp, profileOp, rect, tools } from './testFixtures';

const plate = rect(20, 20, 80, 50);
const hole = circle(40, 45, 8);
const slot = rect(60, 35, 30, 10);
const shapes: Shape[] = [plate, hole, slot];
/**
 * The patch is spread last so that it overrides the defaults of `newOperation`. The cast is needed
 * because a plain `object` patch tells the compiler nothing about the operation's fields.
 */
const op = (kind: MillOperation['kind'], toolId: string, on: Shape[], patch: object = {}) =>
  ({
    ...newOperation(
      kind,
      toolId,
      on.map((s) => s.id),
      2,
    ),
    ...patch,
  }) as MillOperation;

/**
 * The rest pocket names the same tool that the helix pocket before it uses on the same slot, so
 * there is a larger pocket for it to follow.
 */
const doc: Document = {
  ...emptyDocument(),
  shapes,
  ops: [
    faceOp('face', [], 't-6.35-flat', { entry: 'ramp', depth: 0.5 }),
    op('bore', 't-3.175-flat', [hole], { finishAllowance: 0.2, stepdown: 1 }),
    pocketOp([slot], { entry: 'helix', corners: 'tbone', toolId: 't-6.35-flat', depth: 2 }),
    { ...pocketOp([slot], { depth: 2 }), rest: true, restToolId: 't-6.35-flat' },
    op('vcarve', 't-90-v', [slot], { depth: 6 }),
    op('chamfer', 't-90-v', [plate], { chamferWidth: 1 }),
    profileOp([plate], { entry: 'ramp', depth: 3, corners: 'dogbone', side: 'inside' }),
  ],
};
const j = job({ stockW: 120, stockD: 90, origin: 'center' });

describe('a project with every router operation', () => {
  // Compiled once while the tests are being collected and shared by them all, so no test may alter
  // it.
  const project = compileProject(doc, tools, j, 'mill');

  it('compiles every operation without a warning', () => {
    // Pairing each warning list with its operation name makes a failure show which operation
    // complained.
    expect(project.toolpaths.map((tp) => [tp.opName, tp.warnings])).toEqual(
      project.toolpaths.map((tp) => [tp.opName, []]),
    );
    // An operation that silently produced nothing would also have no warnings, so moves are
    // required separately.
    expect(project.toolpaths.every((tp) => tp.moves.length > 0)).toBe(true);
  });

  it.each([false, true])(
    'writes a program the check accepts that reads back on its toolpaths (arcs %s)',
    (arcs) => {
      const { text } = writeProgram(project, tools, j, { arcs });
      expect(checkGcode(text!)).toEqual([]);
      const read = readGcode(text!, { arcTolerance: 0.0005 });
      expect(read.refused).toEqual([]);
      // Each point the reader passes lies on a move of the toolpaths, helical arcs included.
      const path = project.toolpaths.flatMap((tp) => tp.moves).map((m) => ({ ...m, z: outputZ(m.z, j) }));
      // Fitted arcs may leave the straight toolpath by their own tolerance, so that is added only
      // when arcs are on; the 0.002 applies either way.
      const tol = (arcs ? ARC_PATH_TOLERANCE : 0) + 0.002;
      let k = 0;
      // Distance from `p` to the segment from `a` to `b`, in three dimensions. Clamping `t` to
      // 0..1 keeps the nearest point on the segment: for a move from x 0 to x 10, a point at x 12
      // is 2 away, not 0. A move of zero length is measured as a point.
      const near = (p: { x: number; y: number; z: number }, a: typeof p, b: typeof p) => {
        const d = { x: b.x - a.x, y: b.y - a.y, z: b.z - a.z };
        const len2 = d.x * d.x + d.y * d.y + d.z * d.z;
        const t =
          len2 === 0
            ? 0
            : Math.max(0, Math.min(1, ((p.x - a.x) * d.x + (p.y - a.y) * d.y + (p.z - a.z) * d.z) / len2));
        return Math.hypot(p.x - a.x - t * d.x, p.y - a.y - t * d.y, p.z - a.z - t * d.z) <= tol;
      };
      const cuts = read.legs.toArray().filter((l) => l.kind !== 'rapid');
      for (const l of cuts) {
        // `k` only moves forward, so the program must visit the toolpaths in order. It stays put
        // on a match, because several legs may lie on one move, and reaches the last index when
        // nothing further matches.
        while (k < path.length - 1 && !near(l.to, path[k], path[k + 1])) k++;
        expect(k, `leg to ${JSON.stringify(l.to)} is off the toolpaths`).toBeLessThan(path.length - 1);
      }
      // Without this, a writer that put out only straight lines would pass the arcs case too. The
      // pattern asks for an arc that ends below zero in Z.
      if (arcs) expect(text).toMatch(/^G[23] X[-\d.]+ Y[-\d.]+ Z-[\d.]+ I/m);
    },
  );
});
