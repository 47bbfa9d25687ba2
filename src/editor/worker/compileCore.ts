// The compile and program writing behind the page's CAM views, as one request and reply, so it runs in
// the compile worker (or in the page where there is no worker). Records and toolpaths travel by identity.
import { FontRegistry, fontRegistry, parseFont, type FontBytes } from '../../geometry';
import { createProjectCache } from '../../cam/projectCache';
import type { CompiledProject, Product } from '../../cam/program';
import type { JobSetup, Layer, Move, Operation, Shape, Tool, Toolpath } from '../../model/types';
import { packMoves, unpackInSlices, type PackedMoves } from './movePacking';
import { programSummary, type ProgramSummary } from '../cam/programSummary';
import { RecordReceiver, RecordSender, type ShippedList } from './recordMirror';

export interface CompileRequest {
  product: Product;
  ops: ShippedList<Operation>;
  layers: ShippedList<Layer>;
  shapes: ShippedList<Shape>;
  tools: ShippedList<Tool>;
  job: ShippedList<JobSetup>;
  /** Fonts the worker has not parsed yet. */
  fonts: [string, FontBytes][];
}

/** A toolpath on its way to the page, its moves packed. */
export type ShippedToolpath = Omit<Toolpath, 'moves'> & { moves: PackedMoves | readonly Move[] };

export interface CompileReply {
  toolpaths: ShippedList<ShippedToolpath>;
  cutOrder: string[];
  refusals: string[];
  program: ProgramSummary;
}

/** The worker's side: it keeps the records, the fonts and the compile cache between requests. */
export function createCompileCore(registry: FontRegistry = fontRegistry) {
  const records = new RecordReceiver();
  const toolpaths = new RecordSender();
  const cache = createProjectCache();
  return (req: CompileRequest): CompileReply => {
    for (const [key, bytes] of req.fonts) registry.register(key, parseFont(bytes, key), bytes);
    const doc = {
      ops: records.list('ops', req.ops),
      layers: records.list('layers', req.layers),
      shapes: records.list('shapes', req.shapes),
    };
    const tools = records.list('tools', req.tools);
    const [job] = records.list('job', req.job);
    records.done();
    try {
      const project = cache(doc, tools, job, req.product);
      const shipped = toolpaths.list(project.toolpaths);
      const reply = {
        toolpaths: {
          handles: shipped.handles,
          added: shipped.added.map(([h, tp]): [number, ShippedToolpath] => [
            h,
            { ...tp, moves: packMoves(tp.moves) },
          ]),
        },
        cutOrder: project.cutOrder,
        refusals: project.refusals,
        program: programSummary(project, tools, job),
      };
      toolpaths.sent();
      return reply;
    } catch (err) {
      toolpaths.reset();
      throw err;
    }
  };
}

// Well under a millisecond of work on the page per slice.
const MOVES_PER_SLICE = 1024;

export interface CompileInputs {
  doc: { ops: Operation[]; layers: Layer[]; shapes: Shape[] };
  tools: Tool[];
  job: JobSetup;
  product: Product;
}

/** The page's side: it builds requests from the stores' records and turns replies back into projects. */
export function createCompileRequests(registry: FontRegistry = fontRegistry, shipFonts = true) {
  const records = new RecordSender();
  const toolpaths = new RecordReceiver();
  const fontsSent = new Set<string>();
  return {
    /** The worker did not get the last request: the next one carries every record. */
    lost(): void {
      records.reset();
    },
    request({ doc, tools, job, product }: CompileInputs): CompileRequest {
      const fonts = shipFonts ? [...registry.fontFiles()].filter(([key]) => !fontsSent.has(key)) : [];
      for (const [key] of fonts) fontsSent.add(key);
      const req = {
        product,
        ops: records.list(doc.ops),
        layers: records.list(doc.layers),
        shapes: records.list(doc.shapes),
        tools: records.list(tools),
        job: records.list([job]),
        fonts,
      };
      records.sent();
      return req;
    },
    /**
     * The compiled project a reply stands for. The moves of new toolpaths are made again a slice at a
     * time, with `pause` between slices, so a large program never holds the page up in one piece.
     */
    async reply(
      product: Product,
      reply: CompileReply,
      pause: () => Promise<void> = async () => undefined,
    ): Promise<{ project: CompiledProject; program: ProgramSummary }> {
      const added: [number, Toolpath][] = [];
      for (const [h, tp] of reply.toolpaths.added)
        added.push([h, { ...tp, moves: await unpackInSlices(tp.moves, MOVES_PER_SLICE, pause) }]);
      const list = toolpaths.list('toolpaths', { handles: reply.toolpaths.handles, added });
      toolpaths.done();
      return {
        project: { product, toolpaths: list, cutOrder: reply.cutOrder, refusals: reply.refusals },
        program: reply.program,
      };
    },
  };
}
