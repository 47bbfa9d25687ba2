/*
 * Makes the moves for drilling. Hole centres are gathered from the outlines, pass and move counts
 * are checked before any move is made, and the holes are then visited nearest first. Each hole
 * begins and ends at safeZ, which keeps the travel between holes above the work. A refusal adds a
 * warning to the caller's array and returns no moves.
 */
import { boxCenter, boxHeight, boxOfPoints, boxWidth } from '../../model/bbox';
import type { DrillOperation, Move, Point } from '../../model/types';
import { shapeOutline } from '../../geometry';
import { MAX_MOVES, MAX_PASSES, type GeneratorInput } from './generator';
import { operationShapes } from './operationGeometry';
import {
  DRILL_NEEDS_CLOSED,
  oversizedHoleWarning,
  tooManyMovesWarning,
  tooManyPassesWarning,
} from './warnings';

const EPS = 0.000000001;

/** Holes in the order a nearest-neighbour walk from the origin visits them; the earlier wins a tie. */
export function nearestFirst(points: readonly Point[], from: Point = { x: 0, y: 0 }): Point[] {
  const remaining = [...points];
  const ordered: Point[] = [];
  let at = from;
  while (remaining.length > 0) {
    // Starting at 0 means one point is removed each round whatever the distances, so the loop
    // ends.
    let best = 0;
    let bestDist = Infinity;
    remaining.forEach((p, i) => {
      const d = (p.x - at.x) ** 2 + (p.y - at.y) ** 2;
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    });
    at = remaining.splice(best, 1)[0];
    ordered.push(at);
  }
  return ordered;
}

/** A hole at the centre of every closed outline, pecked when asked. */
export function generateDrill({ op, shapes, tool, job, warnings }: GeneratorInput<DrillOperation>): Move[] {
  const centres: Point[] = [];
  for (const shape of operationShapes(op.shapeIds, shapes)) {
    for (const c of shapeOutline(shape)) {
      if (!c.closed || c.pts.length === 0) continue;
      const box = boxOfPoints(c.pts);
      const w = boxWidth(box);
      const h = boxHeight(box);
      // This only warns; the hole is still drilled. A 3 mm bit accepts outlines up to 4.5 across.
      if (w > 1.5 * tool.diameter || h > 1.5 * tool.diameter) {
        warnings.push(oversizedHoleWarning(w, h, tool.diameter));
      }
      centres.push(boxCenter(box));
    }
  }
  if (centres.length === 0) {
    warnings.push(DRILL_NEEDS_CLOSED);
    return [];
  }
  // A peck this small or zero means one straight plunge, which also keeps the division below from
  // running away.
  const pecking = op.peck > 0.01;
  const pecks = pecking ? Math.ceil(op.depth / op.peck) : 1;
  if (pecks > MAX_PASSES) {
    warnings.push(tooManyPassesWarning(pecks, MAX_PASSES));
    return [];
  }
  // A hole takes 3 · pecks moves, so this counts one more than needed: 4 pecks make 12 moves and
  // count as 13.
  if (centres.length * (3 * pecks + 1) > MAX_MOVES) {
    warnings.push(tooManyMovesWarning(centres.length * (3 * pecks + 1), MAX_MOVES));
    return [];
  }

  const { safeZ } = job;
  const moves: Move[] = [];
  for (const { x, y } of nearestFirst(centres)) {
    moves.push({ kind: 'rapid', x, y, z: safeZ });
    if (!pecking) {
      moves.push({ kind: 'plunge', x, y, z: -op.depth, f: tool.plunge });
      moves.push({ kind: 'rapid', x, y, z: safeZ });
      continue;
    }
    let bottom = 0;
    for (;;) {
      // Depth 10 with peck 3 goes to -3, -6, -9 and then -10, the last peck cut short.
      bottom = Math.max(-op.depth, bottom - op.peck);
      moves.push({ kind: 'plunge', x, y, z: bottom, f: tool.plunge });
      moves.push({ kind: 'rapid', x, y, z: safeZ });
      // Eight pecks of 0.1 add up to slightly less than 0.8; without EPS a ninth would follow for
      // the sliver.
      if (bottom <= -op.depth + EPS) break;
      // Back down by rapid to just above the last bottom, so the next peck cuts only fresh material.
      moves.push({ kind: 'rapid', x, y, z: bottom + 0.5 });
    }
  }
  return moves;
}
