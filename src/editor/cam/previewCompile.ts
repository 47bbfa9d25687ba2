// The pattern preview's compile, done by the compile worker and kept against what it depends on so that
// edits of the name or colour, or a render without a change, never compile again.
import type { JobSetup, MillOperation, Move, Shape, Tool } from '../../model/types';
import { compilePreview } from '../worker/useCompiled';

interface Entry {
  key: string;
  shapes: readonly Shape[];
  tools: readonly Tool[];
  job: JobSetup;
  moves: Promise<Move[] | undefined>;
}

let last: Entry | undefined;

const keyOf = (op: MillOperation) => JSON.stringify({ ...op, name: '', color: '', enabled: true });

/** The operation's moves over the assigned shapes; undefined when the compile failed. */
export function previewMoves(
  op: MillOperation,
  assigned: readonly Shape[],
  tools: readonly Tool[],
  job: JobSetup,
): Promise<Move[] | undefined> {
  const key = keyOf(op);
  if (last && last.key === key && last.tools === tools && last.job === job && sameList(last.shapes, assigned))
    return last.moves;
  const moves = compilePreview({ op, shapes: assigned, tools, job }).catch(() => undefined);
  last = { key, shapes: assigned, tools, job, moves };
  return moves;
}

const sameList = (a: readonly Shape[], b: readonly Shape[]) =>
  a.length === b.length && a.every((s, i) => s === b[i]);
