import type { ChamferOperation, Move, Tool } from '../../model/types';
import { offsetContours } from '../../geometry';
import { clampOffset, MAX_MOVES, MAX_PASSES, retractToSafe, type GeneratorInput } from './generator';
import { depthPassCount, depthPasses, liftHeight } from './jobSetup';
import { operationGeometry } from './operationGeometry';
import { applyDirection, moveEmitter, orderRings, ringPass } from './rings';
import { depthForReach, tipDiameter, vbitMaxDepth } from './vbit';
import {
  CHAMFER_NEEDS_CLOSED,
  chamferTooDeepWarning,
  needsVbitWarning,
  tooManyMovesWarning,
  tooManyPassesWarning,
} from './warnings';

/** The chamfer's depth: the set width's depth for the bit's angle, else the operation's final depth. */
export function chamferDepth(op: ChamferOperation, tool: Tool): number {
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
  if (tool.type !== 'vbit') {
    warnings.push(needsVbitWarning('Chamfer Profile', tool.name));
    return [];
  }
  const depth = op.depth;
  const maxDepth = vbitMaxDepth(tool);
  if (depth > maxDepth + 1e-9) {
    warnings.push(chamferTooDeepWarning(depth, maxDepth));
    return [];
  }
  const step = op.stepdown > 0 ? op.stepdown : tool.stepdown;
  const passCount = depthPassCount(depth, step, op.startDepth);
  if (passCount > MAX_PASSES) {
    warnings.push(tooManyPassesWarning(passCount, MAX_PASSES));
    return [];
  }
  const { region, open } = operationGeometry(op.shapeIds, shapes);
  const tip = tipDiameter(tool) / 2;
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
  const lines = op.side === 'on' ? open : [];
  if (rings.length === 0 && lines.length === 0) {
    warnings.push(CHAMFER_NEEDS_CLOSED);
    return [];
  }
  const perPass =
    rings.reduce((n, r) => n + r.length + 3, 0) + lines.reduce((n, c) => n + c.pts.length + 3, 0);
  if (perPass * passCount > MAX_MOVES) {
    warnings.push(tooManyMovesWarning(perPass * passCount, MAX_MOVES));
    return [];
  }
  const lift = liftHeight(job);
  const moves: Move[] = [];
  const depths = depthPasses(depth, step, op.startDepth);
  depths.forEach((z, k) => {
    const pass = depths.length > 1 ? k + 1 : undefined;
    for (const ring of rings) {
      ringPass(moves, ring, {
        z,
        lift,
        feed: tool.feed,
        plunge: tool.plunge,
        tabZ: lift,
        tabs: [],
        continues: false,
        staysDown: false,
        pass,
      });
    }
    const emit = moveEmitter(moves, pass);
    for (const { pts } of lines) {
      emit('rapid', pts[0].x, pts[0].y, lift);
      emit('plunge', pts[0].x, pts[0].y, z, tool.plunge);
      for (let i = 1; i < pts.length; i++) emit('cut', pts[i].x, pts[i].y, z, tool.feed);
      emit('rapid', pts[pts.length - 1].x, pts[pts.length - 1].y, lift);
    }
  });
  retractToSafe(moves, job.safeZ);
  return moves;
}
