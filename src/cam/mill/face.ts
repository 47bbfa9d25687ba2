import type { Contour, FaceOperation, JobSetup, MillOperation, Move, Point } from '../../model/types';
import { booleanContours, offsetContours } from '../../geometry';
import { clearingRingPass, runPass } from './clearingPasses';
import { checkedPassCount, clampOffset, depthStep, retractToSafe, withinMoveLimit } from './generator';
import type { GeneratorInput } from './generator';
import { entryFor } from './entry';
import { depthPasses, liftHeight, stockBox, travelBox } from './jobSetup';
import { operationGeometry } from './operationGeometry';
import { applyDirection, orderRings } from './rings';
import { scanSegments, zigzagRuns } from './scanlines';
import { FACE_NEEDS_AREA, faceStepoverWarning, SURFACING_NEEDS_CLOSED } from './warnings';

const MAX_RINGS = 5000;

/** Rings a step s apart meet a corner s·√2 apart along its diagonal: the disc must span half of that. */
const MAX_OFFSET_STEPOVER = 70;

const boxContour = (b: { minX: number; minY: number; maxX: number; maxY: number }): Contour => ({
  closed: true,
  pts: [
    { x: b.minX, y: b.minY },
    { x: b.maxX, y: b.minY },
    { x: b.maxX, y: b.maxY },
    { x: b.minX, y: b.maxY },
  ],
});

/** Facing the stock and surfacing the bed cut an area of the job, not of shapes. */
export const usesJobArea = (op: MillOperation): boolean =>
  op.kind === 'face' || (op.kind === 'surfacing' && op.area === 'bed');

/** The area an operation takes from the job rather than from shapes: the stock's top or the bed. */
export function jobArea(op: MillOperation, job: JobSetup): Contour[] | undefined {
  if (!usesJobArea(op)) return undefined;
  return [boxContour(op.kind === 'face' ? stockBox(job) : travelBox(job))];
}

/** The area to clear: the stock's top, the bed, or the selected shapes' region. */
function faceArea(op: FaceOperation, input: Pick<GeneratorInput, 'shapes' | 'job'>): Contour[] {
  return jobArea(op, input.job) ?? operationGeometry(op.shapeIds, input.shapes).region;
}

/**
 * The overlap stops at the machine's travel: stock in the bed's corner is faced to its edge, and the
 * cutter's centre never runs where the machine cannot go.
 */
function withinReach(grown: Contour[], job: JobSetup, area: Contour[]): Contour[] {
  const reached = booleanContours(grown, [boxContour(travelBox(job))], 'intersection');
  return reached.length > 0 ? reached : area;
}

/** Rings for offset clearing, innermost first; the last step is halved so the middle is never left. */
function offsetRings(centre: Contour[], step: number): Point[][][] {
  const sets: Point[][][] = [];
  let inset = 0;
  for (let k = 0; k < MAX_RINGS; k++) {
    const set = inset === 0 ? centre : offsetContours(centre, clampOffset(-inset));
    if (set.length === 0) {
      const half = inset - step / 2;
      const middle = half > 0 ? offsetContours(centre, clampOffset(-half)) : [];
      if (middle.length > 0) sets.push(middle.map((c) => c.pts));
      break;
    }
    sets.push(set.map((c) => c.pts));
    inset += step;
  }
  return sets.reverse();
}

/**
 * Clears an area flat: zigzag lines (then one trip round the edge, which cleans the scallops a slanted
 * edge leaves) or offset rings, the cutter's centre running `overlap` past the area's edge.
 */
export function generateFace({ op, shapes, tool, job, warnings }: GeneratorInput<FaceOperation>): Move[] {
  const area = faceArea(op, { shapes, job });
  if (area.length === 0) {
    warnings.push(op.kind === 'face' ? FACE_NEEDS_AREA : SURFACING_NEEDS_CLOSED);
    return [];
  }
  const percent = op.stepoverPercent;
  // Wider steps leave ridges between lines, or cusps in the corners between rings; under 1 % is a mistake.
  const widest = op.pattern === 'offset' ? MAX_OFFSET_STEPOVER : 100;
  if (!(percent >= 1 && percent <= widest)) {
    warnings.push(faceStepoverWarning(percent, widest));
    return [];
  }
  const step = (tool.diameter * percent) / 100;
  const stepdown = depthStep(op, tool);
  const passCount = checkedPassCount(op.depth, stepdown, op.startDepth, warnings);
  if (passCount === undefined) return [];
  // The whole bed is the machine's reach: the cutter's centre cannot run past it.
  const overlap = op.kind === 'surfacing' && op.area === 'bed' ? 0 : op.overlap;
  const centre = overlap === 0 ? area : withinReach(offsetContours(area, clampOffset(overlap)), job, area);
  if (centre.length === 0) {
    warnings.push(op.kind === 'face' ? FACE_NEEDS_AREA : SURFACING_NEEDS_CLOSED);
    return [];
  }
  const runs =
    op.pattern === 'offset'
      ? []
      : // A step along a straight edge lies on the boundary: judge it against a hair wider area.
        zigzagRuns(scanSegments(centre, step, op.axis === 'y'), offsetContours(centre, 0.01)).map(
          (r) => r.pts,
        );
  const rings = op.pattern === 'offset' ? offsetRings(centre, step) : [centre.map((c) => c.pts)];
  const ordered = rings.map((set) => orderRings(applyDirection(set, 0, op.direction), { x: 0, y: 0 }));
  const perPass =
    runs.reduce((n, r) => n + r.length + 3, 0) +
    ordered.reduce((n, s) => n + s.reduce((m, r) => m + r.length + 3, 0), 0);
  if (!withinMoveLimit(perPass * passCount, warnings)) return [];

  const lift = liftHeight(job);
  const moves: Move[] = [];
  const depths = depthPasses(op.depth, stepdown, op.startDepth);
  const entry = entryFor(op, tool);
  const start = -Math.min(Math.max(op.startDepth, 0), op.depth);
  depths.forEach((z, k) => {
    const pass = depths.length > 1 ? k + 1 : undefined;
    const settings = { z, top: k > 0 ? depths[k - 1] : start, entry, allowed: centre, lift, pass };
    for (const run of runs) runPass(moves, run, tool, settings);
    for (const set of ordered) for (const ring of set) clearingRingPass(moves, ring, tool, settings);
  });
  retractToSafe(moves, job.safeZ);
  return moves;
}
