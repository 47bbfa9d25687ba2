// A G-code program from elsewhere, read for the canvas, the dry run and the job panel.
import { formatRejected } from '../../gcode/check';
import { formatLength, type Units } from '../fields/displayUnits';
import { GcodeReading, programFitWarnings, type Box3, type ReadProgram } from '../../cam/gcode/reader';
import { StreamLineScan, type PassMap } from '../../cam/shared/streamLines';
import { RX_BUFFER_BYTES } from '../../machine/grbl';
import { findUnsendableLine } from '../../machine/stream';
import type { MoveBuffer } from '../../model/moveBuffer';
import type { JobSetup, Move, Toolpath } from '../../model/types';

export interface GcodeFile {
  name: string;
  text: string;
  /** The program read; its moves (`read.legs`) are drawn and played as they are. */
  read: ReadProgram;
  /** The lines the streamer sends. */
  passes: PassMap;
  /** Moves beyond the travel or below the stock, told before Start. */
  fitWarnings: string[];
  /** Why the file cannot be sent as it is, or undefined. */
  refusal: string | undefined;
}

export const GCODE_OP_ID = 'gcode-file';

/** Text that is plainly not G-code: NUL bytes, undecodable bytes or other control characters. */
export function looksBinary(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u0008\u000e-\u0017\u0019-\u001f\ufffd]/.test(text);
}

function toMove(legs: MoveBuffer, i: number): Move {
  const kind = legs.kind(i);
  const x = legs.toX(i);
  const y = legs.toY(i);
  const z = legs.toZ(i);
  if (kind === 'rapid') return { kind, x, y, z };
  // The feed that gives the leg its own duration, so the dry run keeps the program's timing.
  const dur = legs.dur(i);
  const f = dur > 0 ? (legs.distance(i) / dur) * 60 : 0;
  return { kind, x, y, z, f };
}

/** Consecutive legs of one operation name become one toolpath: for callers that take toolpaths (framing). */
export function toolpathsFromLegs(legs: MoveBuffer): Toolpath[] {
  const out: Toolpath[] = [];
  let current: Toolpath | undefined;
  let op = -1;
  for (let i = 0; i < legs.length; i++) {
    if (legs.isStill(i)) continue;
    if (!current || op !== legs.opIndex(i)) {
      op = legs.opIndex(i);
      current = { opId: GCODE_OP_ID, opName: legs.opName(i), toolId: '', rpm: 0, moves: [], warnings: [] };
      out.push(current);
    }
    current.moves.push(toMove(legs, i));
  }
  return out;
}

const plural = (n: number) => (n === 1 ? '' : 's');

function sendRefusal(name: string, read: ReadProgram, passes: PassMap): string | undefined {
  const n = read.refused.length;
  if (n > 0)
    return `${name} has ${n} line${plural(n)} GRBL would refuse (${formatRejected(read.refused)[0]}). Nothing will be sent.`;
  const unsendable = findUnsendableLine(passes.lines, RX_BUFFER_BYTES);
  return unsendable ? `${name}: ${unsendable}` : undefined;
}

type Opened = GcodeFile | { refusal: string };

/** The file read for preview and streaming, or why it cannot even be shown. */
export function openGcodeFile(name: string, text: string, job: JobSetup): Opened {
  const steps = openingSteps(name, text, job);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Lines read between two turns of the page: a few milliseconds of work. */
const LINES_PER_SLICE = 10_000;

/** As `openGcodeFile`, awaiting `pause` between slices, so a long file never holds the page up. */
export async function openGcodeFileInSlices(
  name: string,
  text: string,
  job: JobSetup,
  pause: () => Promise<void>,
): Promise<Opened> {
  const steps = openingSteps(name, text, job);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

/** Opening a file, yielding after each slice of its lines. */
function* openingSteps(name: string, text: string, job: JobSetup): Generator<void, Opened> {
  if (looksBinary(text)) return { refusal: `${name} is not a G-code text file.` };
  // One pass finds the stream lines and reads the program.
  const scan = new StreamLineScan(text);
  const reading = new GcodeReading(text, { rapidRate: job.rapidRate }, scan);
  while (reading.readLines(LINES_PER_SLICE)) yield;
  const passes = scan.result();
  if (passes.lines.length === 0) return { refusal: `${name} holds no G-code lines.` };
  const read = reading.result();
  yield;
  return {
    name,
    text,
    read,
    passes,
    fitWarnings: programFitWarnings(read.box, job),
    refusal: sendRefusal(name, read, passes),
  };
}

/** "X 0.0..40.0 · Y 0.0..30.0 · Z -3.0..5.0 mm" (in the project's unit), or a note that nothing moves. */
export function boxText(box: Box3 | undefined, u: Units = 'mm'): string {
  if (!box) return 'No moves';
  const n = (mm: number) => formatLength(mm, u, 1);
  return `X ${n(box.minX)}..${n(box.maxX)} · Y ${n(box.minY)}..${n(box.maxY)} · Z ${n(box.minZ)}..${n(box.maxZ)} ${u}`;
}
