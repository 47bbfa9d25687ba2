import type { Move, Toolpath } from '../../model/types';

/**
 * The depth a toolpath dwells at, or undefined when it does not dwell: the bottom of each hole, so a
 * peck on its way down does not wait.
 */
export function dwellDepth(tp: Toolpath): number | undefined {
  if (!(tp.dwell !== undefined && tp.dwell > 0 && Number.isFinite(tp.dwell))) return undefined;
  let bottom = Infinity;
  for (const m of tp.moves) if (m.z < bottom) bottom = m.z;
  return Number.isFinite(bottom) ? bottom : undefined;
}

/** Whether the tool waits after `m`: a plunge that reaches the dwell depth. */
export const dwellsAfter = (m: Pick<Move, 'z'> & { kind: string }, depth: number | undefined): boolean =>
  depth !== undefined && m.kind === 'plunge' && m.z === depth;
