// A V-carve's flat clearing: a flat end mill lowers what lies wider than the V-bit reaches at its depth
// limit, as its own toolpath before the carve, so the V-bit only finishes the edges.
import type {
  JobSetup,
  MillOperation,
  Move,
  Shape,
  Tool,
  Toolpath,
  VCarveOperation,
} from '../../model/types';
import { offsetContours } from '../../geometry';
import { effectiveTool } from './effectiveTool';
import { clearingRingPass } from './clearingPasses';
import { clampOffset, MAX_MOVES, MAX_PASSES, retractToSafe } from './generator';
import { depthPassCount, depthPasses, liftHeight } from './jobSetup';
import { operationGeometry } from './operationGeometry';
import { orderRings } from './rings';
import { sanitiseJob, sanitiseOperation, sanitiseTool } from './sanitise';
import { reachAtDepth, tipDiameter, vbitMaxDepth } from './vbit';

/** The clearing tool the V-carve names, when it is a flat end mill in the library; '' otherwise. */
export function clearingToolId(op: VCarveOperation, tools: readonly Tool[]): string {
  const id = op.clearToolId ?? '';
  return tools.some((t) => t.id === id && t.type === 'endmill') ? id : '';
}

/** The flat cutter's toolpath for a V-carve that names one and has areas wider than its bit reaches. */
export function vcarveClearing(
  operation: MillOperation,
  shapes: readonly Shape[],
  tools: readonly Tool[],
  jobSetup: JobSetup,
): Toolpath | undefined {
  if (operation.kind !== 'vcarve') return undefined;
  const op = sanitiseOperation(operation);
  const clearId = clearingToolId(op, tools);
  const vbit = sanitiseTool(effectiveTool(op, tools));
  if (!clearId || vbit.type !== 'vbit' || !(op.depth > 0)) return undefined;
  const clear = sanitiseTool(tools.find((t) => t.id === clearId)!);
  const job = sanitiseJob(jobSetup);
  const limit = Math.min(op.depth, vbitMaxDepth(vbit));
  const { region } = operationGeometry(op.shapeIds, shapes);
  // The flat bottom begins where the V-bit's cone, at the limit, leaves the wall's bevel.
  const flat = reachAtDepth(vbit, limit) - tipDiameter(vbit) / 2;
  const stepover = clear.diameter * (clear.stepover > 0 ? clear.stepover : 0.4);
  const passes = depthPassCount(limit, clear.stepdown, op.startDepth);
  if (region.length === 0 || !(stepover > 0.01) || passes > MAX_PASSES) return undefined;
  const sets: { x: number; y: number }[][][] = [];
  for (let k = 0; k < 2000; k++) {
    const set = offsetContours(region, clampOffset(-(flat + clear.diameter / 2 + k * stepover)));
    if (set.length === 0) break;
    sets.push(
      orderRings(
        set.map((c) => c.pts),
        { x: 0, y: 0 },
      ),
    );
  }
  const count = sets.reduce((n, s) => n + s.reduce((m, r) => m + r.length + 3, 0), 0) * passes;
  if (sets.length === 0 || count > MAX_MOVES) return undefined;
  const moves: Move[] = [];
  const lift = liftHeight(job);
  const depths = depthPasses(limit, clear.stepdown, op.startDepth);
  depths.forEach((z, k) => {
    for (const set of [...sets].reverse())
      for (const ring of set)
        clearingRingPass(moves, ring, clear, { z, lift, pass: depths.length > 1 ? k + 1 : undefined });
  });
  retractToSafe(moves, job.safeZ);
  return {
    opId: op.id,
    opName: `${op.name}, flat clearing`,
    toolId: clear.id,
    rpm: clear.rpm,
    moves,
    warnings: [],
  };
}
