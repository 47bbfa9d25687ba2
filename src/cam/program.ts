// From a project to its program, for either product: toolpaths, warnings, refusals and the text.
import { isMillOperation } from '../model/operations';
import type { Document, JobSetup, Layer, MillOperation, Shape, Tool, Toolpath } from '../model/types';
import { checkGcode, summariseRejected } from '../gcode/check';
import { laserToolpathLayers, compileLaserLayer } from './laser/compile';
import { writeLaserFrame, writeLaserProgram } from './laser/gcodeWriter';
import { compileOperation } from './mill/compile';
import { cutOrderCheck, type RegionOf } from './mill/cutOrder';
import { vcarveClearing } from './mill/vcarveClearing';
import { writeMillFrame, writeMillProgram } from './mill/gcodeWriter';
import type { FrameOutline } from './shared/hull';
import { onMemberShapes } from './shared/groupTargets';
import { groupIds } from '../model/groups';
import {
  COORDINATE_REFUSAL,
  coordinateSound,
  laserRefusals,
  millJobRefusals,
  millRefusals,
} from './refusals';

export type Product = 'mill' | 'laser';

export interface CompiledProject {
  product: Product;
  /** One per enabled operation (mill) or output layer (laser), refusals among their warnings. */
  toolpaths: Toolpath[];
  /** The cut order check's warnings (mill only). */
  cutOrder: string[];
  /** What stops the program from being written, each as "{opName}: {text}". */
  refusals: string[];
}

/** How one operation or layer is compiled; a cache plugs in here to reuse what did not change. */
export interface ToolpathCompiler {
  mill(op: MillOperation, shapes: readonly Shape[], tools: readonly Tool[], job: JobSetup): Toolpath;
  laser(layer: Layer, shapes: readonly Shape[], job: JobSetup): Toolpath;
  /** The region an operation cuts, for the cut order check. */
  region?: RegionOf;
}

export const directCompiler: ToolpathCompiler = {
  mill: compileOperation,
  laser: compileLaserLayer,
};

const isRecord = <T>(v: T): boolean => !!v && typeof v === 'object';
const listOf = <T>(v: readonly T[] | undefined): readonly T[] =>
  Array.isArray(v) ? (v.every(isRecord) ? v : v.filter(isRecord)) : [];

/** Appends refusals to a toolpath's warnings without touching the (possibly cached) record. */
function withRefusals(tp: Toolpath, refusals: readonly string[]): Toolpath {
  const fresh = refusals.filter((r) => !tp.warnings.includes(r));
  return fresh.length === 0 ? tp : { ...tp, warnings: [...tp.warnings, ...fresh] };
}

/** Compiles every enabled operation (mill) or output layer (laser), with the checks that stop a program. */
export function compileProject(
  doc: Pick<Document, 'ops' | 'layers' | 'shapes'>,
  tools: readonly Tool[],
  job: JobSetup,
  product: Product,
  compiler: ToolpathCompiler = directCompiler,
): CompiledProject {
  const shapes = listOf(doc.shapes);
  const refusals: string[] = [];
  const keep = (tp: Toolpath, found: string[]): Toolpath => {
    for (const r of found) refusals.push(`${tp.opName}: ${r}`);
    return withRefusals(tp, found);
  };
  if (product === 'laser') {
    const layers = laserToolpathLayers({ layers: listOf(doc.layers), shapes });
    const toolpaths = layers.map((layer) => {
      const tp = compiler.laser(layer, shapes, job);
      return keep(tp, laserRefusals(tp));
    });
    return { product, toolpaths, cutOrder: [], refusals };
  }
  const groups = groupIds(shapes);
  const ops = listOf(doc.ops)
    .filter(isMillOperation)
    .filter((op) => op.enabled)
    .map((op) => onMemberShapes(op, shapes, groups));
  const jobRefusals = millJobRefusals(job);
  const toolpaths = ops.flatMap((op) => {
    const tp = compiler.mill(op, shapes, tools, job);
    // A V-carve with a flat clearing tool has that cutter's toolpath first.
    const clearing = tp.moves.length > 0 ? vcarveClearing(op, shapes, tools, job) : undefined;
    const main = keep(tp, millRefusals(tp, job, jobRefusals));
    return clearing ? [keep(clearing, millRefusals(clearing, job, jobRefusals)), main] : [main];
  });
  return { product, toolpaths, cutOrder: cutOrderCheck(ops, shapes, job, compiler.region), refusals };
}

/** Every warning of the project, one line each: "{opName}: {text}", then "Cut order: {text}". */
export function projectWarnings(project: CompiledProject): string[] {
  const out: string[] = [];
  for (const tp of project.toolpaths) for (const w of tp.warnings) out.push(`${tp.opName}: ${w}`);
  for (const w of project.cutOrder) out.push(`Cut order: ${w}`);
  return out;
}

/** A program text, or the reasons none was written. */
export type ProgramResult = { text: string; refusals: [] } | { text: undefined; refusals: string[] };

/** The last guard: a text holding a line GRBL would refuse is never handed out. */
function checked(text: string): ProgramResult {
  const rejected = checkGcode(text);
  return rejected.length === 0
    ? { text, refusals: [] }
    : { text: undefined, refusals: summariseRejected(rejected) };
}

export interface ProgramOptions {
  /** Fit G2/G3 arcs to the toolpaths; the job's "Write arcs" switch when not given. */
  arcs?: boolean;
  /** Laser: write "$32=1" (the default); left out when the controller is known to be in laser mode. */
  laserMode?: boolean;
}

export interface FrameOptions {
  /** As for the program. */
  laserMode?: boolean;
  /** Laser: the controller's $30, when it was read. */
  controllerSMax?: number;
  /** The box of the moves (the default), or their convex hull. */
  outline?: FrameOutline;
}

/** The program of a compiled project, unless something in it refuses. */
export function writeProgram(
  project: CompiledProject,
  tools: readonly Tool[],
  job: JobSetup,
  options: ProgramOptions = {},
): ProgramResult {
  if (project.refusals.length > 0) return { text: undefined, refusals: project.refusals };
  const arcs = options.arcs ?? job.arcs === true;
  const text =
    project.product === 'laser'
      ? writeLaserProgram(project.toolpaths, job, { arcs, laserMode: options.laserMode ?? true })
      : writeMillProgram(project.toolpaths, tools, job, {
          arcs,
          toolChangePause: job.toolChangePause !== false,
        });
  return checked(text);
}

/** The frame program (the job's outline at safe height or low power); no text and no refusal when there are no moves. */
export function writeFrame(
  project: CompiledProject,
  job: JobSetup,
  options: FrameOptions = {},
): ProgramResult {
  const refusals = project.product === 'mill' ? millJobRefusals(job) : [];
  const coordinatesBad = project.toolpaths.some((tp) =>
    tp.moves.some((m) => !coordinateSound(m.x) || !coordinateSound(m.y)),
  );
  if (coordinatesBad) refusals.push(COORDINATE_REFUSAL);
  if (refusals.length > 0) return { text: undefined, refusals };
  const text =
    project.product === 'laser'
      ? writeLaserFrame(project.toolpaths, job, {
          laserMode: options.laserMode ?? true,
          controllerSMax: options.controllerSMax,
          outline: options.outline ?? 'box',
        })
      : writeMillFrame(project.toolpaths, job, undefined, options.outline);
  return text === undefined ? { text: undefined, refusals: [] } : checked(text);
}
