// One operation's toolpath for the operation editor's pattern preview, compiled in the worker as the
// project is. Its records travel by identity on their own channel, beside the project's.
import { FontRegistry, fontRegistry, parseFont, type FontBytes } from '../../geometry';
import type { JobSetup, MillOperation, Move, Shape, Tool } from '../../model/types';
import { compileForPreview } from '../cam/camAccess';
import { packMoves, pageTurns, unpackInTurns, type PackedMoves } from './movePacking';
import { RecordReceiver, RecordSender, type ShippedList } from './recordMirror';

export interface PreviewRequest {
  op: MillOperation;
  shapes: ShippedList<Shape>;
  tools: ShippedList<Tool>;
  job: ShippedList<JobSetup>;
  fonts: [string, FontBytes][];
}

/** The moves, or undefined when the compile failed. */
export interface PreviewReply {
  moves: PackedMoves | readonly Move[] | undefined;
}

export interface PreviewInputs {
  op: MillOperation;
  shapes: readonly Shape[];
  tools: readonly Tool[];
  job: JobSetup;
}

/** The worker's side. */
export function createPreviewCore(registry: FontRegistry = fontRegistry) {
  const records = new RecordReceiver();
  return (req: PreviewRequest): PreviewReply => {
    for (const [key, bytes] of req.fonts) registry.register(key, parseFont(bytes, key), bytes);
    const shapes = records.list('shapes', req.shapes);
    const tools = records.list('tools', req.tools);
    const [job] = records.list('job', req.job);
    records.done();
    const moves = compileForPreview(req.op, shapes, tools, job)?.moves;
    return { moves: moves && packMoves(moves) };
  };
}

/** The buffer a reply hands over rather than copies. */
export const previewTransferables = (reply: PreviewReply): ArrayBuffer[] =>
  reply.moves && 'packed' in reply.moves && reply.moves.packed.buffer instanceof ArrayBuffer
    ? [reply.moves.packed.buffer]
    : [];

const TURN_MS = 2;

/** The page's side; `fonts` gives the fonts the worker has not been sent yet. */
export function createPreviewRequests(fonts: () => [string, FontBytes][]) {
  const records = new RecordSender();
  return {
    /** The worker did not get the last request: the next one carries every record. */
    lost(): void {
      records.reset();
    },
    request({ op, shapes, tools, job }: PreviewInputs): PreviewRequest {
      const req = {
        op,
        shapes: records.list(shapes),
        tools: records.list(tools),
        job: records.list([job]),
        fonts: fonts(),
      };
      records.sent();
      return req;
    },
    async reply(reply: PreviewReply, pause: () => Promise<void> = async () => undefined) {
      return reply.moves && unpackInTurns(reply.moves, pageTurns(TURN_MS, pause));
    },
  };
}
