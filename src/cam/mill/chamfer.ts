/*
 * Generates V-bit passes along shifted closed outlines, or along the lines themselves including
 * open ones. Checks on bit, depth, pass count, geometry and move count come in turn, and each
 * failure returns no moves. The generator reads only the operation's depth, not its chamfer width,
 * so a width takes effect only if the depth computed from it was stored there beforehand.
 */
import type { ChamferOperation, Move, Tool } from '../../model/types';
import { offsetContours } from '../../geometry';
import { clearingRingPass, runPass } from './clearingPasses';
import {
  checkedPassCount,
  clampOffset,
  depthStep,
  hasVbit,
  retractToSafe,
  withinMoveLimit,
} from './generator';
import type { GeneratorInput } from './generator';
import { depthPasses, liftHeight } from './jobSetup';
import { operationGeometry } from './operationGeometry';
import { applyDirection, orderRings } from './rings';
import { depthForReach, tipDiameter, vbitMaxDepth } from './vbit';
import { CHAMFER_NEEDS_CLOSED, chamferTooDeepWarning } from './warnings';

/** The chamfer's depth: the set width's depth for the bit's angle, else the operation's final depth. */
export function chamferDepth(op: ChamferOperation, tool: Tool): number {
  // Half the tip is added because reach counts from the bit's axis: width 0.5 with a 0.1 tip asks
  // for 0.55.
  return op.chamferWidth > 0 ? depthForReach(tool, op.chamferWidth + tipDiameter(tool) / 2) : op.depth;
}

/**
 * A V-bit along the outline, its tip's edge on the line: the bevel runs from the outline at depth to the
 * chamfer width at the surface. Along the line it cuts a V groove.
 */
export function generateChamfer({
  op,
  shapes,
  tool,
  job,
  warnings,
}: GeneratorInput<ChamferOperation>): Move[] {
  if (!hasVbit('Chamfer Profile', tool, warnings)) return [];
  const depth = op.depth;
  const maxDepth = vbitMaxDepth(tool);
  if (depth > maxDepth + 1e-9) {
    warnings.push(chamferTooDeepWarning(depth, maxDepth));
    return [];
  }
  const step = depthStep(op, tool);
  const passCount = checkedPassCount(depth, step, op.startDepth, warnings);
  if (passCount === undefined) return [];
  const { region, open } = operationGeometry(op.shapeIds, shapes);
  const tip = tipDiameter(tool) / 2;
  // Negative shrinks the region and positive grows it; a bit with no flat tip gives 0 and follows
  // the outline unchanged.
  const distance = op.side === 'on' ? 0 : clampOffset(op.side === 'inside' ? -tip : tip);
  const offset = distance === 0 ? region : offsetContours(region, distance);
  const rings = orderRings(
    applyDirection(
      offset.map((c) => c.pts),
      distance,
      op.direction,
    ),
    { x: 0, y: 0 },
  );
  // An open line has no inside or outside, so it is cut only with the side set to on.
  const lines = op.side === 'on' ? open : [];
  if (rings.length === 0 && lines.length === 0) {
    warnings.push(CHAMFER_NEEDS_CLOSED);
    return [];
  }
  // An open run of n points makes n + 2 moves: rapid, plunge, n - 1 cuts and rapid. The extra 3
  // therefore errs slightly high.
  const perPass =
    rings.reduce((n, r) => n + r.length + 3, 0) + lines.reduce((n, c) => n + c.pts.length + 3, 0);
  if (!withinMoveLimit(perPass * passCount, warnings)) return [];
  const lift = liftHeight(job);
  const moves: Move[] = [];
  const depths = depthPasses(depth, step, op.startDepth);
  // Every ring and line is finished at one depth before any goes deeper.
  depths.forEach((z, k) => {
    const settings = { z, lift, pass: depths.length > 1 ? k + 1 : undefined };
    for (const ring of rings) clearingRingPass(moves, ring, tool, settings);
    for (const { pts } of lines) runPass(moves, pts, tool, settings);
  });
  retractToSafe(moves, job.safeZ);
  return moves;
}
