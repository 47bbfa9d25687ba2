import { boxOfPoints } from '../../model/bbox';
import type { JobSetup, MillOperation, Move, Shape, Tool, Toolpath } from '../../model/types';
import { leaveOutDamaged } from '../shared/damagedShapes';
import { generateBore } from './bore';
import { chamferDepth, generateChamfer } from './chamfer';
import { generateDrill } from './drill';
import { generateVCarve } from './vcarve';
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
): Move[] {
  switch (op.kind) {
    case 'profile':
      return generateProfile({ op, shapes, tool, job, warnings });
    case 'pocket':
      return generatePocket({ op, shapes, tool, job, warnings });
    case 'drill':
      return generateDrill({ op, shapes, tool, job, warnings });
    case 'bore':
      return generateBore({ op, shapes, tool, job, warnings });
    case 'chamfer':
      return generateChamfer({ op, shapes, tool, job, warnings });
    case 'vcarve':
      return generateVCarve({ op, shapes, tool, job, warnings });
    case 'face':
    case 'surfacing':
      return generateFace({ op, shapes, tool, job, warnings });
  }
}

/** One operation's moves and every warning about it, in their fixed order. CAM never throws. */
export function compileOperation(
  operation: MillOperation,
  shapes: readonly Shape[],
  tools: readonly Tool[],
  jobSetup: JobSetup,
): Toolpath {
  const given = sanitiseOperation(operation);
  const job = sanitiseJob(jobSetup);
  const tool = sanitiseTool(effectiveTool(given, tools));
  // A chamfer of a set width cuts to the depth its bit needs for it.
  const op = given.kind === 'chamfer' ? { ...given, depth: chamferDepth(given, tool) } : given;
  const warnings: string[] = [];
  if (op.depth <= 0) warnings.push(ZERO_DEPTH);
  const needsShapes = !usesJobArea(op);
  if (needsShapes && op.shapeIds.length === 0) warnings.push(NO_SHAPES);
  if (tool.type === 'vbit' && (op.kind === 'profile' || op.kind === 'pocket')) {
    warnings.push(vbitWarning(tool.name, op.kind, tool.diameter));
  }
  if (tool.type === 'drill' && op.kind !== 'drill') warnings.push(drillBitWarning(tool.name, op.kind));

  const { sound, warnings: damaged } = leaveOutDamaged(new Set(op.shapeIds), shapes);
  warnings.push(...damaged);

  const moves =
    op.depth > 0 && (op.shapeIds.length > 0 || !needsShapes) ? generate(op, sound, tool, job, warnings) : [];

  if (op.depth - job.stockThickness > 1) warnings.push(overcutWarning(op.depth - job.stockThickness));
  if (op.depth + job.safeZ > job.maxZ) warnings.push(zTravelWarning(op.depth, job.safeZ, job.maxZ));
  if (moves.length > 0) {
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
