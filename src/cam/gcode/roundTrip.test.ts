// Every program our writers make reads back as the toolpaths it was written from.
import { beforeAll, describe, expect, it } from 'vitest';
import { initGeometry } from '../../geometry';
import { emptyDocument } from '../../model/document';
import { defaultJob } from '../../model/job';
import { makeEllipse, makePolyline, makeRect } from '../../model/shapes';
import { defaultTools } from '../../model/tools';
import type { Document, JobSetup, Layer, Shape } from '../../model/types';
import { drillOp, pocketOp, profileOp } from '../mill/testFixtures';
import { outputZ } from '../mill/jobSetup';
import { ARC_PATH_TOLERANCE, ARC_VERTEX_TOLERANCE, fitArcs, type ArcMove } from '../shared/arcFit';
import { compileProject, writeFrame, writeProgram, type Product } from '../program';
import { checkGcode } from '../../gcode/check';
import type { Vec3 } from '../../model/types';
import { readGcode } from './reader';

// The hook returns the call's result, so if initGeometry gives a promise, vitest waits for it
// before the first test compiles anything.
beforeAll(() => initGeometry());

/**
 * Room for rounding in the program text: three decimals shift a point by at most 0.0005 on an
 * axis, about 0.00087 over three axes.
 */
const TOL = 0.001;

function distanceToSegment(p: Vec3, a: Vec3, b: Vec3): number {
  const d = { x: b.x - a.x, y: b.y - a.y, z: b.z - a.z };
  const len2 = d.x * d.x + d.y * d.y + d.z * d.z;
  // The clamp keeps the nearest point on the segment: for a segment from x 0 to x 10 and a point
  // at x 12, the raw 1.2 becomes 1 and the distance 2, not 0. A zero-length segment takes 0,
  // because 0/0 is NaN, and NaN > tol is false, which followsInOrder would take for a hit.
  const t =
    len2 === 0
      ? 0
      : Math.max(0, Math.min(1, ((p.x - a.x) * d.x + (p.y - a.y) * d.y + (p.z - a.z) * d.z) / len2));
  return Math.hypot(p.x - a.x - t * d.x, p.y - a.y - t * d.y, p.z - a.z - t * d.z);
}

/** Each point, in order, lies on the path within the tolerance, the path walked forward only. */
function followsInOrder(points: readonly Vec3[], path: readonly Vec3[], tol: number): string | undefined {
  // Declared outside the loop and never set back, which is what makes the order count. Successive
  // points may share one segment.
  let k = 0;
  for (let i = 0; i < points.length; i++) {
    while (k < path.length - 1 && distanceToSegment(points[i], path[k], path[k + 1]) > tol) k++;
    // No segment is left to match once k reaches the last path point, which is also where a path
    // of one point or none ends up.
    if (k >= path.length - 1) return `point ${i} (${JSON.stringify(points[i])}) is off the path`;
  }
  return undefined;
}

/** Points along a fitted arc from where the cutter is, finely enough to stand for the arc itself. */
function arcPoints(from: Vec3, arc: ArcMove, z: number): Vec3[] {
  const a0 = Math.atan2(from.y - arc.cy, from.x - arc.cx);
  let sweep = Math.atan2(arc.y - arc.cy, arc.x - arc.cx) - a0;
  // A clockwise sweep has to be negative and the other kind positive, but atan2 wraps at half a
  // turn. Counterclockwise from 170° to -170° the difference is -340°, and a full turn added gives
  // the real 20°.
  if (arc.clockwise && sweep > 0) sweep -= 2 * Math.PI;
  if (!arc.clockwise && sweep < 0) sweep += 2 * Math.PI;
  const r = Math.hypot(from.x - arc.cx, from.y - arc.cy);
  // Twenty steps per unit of arc length: a quarter turn at radius 10 is about 15.7 long and gets
  // 315 steps.
  const n = Math.max(2, Math.ceil(Math.abs(sweep) * r * 20));
  const pts: Vec3[] = [];
  for (let k = 1; k < n; k++) {
    const a = a0 + (sweep * k) / n;
    pts.push({ x: arc.cx + r * Math.cos(a), y: arc.cy + r * Math.sin(a), z });
  }
  // The end is pushed as given, not computed from the angle, so the next arc starts from exact
  // coordinates.
  pts.push({ x: arc.x, y: arc.y, z });
  return pts;
}

const part = { ...makeRect('L1', 20, 20, 60, 40), r: 4 };
const hole = makeEllipse('L1', 50, 40, 8, 8);
const slot = makeRect('L1', 30, 30, 10, 6);
const drill = makeEllipse('L1', 70, 30, 1.5, 1.5);
const open = makePolyline('L2', [
  { x: 10, y: 90 },
  { x: 40, y: 95 },
  { x: 60, y: 90 },
]);
const ring = makeEllipse('L2', 120, 60, 15, 10);
const shapes: Shape[] = [part, hole, slot, drill, open, ring];

const millDoc: Document = {
  ...emptyDocument(),
  shapes,
  ops: [
    pocketOp([slot], { depth: 2 }),
    drillOp([drill], { depth: 3, peck: 1 }),
    profileOp([hole], { depth: 3, side: 'inside' }),
    profileOp([part], {
      depth: 6,
      tabs: { enabled: true, type: 'partial', count: 4, width: 5, height: 1 },
    }),
    profileOp([ring, open], { depth: 1, side: 'on' }),
  ],
};
const layers: Layer[] = [
  { ...emptyDocument().layers[0], cut: { mode: 'line', passes: 2, speed: 900 } },
  {
    id: 'L2',
    name: 'Fill',
    color: '#0369a1',
    visible: true,
    locked: false,
    cut: { mode: 'fill', interval: 2, angle: 30 },
  },
];
const laserDoc: Document = { ...emptyDocument(), layers, shapes };

/**
 * The bottom-zero case uses stock of 6, the same as the deepest cut in millDoc.
 */
const cases: [string, Document, Product, Partial<JobSetup>][] = [
  ['mill, zero on top', millDoc, 'mill', {}],
  ['mill, zero at the bottom', millDoc, 'mill', { zeroPoint: 'bottom', stockThickness: 6 }],
  ['laser', laserDoc, 'laser', { maxSpindle: 1000 }],
];

describe.each(cases)('%s', (_name, doc, product, patch) => {
  const job = { ...defaultJob(), ...patch };
  // Compiles afresh on each call, so the written program and the expected path come from separate
  // compilations that must agree.
  const project = () => compileProject(doc, defaultTools(), job, product);
  const clearance = product === 'mill' ? outputZ(job.safeZ, job) : 0;

  /** The path the program should follow: from the work zero to the clearance, the moves, and home. */
  function expected(arcs = false): Vec3[] {
    // For the laser both points coincide, which gives the zero-length segment that
    // distanceToSegment guards against.
    const path: Vec3[] = [
      { x: 0, y: 0, z: 0 },
      { x: 0, y: 0, z: clearance },
    ];
    let tool: string | undefined;
    for (const tp of project().toolpaths) {
      // Skipped before tool is updated, so a toolpath without moves never counts as a tool change.
      if (tp.moves.length === 0) continue;
      const at = path[path.length - 1];
      // A change of tool adds a rise straight up from the last position. The first toolpath has no
      // tool before it and adds none.
      if (product === 'mill' && tool !== undefined && tp.toolId !== tool) path.push({ ...at, z: clearance });
      tool = tp.toolId;
      for (const m of arcs ? fitArcs(tp.moves) : tp.moves) {
        const z = product === 'mill' ? outputZ(m.z, job) : 0;
        // An arc holds no start point, so it is sampled from the last point pushed; the moves must
        // be added in order.
        if (m.kind === 'arc') path.push(...arcPoints(path[path.length - 1], m, z));
        else path.push({ x: m.x, y: m.y, z });
      }
    }
    const last = path[path.length - 1];
    path.push({ ...last, z: clearance }, { x: 0, y: 0, z: clearance });
    return path;
  }

  it.each([false, true])('reads back as its toolpaths (arcs %s)', (arcs) => {
    const { text } = writeProgram(project(), defaultTools(), job, { arcs });
    expect(text).toBeDefined();
    expect(checkGcode(text!)).toEqual([]);
    // A twentieth of TOL, so that splitting arcs into legs uses up little of the allowance.
    const read = readGcode(text!, { arcTolerance: 0.00005 });
    expect(read.refused).toEqual([]);
    const readPath = [{ x: 0, y: 0, z: 0 }, ...read.legs.toArray().map((l) => l.to)];
    // The reader follows the program exactly: lines, and arcs as they were fitted.
    const written = expected(arcs);
    // Both directions are needed: the first finds moves missing from the program, the second finds
    // extra ones.
    expect(followsInOrder(written, readPath, TOL)).toBeUndefined();
    expect(followsInOrder(readPath, written, TOL)).toBeUndefined();
    // Fitted arcs stay within their tolerance of the toolpaths.
    const toolpaths = expected();
    // The two tolerances differ because the original vertices sit close to the arc, while points
    // along the arc may bulge further from the straight moves between those vertices.
    expect(followsInOrder(toolpaths, readPath, arcs ? ARC_VERTEX_TOLERANCE + TOL : TOL)).toBeUndefined();
    expect(followsInOrder(readPath, toolpaths, arcs ? ARC_PATH_TOLERANCE + TOL : TOL)).toBeUndefined();
    // Without this the arc case would also pass on a program written in straight lines alone.
    if (arcs) expect(text).toMatch(/^G[23] X/m);
  });

  it('frames the job at its box', () => {
    const { text } = writeFrame(project(), job);
    const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
    for (const tp of project().toolpaths)
      for (const m of tp.moves) {
        box.minX = Math.min(box.minX, m.x);
        box.minY = Math.min(box.minY, m.y);
        box.maxX = Math.max(box.maxX, m.x);
        box.maxY = Math.max(box.maxY, m.y);
      }
    const z = clearance;
    const corners = [
      { x: box.minX, y: box.minY, z },
      { x: box.maxX, y: box.minY, z },
      { x: box.maxX, y: box.maxY, z },
      { x: box.minX, y: box.maxY, z },
      { x: box.minX, y: box.minY, z },
    ];
    const read = readGcode(text!);
    expect(read.refused).toEqual([]);
    const readPath = [{ x: 0, y: 0, z: 0 }, ...read.legs.toArray().map((l) => l.to)];
    expect(followsInOrder(corners, readPath, TOL)).toBeUndefined();
    // Corners are checked in one direction only, so the count rules out extra legs. Five are the
    // travel to the first corner and the four sides; the mill needs one more because the corners
    // lie at clearance height above the start.
    expect(read.legs.length).toBe(product === 'mill' ? 6 : 5);
  });
});
