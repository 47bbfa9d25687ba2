/*
 * Turns one mill operation into a toolpath. The operation, job and tool are sanitised first, then
 * a generator picked by the operation's kind makes the moves, and the checks on depth and travel
 * run on what it returned. One warnings array is passed along and appended to at each stage, so
 * the order of the steps is the order in which the warnings appear. Problems become text beside
 * the moves: with no depth, or no shapes where shapes are needed, the result is still a Toolpath,
 * with an empty move list.
 */
import { boxOfPoints } from '../../model/bbox';
import type { JobSetup, MillOperation, Move, Shape, Tool, Toolpath } from '../../model/types';
import { leaveOutDamaged } from '../shared/damagedShapes';
import { onMemberShapes } from '../shared/groupTargets';
import { generateBore } from './bore';
import { chamferDepth, generateChamfer } from './chamfer';
import { generateDrill } from './drill';
import { generateVCarve } from './vcarve';
import { clearingToolId } from './vcarveClearing';
import { generateFace, usesJobArea } from './face';
import { effectiveTool } from './effectiveTool';
import { travelBox } from './jobSetup';
import { generatePocket } from './pocket';
import { generateProfile } from './profile';
import { sanitiseJob, sanitiseOperation, sanitiseTool } from './sanitise';
import {
  drillBitWarning,
  NO_SHAPES,
  overcutWarning,
  travelWarning,
  vbitWarning,
  ZERO_DEPTH,
  zTravelWarning,
} from './warnings';

function generate(
  op: MillOperation,
  shapes: readonly Shape[],
  tool: Tool,
  job: JobSetup,
  warnings: string[],
  otherTool: Tool | undefined,
): Move[] {
  switch (op.kind) {
    case 'profile':
      return generateProfile({ op, shapes, tool, job, warnings });
    case 'pocket':
      return generatePocket({ op, shapes, tool, job, warnings, restTool: otherTool });
    case 'drill':
      return generateDrill({ op, shapes, tool, job, warnings });
    case 'bore':
      return generateBore({ op, shapes, tool, job, warnings });
    case 'chamfer':
      return generateChamfer({ op, shapes, tool, job, warnings });
    case 'vcarve':
      return generateVCarve({ op, shapes, tool, job, warnings, clearTool: otherTool });
    case 'face':
    case 'surfacing':
      return generateFace({ op, shapes, tool, job, warnings });
  }
}

const SIDE_MILLING: readonly string[] = ['profile', 'pocket', 'face', 'surfacing', 'bore'];

/** The second tool some kinds name: a rest pocket's larger one, a V-carve's flat clearing one. */
const otherToolOf = (op: MillOperation, tools: readonly Tool[]): Tool | undefined => {
  // An id the library does not hold ends as undefined; unlike effectiveTool, there is no fallback
  // to the first tool here.
  const id =
    op.kind === 'pocket' && op.rest ? op.restToolId : op.kind === 'vcarve' ? clearingToolId(op, tools) : '';
  const tool = id ? tools.find((t) => t.id === id) : undefined;
  return tool && sanitiseTool(tool);
};

/** One operation's moves and every warning about it, in their fixed order. CAM never throws. */
export function compileOperation(
  operation: MillOperation,
  shapes: readonly Shape[],
  tools: readonly Tool[],
  jobSetup: JobSetup,
): Toolpath {
  const given = sanitiseOperation(onMemberShapes(operation, shapes));
  const job = sanitiseJob(jobSetup);
  // Sanitising comes after the merge, so the operation's own feed, plunge and speed pass through
  // it as well as the tool's.
  const tool = sanitiseTool(effectiveTool(given, tools));
  // A chamfer of a set width cuts to the depth its bit needs for it.
  const op = given.kind === 'chamfer' ? { ...given, depth: chamferDepth(given, tool) } : given;
  const warnings: string[] = [];
  if (op.depth <= 0) warnings.push(ZERO_DEPTH);
  const needsShapes = !usesJobArea(op);
  if (needsShapes && op.shapeIds.length === 0) warnings.push(NO_SHAPES);
  // A cone cannot side-mill or clear flat: only chamfers and carves are made for it.
  if (tool.type === 'vbit' && SIDE_MILLING.includes(op.kind)) {
    warnings.push(vbitWarning(tool.name, op.kind, tool.diameter));
  }
  if (tool.type === 'drill' && op.kind !== 'drill') warnings.push(drillBitWarning(tool.name, op.kind));

  // The condition below counts op.shapeIds, not `sound`, so an operation whose shapes were all
  // left out still reaches its generator.
  const { sound, warnings: damaged } = leaveOutDamaged(new Set(op.shapeIds), shapes);
  warnings.push(...damaged);

  const moves =
    op.depth > 0 && (op.shapeIds.length > 0 || !needsShapes)
      ? generate(op, sound, tool, job, warnings, otherToolOf(op, tools))
      : [];

  // Cutting up to 1 past the stock is accepted: 18 thick stock cut 19 deep passes, 19.5 deep warns
  // of 1.5.
  if (op.depth - job.stockThickness > 1) warnings.push(overcutWarning(op.depth - job.stockThickness));
  // The full stroke runs from safeZ above the top to the cut's bottom: depth 20 with safeZ 5 needs
  // a maxZ of at least 25.
  if (op.depth + job.safeZ > job.maxZ) warnings.push(zTravelWarning(op.depth, job.safeZ, job.maxZ));
  if (moves.length > 0) {
    // The box takes in rapids as well as cuts.
    const extents = boxOfPoints(moves);
    const travel = travelBox(job);
    if (
      extents.minX < travel.minX ||
      extents.minY < travel.minY ||
      extents.maxX > travel.maxX ||
      extents.maxY > travel.maxY
    ) {
      warnings.push(travelWarning(travel, extents));
    }
  }
  const coolant = op.coolant === 'flood' || op.coolant === 'mist' ? op.coolant : undefined;
  const dwell = op.kind === 'drill' && op.dwell > 0 ? op.dwell : undefined;
  // Spreading undefined adds nothing, so coolant and dwell are absent keys, not undefined values,
  // when they do not apply.
  return {
    opId: op.id,
    opName: op.name,
    toolId: tool.id,
    rpm: tool.rpm,
    moves,
    warnings,
    ...(coolant && { coolant }),
    ...(dwell && { dwell }),
  };
}
