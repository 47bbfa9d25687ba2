// Any GRBL program read into legs for the canvas and the dry run, with its run time and its box.
import type { BBox, JobSetup } from '../../model/types';
import { travelOverrun } from '../shared/travelFit';
import type { RejectedLine } from './check';
import { GcodeInterpreter, type InterpreterOptions, type ProgramLeg, type Vec3 } from './interpreter';

export interface Box3 extends BBox {
  minZ: number;
  maxZ: number;
}

export interface ReadProgram {
  legs: ProgramLeg[];
  /** Seconds for the whole program, acceleration ignored. */
  total: number;
  /** The box of every position the program visits, from the start point on; undefined without moves. */
  box: Box3 | undefined;
  /** Lines GRBL would refuse; the reader skips them as the controller would stop there. */
  refused: RejectedLine[];
  /** Things the preview could not follow, with their line ("line N: text"). */
  notes: string[];
  lineCount: number;
}

const DEFAULT_FEED = 600;

/** The operation name of a writer's block comment: "(--- Pocket | 1/8" Flat ---)" gives "Pocket". */
function blockName(text: string, from: number, to: number): string | undefined {
  if (text.startsWith('(--- ', from) && text.startsWith(' ---)', to - 5)) {
    const inner = text.slice(from + 5, to - 5);
    const bar = inner.lastIndexOf(' | ');
    return bar >= 0 ? inner.slice(0, bar) : inner;
  }
  return undefined;
}

/** Reads a program the way GRBL would run it, starting at the work zero. */
export function readGcode(text: string, options: Partial<InterpreterOptions> = {}): ReadProgram {
  const rapidRate = options.rapidRate && options.rapidRate > 0 ? options.rapidRate : 3000;
  const legs: ProgramLeg[] = [];
  const refused: RejectedLine[] = [];
  const notes: string[] = [];
  let total = 0;
  let line = 0;
  let opName = '';
  let from: Vec3 = { x: 0, y: 0, z: 0 };
  let minX = 0;
  let minY = 0;
  let minZ = 0;
  let maxX = 0;
  let maxY = 0;
  let maxZ = 0;

  const interpreter = new GcodeInterpreter(
    (to, kind, feed) => {
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      const dz = to.z - from.z;
      const dist = Math.sqrt(dx * dx + dy * dy + dz * dz);
      const dur =
        kind === 'rapid'
          ? (dist / rapidRate) * 60
          : feed < 0
            ? 60 / -feed
            : (dist / (feed > 0 ? feed : DEFAULT_FEED)) * 60;
      legs.push({ from, to, kind, dur, opName, line });
      total += dur;
      if (to.x < minX) minX = to.x;
      if (to.x > maxX) maxX = to.x;
      if (to.y < minY) minY = to.y;
      if (to.y > maxY) maxY = to.y;
      if (to.z < minZ) minZ = to.z;
      if (to.z > maxZ) maxZ = to.z;
      from = to;
    },
    { ...options, rapidRate },
  );

  let start = 0;
  while (start < text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    line++;
    let to = end;
    if (to > start && text.charCodeAt(to - 1) === 13) to--;
    let first = start;
    while (first < to && text.charCodeAt(first) === 32) first++;
    if (text.charCodeAt(first) === 40) {
      const name = blockName(text, first, to);
      if (name !== undefined) opName = name;
    }
    const result = interpreter.step(text, start, to);
    if (result.refused !== undefined) {
      refused.push({ line, text: text.slice(start, to).trim(), reason: result.refused });
    } else if (result.note !== undefined) notes.push(`line ${line}: ${result.note}`);
    start = end + 1;
  }
  const box = legs.length > 0 ? { minX, minY, minZ, maxX, maxY, maxZ } : undefined;
  return { legs, total, box, refused, notes, lineCount: line };
}

/** What the user must hear before Start: moves beyond the machine's travel or below the stock. */
export function programFitWarnings(box: Box3 | undefined, job: JobSetup): string[] {
  if (!box) return [];
  const out: string[] = [];
  const overrun = travelOverrun(box, job);
  if (overrun) out.push(overrun);
  const bottom = job.zeroPoint === 'bottom' ? 0 : -job.stockThickness;
  if (box.minZ < bottom - 1e-9) {
    out.push(
      `The program goes down to Z${box.minZ.toFixed(3)}, ${(bottom - box.minZ).toFixed(1)}mm below the bottom of the stock.`,
    );
  }
  return out;
}
