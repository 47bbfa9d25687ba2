import type { Contour, Move, PocketOperation, Tool } from '../../model/types';
import { booleanContours, offsetContours } from '../../geometry';
import { clearingRingPass } from './clearingPasses';
import { checkedPassCount, clampOffset, depthStep, retractToSafe, withinMoveLimit } from './generator';
import type { GeneratorInput } from './generator';
import { entryFor } from './entry';
import { depthPasses, liftHeight } from './jobSetup';
import { operationGeometry } from './operationGeometry';
import { applyDirection, orderRings, type Ring } from './rings';
import { withCornerRelief } from './cornerRelief';
import { toolRadius } from './tooling';
import {
  POCKET_NEEDS_CLOSED,
  REST_NEEDS_TOOL,
  restNothingLeftWarning,
  restToolNotLargerWarning,
  pocketTooSmallWarning,
  STEPOVER_ZERO,
} from './warnings';

/**
 * What a rest pocket clears: the part of the region the larger rest tool could not reach (the region
 * minus its opening by that tool's radius), widened into the cleared area so the smaller cutter can get in.
 */
function restArea(
  region: Contour[],
  op: PocketOperation,
  tool: Tool,
  restTool: Tool | undefined,
  stepover: number,
  warnings: string[],
): Contour[] {
  if (!restTool) {
    warnings.push(REST_NEEDS_TOOL);
    return [];
  }
  if (!(restTool.diameter > tool.diameter)) {
    warnings.push(restToolNotLargerWarning(restTool.name, tool.name));
    return [];
  }
  const reach = toolRadius(restTool) + op.allowance;
  const reached = offsetContours(offsetContours(region, clampOffset(-reach)), clampOffset(reach));
  const left = booleanContours(region, reached, 'difference');
  const work = booleanContours(offsetContours(left, toolRadius(tool) * 2 + stepover), region, 'intersection');
  if (work.length === 0) warnings.push(restNothingLeftWarning(restTool.name));
  return work;
}

/** The series stops here even when the area has not shrunk away. */
const MAX_RING_SETS = 2000;

/** Clears the area inside the closed shapes with concentric rings, from the middle out to the wall. */
export function generatePocket({
  op,
  shapes,
  tool,
  job,
  warnings,
  restTool,
}: GeneratorInput<PocketOperation>): Move[] {
  const { region: shapesRegion } = operationGeometry(op.shapeIds, shapes);
  if (shapesRegion.length === 0) {
    warnings.push(POCKET_NEEDS_CLOSED);
    return [];
  }
  const stepover = op.stepover > 0 ? op.stepover : tool.diameter * tool.stepover;
  if (!(stepover > 0.01)) {
    warnings.push(STEPOVER_ZERO);
    return [];
  }
  const region = op.rest ? restArea(shapesRegion, op, tool, restTool, stepover, warnings) : shapesRegion;
  if (region.length === 0) return [];
  const step = depthStep(op, tool);
  const passCount = checkedPassCount(op.depth, step, op.startDepth, warnings);
  if (passCount === undefined) return [];

  const ringSets: Ring[][] = [];
  const wall = toolRadius(tool) + op.allowance;
  let movesPerPass = 0;
  for (let k = 0; k < MAX_RING_SETS; k++) {
    const distance = clampOffset(-(wall + k * stepover));
    const set = offsetContours(region, distance);
    if (set.length === 0) break;
    movesPerPass += set.reduce((n, c) => n + c.pts.length + 3, 0);
    if (!withinMoveLimit(movesPerPass * passCount, warnings)) return [];
    const rings = applyDirection(
      set.map((c) => c.pts),
      distance,
      op.direction,
    );
    // Only the wall ring meets the corners.
    const corners = k === 0 ? (op.corners ?? 'none') : 'none';
    ringSets.push(rings.map((r) => withCornerRelief(r, corners, wall, toolRadius(tool), shapesRegion)));
  }
  if (ringSets.length === 0) {
    warnings.push(pocketTooSmallWarning(tool.diameter));
    return [];
  }

  const depths = depthPasses(op.depth, step, op.startDepth);
  const lift = liftHeight(job);
  // Every depth visits the sets in the same order, so order each set once.
  const ordered = ringSets.map((set) => orderRings(set, { x: 0, y: 0 })).reverse();
  // A helix may go wherever the cutter's centre may: inside the outermost rings, a wall away from the outline.
  const outermost = ordered[ordered.length - 1].map((pts) => ({ pts, closed: true }));
  const entry = entryFor(op, tool);
  const top = -Math.min(Math.max(op.startDepth, 0), op.depth);
  const moves: Move[] = [];
  depths.forEach((z, k) => {
    const pass = depths.length > 1 ? k + 1 : undefined;
    const settings = { z, top: k > 0 ? depths[k - 1] : top, entry, allowed: outermost, lift, pass };
    for (const set of ordered) for (const ring of set) clearingRingPass(moves, ring, tool, settings);
  });
  retractToSafe(moves, job.safeZ);
  return moves;
}
