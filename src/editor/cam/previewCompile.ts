// The pattern preview's compile, kept against what it depends on so that edits of the name or colour,
// or a render without a change, never compile again.
import type { JobSetup, MillOperation, Move, Shape, Tool } from '../../model/types';
import { compileForPreview } from './camAccess';

interface Entry {
  key: string;
  shapes: readonly Shape[];
  tools: readonly Tool[];
  job: JobSetup;
  moves: Move[] | undefined;
}

let last: Entry | undefined;

const keyOf = (op: MillOperation) => JSON.stringify({ ...op, name: '', color: '', enabled: true });

/** The operation's moves over the assigned shapes; undefined when the compile failed. */
export function previewMoves(
  op: MillOperation,
  assigned: readonly Shape[],
  tools: readonly Tool[],
  job: JobSetup,
): Move[] | undefined {
  const key = keyOf(op);
  if (last && last.key === key && last.tools === tools && last.job === job && sameList(last.shapes, assigned))
    return last.moves;
  const moves = compileForPreview(op, assigned, tools, job)?.moves;
  last = { key, shapes: assigned, tools, job, moves };
  return moves;
}

const sameList = (a: readonly Shape[], b: readonly Shape[]) =>
  a.length === b.length && a.every((s, i) => s === b[i]);
