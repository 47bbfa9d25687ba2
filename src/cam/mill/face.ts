import type { Contour, FaceOperation, JobSetup, MillOperation, Move, Point } from '../../model/types';
import { booleanContours, offsetContours } from '../../geometry';
import { clampOffset, MAX_MOVES, MAX_PASSES, retractToSafe, type GeneratorInput } from './generator';
import { enter, entryFor } from './entry';
import { depthPassCount, depthPasses, liftHeight, stockBox, travelBox } from './jobSetup';
import { operationGeometry } from './operationGeometry';
import { applyDirection, moveEmitter, orderRings, ringPass } from './rings';
import { scanSegments, zigzagRuns } from './scanlines';
import {
  FACE_NEEDS_AREA,
  faceStepoverWarning,
  SURFACING_NEEDS_CLOSED,
  tooManyMovesWarning,
  tooManyPassesWarning,
} from './warnings';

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
  const stepdown = op.stepdown > 0 ? op.stepdown : tool.stepdown;
  const passCount = depthPassCount(op.depth, stepdown, op.startDepth);
  if (passCount > MAX_PASSES) {
    warnings.push(tooManyPassesWarning(passCount, MAX_PASSES));
    return [];
  }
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
  if (perPass * passCount > MAX_MOVES) {
    warnings.push(tooManyMovesWarning(perPass * passCount, MAX_MOVES));
    return [];
  }

  const lift = liftHeight(job);
  const moves: Move[] = [];
  const depths = depthPasses(op.depth, stepdown, op.startDepth);
  const entry = entryFor(op, tool);
  const start = -Math.min(Math.max(op.startDepth, 0), op.depth);
  depths.forEach((z, k) => {
    const pass = depths.length > 1 ? k + 1 : undefined;
    const emit = moveEmitter(moves, pass);
    const top = k > 0 ? depths[k - 1] : start;
    for (const run of runs) {
      emit('rapid', run[0].x, run[0].y, lift);
      if (entry && top > z) {
        emit('plunge', run[0].x, run[0].y, top, tool.plunge);
        enter(emit, run, false, top, z, entry, tool.plunge, centre);
      } else emit('plunge', run[0].x, run[0].y, z, tool.plunge);
      for (let i = 1; i < run.length; i++) emit('cut', run[i].x, run[i].y, z, tool.feed);
      emit('rapid', run[run.length - 1].x, run[run.length - 1].y, lift);
    }
    for (const set of ordered) {
      for (const ring of set) {
        ringPass(moves, ring, {
          z,
          top,
          entry,
          allowed: centre,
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
    }
  });
  retractToSafe(moves, job.safeZ);
  return moves;
}
