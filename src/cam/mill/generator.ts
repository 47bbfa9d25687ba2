import type { JobSetup, MillOperation, Move, Shape, Tool } from '../../model/types';

/** What a generator gets; it appends its own warnings. */
export interface GeneratorInput<Op extends MillOperation = MillOperation> {
  op: Op;
  shapes: readonly Shape[];
  tool: Tool;
  job: JobSetup;
  warnings: string[];
  /** A rest pocket's larger tool, whose leftovers it clears. */
  restTool?: Tool;
  /** A V-carve's flat clearing tool, which cleared its flat bottoms before it. */
  clearTool?: Tool;
}

export type Generator<Op extends MillOperation> = (input: GeneratorInput<Op>) => Move[];

/** Beyond this many depth passes or pecks the settings are nonsense, and the moves would not fit memory. */
export const MAX_PASSES = 10000;

/** More moves than this would not fit the page's memory; the generators refuse before making them. */
export const MAX_MOVES = 2_000_000;

/** The clipping engine aborts on absurd offsets; nothing sensible lies beyond ten metres. */
const MAX_OFFSET = 10000;

export const clampOffset = (distance: number): number =>
  Math.max(-MAX_OFFSET, Math.min(MAX_OFFSET, distance));

/** The cutter leaves every toolpath at safe height. */
export function retractToSafe(moves: Move[], safeZ: number): void {
  const last = moves[moves.length - 1];
  if (last && last.z < safeZ) moves.push({ kind: 'rapid', x: last.x, y: last.y, z: safeZ });
}
