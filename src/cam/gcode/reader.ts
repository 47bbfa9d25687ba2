// Any GRBL program read into legs for the canvas and the dry run, with its run time and its box.
import type { JobSetup } from '../../model/types';
import { travelOverrun } from '../shared/travelFit';
import type { RejectedLine } from '../../gcode/check';
import { AsciiWindow } from '../../gcode/asciiWindow';
import { GcodeInterpreter, NOTHING, type InterpreterOptions, type StepResult } from '../../gcode/interpreter';
import { LegRecorder, type Box3 } from '../../gcode/legRecorder';
import { LineCursor } from '../../gcode/line';
import { MoveBuffer } from '../../model/moveBuffer';
import type { StreamLineScan } from '../shared/streamLines';

export type { Box3 };

export interface ReadProgram {
  legs: MoveBuffer;
  /** Seconds for the whole program, acceleration ignored. */
  total: number;
  /** The box of every position the program visits, from the start point on; undefined without moves. */
  box: Box3 | undefined;
  /** Lines GRBL would refuse; the reader skips them as the controller would stop there. */
  refused: RejectedLine[];
  /** Things the preview could not follow, with their line ("line N: text"). */
  notes: string[];
  /** Lines left out and never sent, with their line and why ("line N: text"): the "%" delimiters. */
  skipped: string[];
  /** Lines of the M6 tool changes, where the job stops for the tool to be changed. */
  toolChanges: number[];
  lineCount: number;
}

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
  const reading = new GcodeReading(text, options);
  reading.readLines(Infinity);
  return reading.result();
}

/** A program read a number of lines at a time, so a long one can be read between other work. */
export class GcodeReading {
  private readonly rec: LegRecorder;
  private readonly refused: RejectedLine[] = [];
  private readonly notes: string[] = [];
  private readonly skipped: string[] = [];
  private readonly toolChanges: number[] = [];
  private readonly interpreter: GcodeInterpreter;
  private readonly lines: LineCursor;
  private readonly window: AsciiWindow;
  private line = 0;

  /** With `scan`, the stream lines are found in the same pass (see `StreamLineScan.scanLine`). */
  constructor(
    private readonly text: string,
    options: Partial<InterpreterOptions> = {},
    private readonly scan?: StreamLineScan,
  ) {
    const rapidRate = options.rapidRate && options.rapidRate > 0 ? options.rapidRate : 3000;
    // About one leg per line of a typical program; the store grows past that when it must.
    this.rec = new LegRecorder(new MoveBuffer(Math.min(text.length >> 4, 1 << 21)), rapidRate);
    this.interpreter = new GcodeInterpreter(this.rec, { ...options, rapidRate });
    this.lines = new LineCursor(text);
    this.window = new AsciiWindow(text);
  }

  /** Reads up to `count` more lines; true while lines remain. */
  readLines(count: number): boolean {
    const { text, lines, rec, interpreter, scan, window } = this;
    const bytes = window.bytes;
    for (let n = 0; n < count; n++) {
      const start = lines.nextStart;
      if (start >= text.length) return false;
      const line = ++this.line;
      rec.line = line;
      // Most lines are plain value words, read straight from the window's bytes.
      if (window.cover(start)) {
        const base = window.start;
        const end = interpreter.readPlainAt(bytes, start - base, text, base);
        if (end >= 0) {
          const to = base + end;
          const result = interpreter.stepPlain();
          if (result !== NOTHING) this.take(result, line, start, to);
          if (scan !== undefined) scan.scanPlainLine(start, to);
          lines.skipTo(to + (bytes[end] === 0x0d && bytes[end + 1] === 0x0a ? 2 : 1));
          continue;
        }
      }
      lines.advance();
      const to = lines.to;
      let first = start;
      while (first < to && text.charCodeAt(first) === 32) first++;
      if (text.charCodeAt(first) === 40) {
        const name = blockName(text, first, to);
        if (name !== undefined) rec.op = rec.legs.opIndexOf(name);
      }
      const result = interpreter.step(text, start, to);
      if (scan !== undefined) {
        if (interpreter.plain) scan.scanPlainLine(start, to);
        else scan.scanLine(start, to);
      }
      this.take(result, line, start, to);
    }
    return true;
  }

  /** Keeps what line `line` (`text.slice(start, to)`) gave. */
  private take(result: StepResult, line: number, start: number, to: number): void {
    if (result.refused !== undefined) {
      this.refused.push({ line, text: this.text.slice(start, to).trim(), reason: result.refused });
    } else if (result.note !== undefined) this.notes.push(`line ${line}: ${result.note}`);
    else if (result.skipped !== undefined) this.skipped.push(`line ${line}: ${result.skipped}`);
    else if (result.toolChange) this.toolChanges.push(line);
  }

  /** What the lines read so far make. */
  result(): ReadProgram {
    const { rec, refused, notes, skipped, toolChanges, line } = this;
    const box = rec.box();
    return { legs: rec.legs, total: rec.total, box, refused, notes, skipped, toolChanges, lineCount: line };
  }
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
