import type { JobSetup, MillOperation, Move, Shape, Tool } from '../../model/types';
import { depthPassCount } from './jobSetup';
import { needsVbitWarning, tooManyMovesWarning, tooManyPassesWarning } from './warnings';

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

/** The depth step: the operation's own, else the tool's. */
export const depthStep = (op: Pick<MillOperation, 'stepdown'>, tool: Pick<Tool, 'stepdown'>): number =>
  op.stepdown > 0 ? op.stepdown : tool.stepdown;

/** How many depth passes the cut takes; undefined, with its warning, when that is more than allowed. */
export function checkedPassCount(
  depth: number,
  step: number,
  startDepth: number,
  warnings: string[],
): number | undefined {
  const count = depthPassCount(depth, step, startDepth);
  if (count <= MAX_PASSES) return count;
  warnings.push(tooManyPassesWarning(count, MAX_PASSES));
  return undefined;
}

/** False, with its warning, when a toolpath of about `count` moves would be more than allowed. */
export function withinMoveLimit(count: number, warnings: string[]): boolean {
  if (count <= MAX_MOVES) return true;
  warnings.push(tooManyMovesWarning(count, MAX_MOVES));
  return false;
}

/** False, with its warning, when the operation (named by `label`) is given a tool other than a V-bit. */
export function hasVbit(label: string, tool: Tool, warnings: string[]): boolean {
  if (tool.type === 'vbit') return true;
  warnings.push(needsVbitWarning(label, tool.name));
  return false;
}
