// Small builders for the CAM tests.
import { defaultJob } from '../../model/job';
import { newOperation } from '../../model/operations';
import { makeEllipse, makePolyline, makeRect } from '../../model/shapes';
import { defaultTools } from '../../model/tools';
import type {
  DrillOperation,
  FaceOperation,
  JobSetup,
  MillOperation,
  Move,
  PocketOperation,
  Point,
  ProfileOperation,
  Shape,
  Tool,
  Toolpath,
} from '../../model/types';
import { checkGcode } from '../../gcode/check';
import { distanceToSegment } from '../../geometry';
import type { ProgramLeg } from '../../model/moveBuffer';
import { readGcode } from '../gcode/reader';
import { compileOperation } from './compile';
import { writeMillProgram } from './gcodeWriter';

/**
 * Built once per test module and shared by its tests, so a test that needs another cutter should
 * make a new array, not change this one.
 */
export const tools: Tool[] = defaultTools();
export const FLAT = tools[0]; // 1/8" flat endmill: 3.175 mm, 1 mm stepdown, feed 900, plunge 300
export const job = (patch: Partial<JobSetup> = {}): JobSetup => ({ ...defaultJob(), ...patch });

export const rect = (x: number, y: number, w: number, h: number): Shape => makeRect('L1', x, y, w, h);
export const circle = (x: number, y: number, r: number): Shape => makeEllipse('L1', x, y, r, r);
export const polyline = (pts: Point[], closed = false): Shape => makePolyline('L1', pts, closed);

/**
 * The patch is spread last and wins over the defaults. The operation stores only shape ids, so the
 * same shapes must also be handed to compile.
 */
export function profileOp(shapes: Shape[], patch: Partial<ProfileOperation> = {}): ProfileOperation {
  const op = newOperation(
    'profile',
    FLAT.id,
    shapes.map((s) => s.id),
  ) as ProfileOperation;
  return { ...op, ...patch };
}
export function pocketOp(shapes: Shape[], patch: Partial<PocketOperation> = {}): PocketOperation {
  const op = newOperation(
    'pocket',
    FLAT.id,
    shapes.map((s) => s.id),
  ) as PocketOperation;
  return { ...op, ...patch };
}
export function drillOp(shapes: Shape[], patch: Partial<DrillOperation> = {}): DrillOperation {
  // The drill is named by id and not taken from FLAT, so the default tools must keep an entry with
  // this id.
  const op = newOperation(
    'drill',
    't-3-drill',
    shapes.map((s) => s.id),
  ) as DrillOperation;
  return { ...op, ...patch };
}

export function faceOp(
  kind: 'face' | 'surfacing',
  shapes: Shape[],
  toolId: string,
  patch: Partial<FaceOperation> = {},
): FaceOperation {
  const op = newOperation(
    kind,
    toolId,
    shapes.map((s) => s.id),
    0.5,
  ) as FaceOperation;
  return { ...op, ...patch };
}

/**
 * Looks cutters up in the shared tools only; an operation using any other cutter has to call
 * compileOperation with its own library.
 */
export const compile = (op: MillOperation, shapes: Shape[], j: JobSetup = job()): Toolpath =>
  compileOperation(op, shapes, tools, j);

/** Twice the signed area of the XY trace of moves; positive is counter-clockwise. */
export function signedArea2(pts: readonly Point[]): number {
  let sum = 0;
  // Starting j at the last point closes the ring without a repeated point. For the square (0,0),
  // (1,0), (1,1), (0,1) only the top edge adds anything, (1 - 0) × (1 + 1) = 2, twice the area of
  // 1. An empty list gives 0.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++)
    sum += (pts[j].x - pts[i].x) * (pts[j].y + pts[i].y);
  return sum;
}

/**
 * Only the height stored on the move itself is compared, so a cut that descends to z from above is
 * counted too.
 */
export const cutsAt = (moves: readonly Move[], z: number): Move[] =>
  moves.filter((m) => m.kind === 'cut' && Math.abs(m.z - z) < 1e-9);

/** The program written for one toolpath, passed through the G-code check, and the legs our reader reads. */
export function readBack(tp: Toolpath, j: JobSetup = job(), arcs = false): ProgramLeg[] {
  // Throwing on a refused line keeps a test from measuring a program that was only partly read.
  const text = writeMillProgram([tp], tools, j, { arcs });
  const refused = checkGcode(text);
  if (refused.length > 0) throw new Error(`the check refused ${JSON.stringify(refused[0])}`);
  const read = readGcode(text);
  if (read.refused.length > 0) throw new Error('the reader refused a line');
  return read.legs.toArray();
}

/** Grid points over the box that the tool's disc never reaches while cutting at or below `z`. */
export function uncut(
  legs: readonly ProgramLeg[],
  radius: number,
  z: number,
  box: { minX: number; minY: number; maxX: number; maxY: number },
  spacing = 1,
): Point[] {
  // Both ends must be at or below z, so plunges and ramps coming from above do not count as
  // clearing material at that depth.
  const cutting = legs.filter((l) => l.kind !== 'rapid' && l.from.z <= z + 1e-6 && l.to.z <= z + 1e-6);
  const missed: Point[] = [];
  // The small margin keeps the last column and row when repeated addition of the spacing drifts
  // slightly past the edge of the box.
  for (let x = box.minX; x <= box.maxX + 1e-9; x += spacing) {
    for (let y = box.minY; y <= box.maxY + 1e-9; y += spacing) {
      const p = { x, y };
      if (!cutting.some((l) => distanceToSegment(p, l.from, l.to) <= radius + 1e-6)) missed.push(p);
    }
  }
  return missed;
}
