import type { Move, Point, VCarveOperation } from '../../model/types';
import { offsetContours } from '../../geometry';
import { clearingRingPass } from './clearingPasses';
import {
  checkedPassCount,
  clampOffset,
  depthStep,
  hasVbit,
  MAX_MOVES,
  MAX_PASSES,
  retractToSafe,
  withinMoveLimit,
} from './generator';
import type { GeneratorInput } from './generator';
import { depthPasses, liftHeight } from './jobSetup';
import { axisLoops, type AxisPoint } from './inscribedCircles';
import { operationGeometry } from './operationGeometry';
import { moveEmitter, orderRings } from './rings';
import { depthForReach, halfAngle, reachAtDepth, tipDiameter, vbitMaxDepth } from './vbit';
import {
  openPathsIgnoredWarning,
  VCARVE_NEEDS_CLOSED,
  vcarveDepthLimitWarning,
  vcarveFlatWarning,
} from './warnings';

/** Outline points this far apart; the carve's points follow the medial axis about as closely. */
export const AXIS_SPACING = 0.15;
/** A step farther than this between axis points is a jump, not a cut: the cutter lifts over it. */
const MAX_STEP = 0.5;
/** Ridges the V-bit leaves between its own flat-clearing passes stay lower than this. */
const FLAT_RIDGE = 0.05;

export interface CarvePoint extends Point {
  /** Depth below the surface, positive. */
  depth: number;
}

/** The loops of the carve: medial-axis points at the depth where the cone touches both walls. */
export function carveLoops(
  op: VCarveOperation,
  input: Pick<GeneratorInput, 'shapes' | 'tool'>,
  limit: number,
) {
  const { region, open } = operationGeometry(op.shapeIds, input.shapes);
  const reach = reachAtDepth(input.tool, limit);
  const loops = axisLoops(region, reach, AXIS_SPACING).map((loop) =>
    loop.map((p: AxisPoint) => ({ x: p.x, y: p.y, depth: Math.min(limit, depthForReach(input.tool, p.r)) })),
  );
  const flat = loops.some((l) => l.some((p) => p.depth >= limit - 1e-9));
  return { region, open: open.length, loops, reach, flat };
}

/** Starts the loop where it is shallowest, so the straight plunge is the smallest. */
function fromShallowest(loop: CarvePoint[]): CarvePoint[] {
  let best = 0;
  for (let i = 1; i < loop.length; i++) if (loop[i].depth < loop[best].depth) best = i;
  return [...loop.slice(best), ...loop.slice(0, best), loop[best]];
}

/**
 * Engraves the closed shapes with a V-bit along their medial axis, at each point as deep as the cone must
 * go for its sides to touch both walls (half-width ÷ tan of the half angle), never deeper than the limit;
 * what lies wider than the limit reaches is lowered flat at the limit with the V-bit in fine rings.
 */
export function generateVCarve({
  op,
  shapes,
  tool,
  job,
  warnings,
  clearTool,
}: GeneratorInput<VCarveOperation>): Move[] {
  if (!hasVbit('V-carve', tool, warnings)) return [];
  const limit = Math.min(op.depth, vbitMaxDepth(tool));
  if (op.depth > limit + 1e-9) warnings.push(vcarveDepthLimitWarning(tool.name, limit));
  const step = depthStep(op, tool);
  const passCount = checkedPassCount(limit, step, op.startDepth, warnings);
  if (passCount === undefined) return [];
  const { region, open, loops, reach, flat } = carveLoops(op, { shapes, tool }, limit);
  if (open > 0) warnings.push(openPathsIgnoredWarning(open));
  if (region.length === 0) {
    warnings.push(VCARVE_NEEDS_CLOSED);
    return [];
  }
  const flatStep = tipDiameter(tool) + 2 * FLAT_RIDGE * Math.tan(halfAngle(tool));
  const flatRings: Point[][] = [];
  // After a flat cutter, only what its round end left near the edges is the V-bit's to clear.
  const flatWidth = clearTool ? clearTool.diameter / 2 + 2 * flatStep : Infinity;
  if (flat) {
    for (let k = 1; k < MAX_PASSES && k * flatStep <= flatWidth; k++) {
      const set = offsetContours(region, clampOffset(-(reach + k * flatStep)));
      if (set.length === 0) break;
      flatRings.push(...set.map((c) => c.pts));
      if (flatRings.length * passCount > MAX_MOVES) break;
    }
  }
  if (flatRings.length > 0 && !clearTool) warnings.push(vcarveFlatWarning(limit));
  const perPass =
    loops.reduce((n, l) => n + l.length + 3, 0) + flatRings.reduce((n, r) => n + r.length + 3, 0);
  if (!withinMoveLimit(perPass * passCount, warnings)) return [];

  const lift = liftHeight(job);
  const moves: Move[] = [];
  const ordered = orderRings(flatRings, { x: 0, y: 0 });
  const depths = depthPasses(limit, step, op.startDepth);
  depths.forEach((level, k) => {
    const pass = depths.length > 1 ? k + 1 : undefined;
    const emit = moveEmitter(moves, pass);
    for (const loop of loops) {
      if (loop.length === 0) continue;
      const pts = fromShallowest(loop);
      let down = false;
      pts.forEach((p, i) => {
        const z = Math.max(-p.depth, level);
        const prev = pts[i - 1];
        if (down && prev && Math.hypot(p.x - prev.x, p.y - prev.y) > MAX_STEP) {
          emit('rapid', prev.x, prev.y, lift);
          down = false;
        }
        if (!down) {
          emit('rapid', p.x, p.y, lift);
          emit('plunge', p.x, p.y, z, tool.plunge);
          down = true;
        } else emit('cut', p.x, p.y, z, tool.feed);
      });
      const last = moves[moves.length - 1];
      emit('rapid', last.x, last.y, lift);
    }
    for (const ring of ordered) clearingRingPass(moves, ring, tool, { z: level, lift, pass });
  });
  retractToSafe(moves, job.safeZ);
  return moves;
}
