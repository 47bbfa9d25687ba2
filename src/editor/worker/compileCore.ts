// The compile and program writing behind the page's CAM views, as one request and reply, so it runs in
// the compile worker (or in the page where there is no worker). Records and toolpaths travel by identity.
import { FontRegistry, fontRegistry, parseFont, type FontBytes } from '../../geometry';
import { createProjectCache } from '../../cam/projectCache';
import { writeProgram, type CompiledProject, type FrameOptions, type Product } from '../../cam/program';
import { TextLines, type TextLinePlaces } from '../../gcode/textLines';
import { buildJobProgram, type JobProgram } from '../machine/jobProgram';
import { frameProject, type FileFrameRequest, type FrameReply } from './frameCore';
import type { JobSetup, Layer, Move, Operation, Shape, Tool, Toolpath } from '../../model/types';
import { packMoves, pageTurns, unpackInTurns, type PackedMoves } from './movePacking';
import { programSummary, type ProgramSummary } from '../cam/programSummary';
import { RecordReceiver, RecordSender, type ShippedList } from './recordMirror';
import type { PreviewRequest } from './previewCore';
import { packShapes, unpackShapes, type PackedShape } from './shapePacking';

export interface CompileRequest {
  product: Product;
  /** Write "$32=1" in the job's program: the controller is not known to hold laser mode. */
  laserMode: boolean;
  ops: ShippedList<Operation>;
  layers: ShippedList<Layer>;
  shapes: ShippedList<Shape | PackedShape>;
  tools: ShippedList<Tool>;
  job: ShippedList<JobSetup>;
  /** Fonts the worker has not parsed yet. */
  fonts: [string, FontBytes][];
}

/** A toolpath on its way to the page, its moves packed. */
export type ShippedToolpath = Omit<Toolpath, 'moves'> & { moves: PackedMoves | readonly Move[] };

export interface CompileReply {
  /** Which compile this was: a frame of its project names it. */
  serial: number;
  toolpaths: ShippedList<ShippedToolpath>;
  cutOrder: string[];
  refusals: string[];
  program: ProgramSummary;
  job: ShippedJobProgram;
}

/**
 * The job's program with its lines as places in its text, which travels once: not at all when it is
 * the shown program's text (`sameText`), as it is unless the controller already holds laser mode.
 */
export type ShippedJobProgram = Omit<JobProgram, 'passes' | 'text'> & {
  text: string | undefined;
  sameText: boolean;
  passes: Omit<JobProgram['passes'], 'lines'> & { lines: TextLinePlaces | readonly string[] };
};

/** The buffers a reply hands over rather than copies: the packed moves and the job's line places. */
export function transferables(reply: CompileReply): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  const add = (a: ArrayLike<number>) => {
    if (ArrayBuffer.isView(a) && a.buffer instanceof ArrayBuffer) buffers.add(a.buffer);
  };
  for (const [, tp] of reply.toolpaths.added) if ('packed' in tp.moves) add(tp.moves.packed);
  const { passes } = reply.job;
  if ('starts' in passes.lines) [passes.lines.starts, passes.lines.ends].forEach(add);
  [passes.pass, passes.passesOf].forEach(add);
  return [...buffers];
}

const shipJobProgram = (program: JobProgram, shown: ProgramSummary): ShippedJobProgram => {
  const sameText = program.text !== undefined && program.text === shown.text;
  return {
    ...program,
    text: sameText ? undefined : program.text,
    sameText,
    passes: {
      ...program.passes,
      lines: program.passes.lines instanceof TextLines ? program.passes.lines.places() : [],
    },
  };
};

const jobProgramOf = (shipped: ShippedJobProgram, shown: ProgramSummary): JobProgram => {
  const { sameText, ...rest } = shipped;
  const text = sameText ? shown.text : shipped.text;
  const { lines } = shipped.passes;
  return {
    ...rest,
    text,
    passes: {
      ...shipped.passes,
      lines: 'starts' in lines ? TextLines.fromPlaces(text ?? '', lines) : lines,
    },
  };
};

export interface CompileCore {
  compile(req: CompileRequest): CompileReply;
  /** A frame of the compile a reply named; `stale` when the worker has compiled something else since. */
  frame(serial: number, options: FrameOptions): FrameReply;
}

/** The worker's side: it keeps the records, the fonts and the compile cache between requests. */
export function createCompileCore(registry: FontRegistry = fontRegistry): CompileCore {
  const records = new RecordReceiver();
  const toolpaths = new RecordSender();
  const cache = createProjectCache();
  let serial = 0;
  let last: { serial: number; project: CompiledProject; job: JobSetup } | undefined;
  const compile = (req: CompileRequest): CompileReply => {
    last = undefined;
    for (const [key, bytes] of req.fonts) registry.register(key, parseFont(bytes, key), bytes);
    const doc = {
      ops: records.list('ops', req.ops),
      layers: records.list('layers', req.layers),
      shapes: records.list('shapes', unpackShapes(req.shapes)),
    };
    const tools = records.list('tools', req.tools);
    const [job] = records.list('job', req.job);
    records.done();
    try {
      const project = cache(doc, tools, job, req.product);
      const shipped = toolpaths.list(project.toolpaths);
      // Written once with laser mode, for the views and the saved file; again only for a controller
      // that holds it already.
      const written = writeProgram(project, tools, job);
      const jobProgram = req.laserMode
        ? buildJobProgram(project, tools, job, true, written)
        : buildJobProgram(project, tools, job, false);
      const summary = programSummary(project, tools, job, written);
      const reply = {
        serial: ++serial,
        toolpaths: {
          handles: shipped.handles,
          added: shipped.added.map(([h, tp]): [number, ShippedToolpath] => [
            h,
            { ...tp, moves: packMoves(tp.moves) },
          ]),
        },
        cutOrder: project.cutOrder,
        refusals: project.refusals,
        program: summary,
        job: shipJobProgram(jobProgram, summary),
      };
      toolpaths.sent();
      last = { serial: reply.serial, project, job };
      return reply;
    } catch (err) {
      toolpaths.reset();
      throw err;
    }
  };
  const frame = (of: number, options: FrameOptions): FrameReply =>
    last?.serial === of ? frameProject(last.project, last.job, options) : { stale: true };
  return { compile, frame };
}

// The longest the page works on a reply before it takes its turn: a small part of a frame.
const TURN_MS = 2;

export interface CompileInputs {
  doc: { ops: Operation[]; layers: Layer[]; shapes: Shape[] };
  tools: Tool[];
  job: JobSetup;
  product: Product;
  /** As in the request; true when not given. */
  laserMode?: boolean;
}

/** What the page posts to the worker: a compile, a frame (of the compile a reply named, or of a file), or a preview. */
export type WorkerMessage =
  | { id: number; request: CompileRequest }
  | { id: number; frame: { serial: number; options: FrameOptions } }
  | { id: number; fileFrame: FileFrameRequest }
  | { id: number; preview: PreviewRequest };

/** The page's side: it builds requests from the stores' records and turns replies back into projects. */
export function createCompileRequests(registry: FontRegistry = fontRegistry, shipFonts = true) {
  const records = new RecordSender();
  const toolpaths = new RecordReceiver();
  const fontsSent = new Set<string>();
  /** The fonts the worker has not been sent yet, counted as sent from now on. */
  const newFonts = (): [string, FontBytes][] => {
    const fonts = shipFonts ? [...registry.fontFiles()].filter(([key]) => !fontsSent.has(key)) : [];
    for (const [key] of fonts) fontsSent.add(key);
    return fonts;
  };
  return {
    /** The worker did not get the last request: the next one carries every record. */
    lost(): void {
      records.reset();
    },
    newFonts,
    request({ doc, tools, job, product, laserMode = true }: CompileInputs): CompileRequest {
      const fonts = newFonts();
      const req = {
        product,
        laserMode,
        ops: records.list(doc.ops),
        layers: records.list(doc.layers),
        shapes: packShapes(records.list(doc.shapes)),
        tools: records.list(tools),
        job: records.list([job]),
        fonts,
      };
      records.sent();
      return req;
    },
    /**
     * The compiled project a reply stands for. The moves of new toolpaths are made again a few at a
     * time, awaiting `pause` whenever a turn is used up, so a large program never holds the page up.
     */
    async reply(
      product: Product,
      reply: CompileReply,
      pause: () => Promise<void> = async () => undefined,
    ): Promise<{ serial: number; project: CompiledProject; program: ProgramSummary; job: JobProgram }> {
      const turns = pageTurns(TURN_MS, pause);
      // The reply was just read in: that was this turn's work.
      if (reply.toolpaths.added.length > 0) await turns.next();
      const added: [number, Toolpath][] = [];
      for (const [h, tp] of reply.toolpaths.added)
        added.push([h, { ...tp, moves: await unpackInTurns(tp.moves, turns) }]);
      const list = toolpaths.list('toolpaths', { handles: reply.toolpaths.handles, added });
      toolpaths.done();
      return {
        serial: reply.serial,
        project: { product, toolpaths: list, cutOrder: reply.cutOrder, refusals: reply.refusals },
        program: reply.program,
        job: jobProgramOf(reply.job, reply.program),
      };
    },
  };
}
