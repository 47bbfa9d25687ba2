/*
 * Turns closed outlines into round holes and cuts each with a descending spiral of short straight
 * moves. Holes are collected first, then the turn count, bit size and move count are checked
 * before a single move is built, so an oversized job returns empty with a warning. The surviving
 * holes are visited in nearest-first order, each starting and ending at lift height. Angles start
 * at 0 for every circle, which lets one circle follow another without a joining move.
 */
import { boxCenter, boxHeight, boxOfPoints, boxWidth } from '../../model/bbox';
import type { BoreOperation, Move, Point } from '../../model/types';
import { shapeOutline, WORLD_TOLERANCE } from '../../geometry';
import { nearestFirst } from './drill';
import { MAX_MOVES, MAX_PASSES, retractToSafe, type GeneratorInput } from './generator';
import { liftHeight } from './jobSetup';
import { operationShapes } from './operationGeometry';
import { moveEmitter } from './rings';
import { toolRadius } from './tooling';
import {
  boreBitTooLargeWarning,
  boreChipRoomWarning,
  boreFinishTooLargeWarning,
  BORE_NEEDS_CLOSED,
  tooManyMovesWarning,
  tooManyPassesWarning,
} from './warnings';

/** Below this many bit diameters the chips have no room to leave the hole. */
export const CHIP_ROOM = 1.2;

interface Hole {
  centre: Point;
  diameter: number;
}

/** A hole at the centre of every closed outline, of the set diameter or the outline's own. */
function holesOf(op: BoreOperation, input: Pick<GeneratorInput, 'shapes'>): Hole[] {
  const holes: Hole[] = [];
  for (const shape of operationShapes(op.shapeIds, input.shapes)) {
    for (const c of shapeOutline(shape)) {
      if (!c.closed || c.pts.length < 3) continue;
      const box = boxOfPoints(c.pts);
      // Without a set diameter the box's sides are averaged: an outline 20 wide and 10 high counts
      // as a 15 mm hole.
      const diameter = op.holeDiameter > 0 ? op.holeDiameter : (boxWidth(box) + boxHeight(box)) / 2;
      holes.push({ centre: boxCenter(box), diameter });
    }
  }
  return holes;
}

/** Points per turn so that no chord strays from the circle by more than the outlines' own tolerance. */
export function stepsPerTurn(radius: number): number {
  // A chord of n per turn strays by radius × (1 - cos(π/n)), which is solved for n below. Tiny,
  // zero or negative radii must leave here, since the division or the arccosine could fail on
  // them. As an example, radius 1 with a tolerance of 0.01 gives 22.2, so 23 steps.
  if (radius <= WORLD_TOLERANCE) return 8;
  return Math.max(8, Math.ceil(Math.PI / Math.acos(1 - WORLD_TOLERANCE / radius)));
}

/**
 * A helix down from the start depth at one depth per pass per turn, a full circle at depth, and an optional
 * finishing circle at the wall; the cutter leaves through the middle, clear of the finished wall.
 */
export function generateBore({ op, shapes, tool, job, warnings }: GeneratorInput<BoreOperation>): Move[] {
  const holes = holesOf(op, { shapes });
  if (holes.length === 0) {
    warnings.push(BORE_NEEDS_CLOSED);
    return [];
  }
  const pitch = op.stepdown > 0 ? op.stepdown : tool.stepdown;
  // The start depth is held between 0 and the full depth, so the helix can never begin below its
  // bottom.
  const top = -Math.min(Math.max(op.startDepth, 0), op.depth);
  const bottom = -op.depth;
  // The small subtraction stops a rounding error from adding a turn. From 0 to -5 at pitch 2 gives
  // 2.5, so 3 turns of about 1.67 each.
  const turns = pitch > 0.001 ? Math.max(1, Math.ceil((top - bottom) / pitch - 1e-9)) : 1;
  if (turns > MAX_PASSES) {
    warnings.push(tooManyPassesWarning(turns, MAX_PASSES));
    return [];
  }
  const r = toolRadius(tool);
  const lift = liftHeight(job);
  const ccw = op.direction === 'climb'; // inside a hole, climb runs counter-clockwise
  const sign = ccw ? 1 : -1;
  const cut: Hole[] = [];
  const said = new Set<string>();
  // Several holes can earn the same text; it reaches the warnings once per call.
  const once = (text: string) => {
    if (!said.has(text)) warnings.push(text);
    said.add(text);
  };
  for (const hole of holes) {
    if (tool.diameter >= hole.diameter - 1e-9) {
      once(boreBitTooLargeWarning(tool.diameter, hole.diameter));
      continue;
    }
    if (hole.diameter < CHIP_ROOM * tool.diameter) once(boreChipRoomWarning(hole.diameter, tool.diameter));
    cut.push(hole);
  }
  let moveCount = 0;
  // An upper estimate: all turns plus the circle at depth and the finishing circle, counted at the
  // larger wall radius, and 6 for the single moves between them.
  for (const hole of cut) moveCount += (turns + 2) * stepsPerTurn(hole.diameter / 2 - r) + 6;
  if (moveCount > MAX_MOVES) {
    warnings.push(tooManyMovesWarning(moveCount, MAX_MOVES));
    return [];
  }

  const moves: Move[] = [];
  // Holes are found again by the identity of their centre object, so the ordering must hand back
  // the same points, not copies.
  for (const { centre, diameter } of nearestFirst(cut.map((h) => h.centre)).map((c) =>
    cut.find((h) => h.centre === c)!,
  )) {
    // Radius of the cutter's centre when its edge touches the wall: a 20 mm hole and a 6.35 mm bit
    // give 10 - 3.175 = 6.825.
    const wall = diameter / 2 - r;
    let finish = op.finishAllowance > 0 ? op.finishAllowance : 0;
    // Such an allowance would leave no radius for the helix, so it is dropped and the hole is cut
    // straight to the wall.
    if (finish >= wall) {
      once(boreFinishTooLargeWarning(finish));
      finish = 0;
    }
    const radius = wall - finish;
    const steps = stepsPerTurn(radius);
    const at = (a: number, rad: number): Point => ({
      x: centre.x + rad * Math.cos(a),
      y: centre.y + rad * Math.sin(a),
    });
    const start = at(0, radius);
    moveEmitter(moves, undefined)('rapid', start.x, start.y, lift);
    moveEmitter(moves, undefined)('plunge', start.x, start.y, top, tool.plunge);
    for (let turn = 0; turn < turns; turn++) {
      const emit = moveEmitter(moves, turns > 1 ? turn + 1 : undefined);
      // Heights are worked out from the top for each turn, so rounding does not add up. Three
      // turns from 0 to -6 make the second run from -2 to -4.
      const from = top + ((bottom - top) * turn) / turns;
      const to = top + ((bottom - top) * (turn + 1)) / turns;
      // Starts at 1 because the cutter already stands at angle 0; the last step returns there for
      // the next turn.
      for (let k = 1; k <= steps; k++) {
        const p = at((sign * 2 * Math.PI * k) / steps, radius);
        emit('cut', p.x, p.y, from + ((to - from) * k) / steps, tool.feed);
      }
    }
    const emit = moveEmitter(moves, turns > 1 ? turns : undefined);
    const circle = (rad: number) => {
      const n = stepsPerTurn(rad);
      for (let k = 1; k <= n; k++) {
        const p = at((sign * 2 * Math.PI * k) / n, rad);
        emit('cut', p.x, p.y, bottom, tool.feed);
      }
    };
    // The last helix turn leaves a sloping floor, which this level circle removes.
    circle(radius);
    if (finish > 0) {
      const out = at(0, wall);
      emit('cut', out.x, out.y, bottom, tool.feed);
      circle(wall);
    }
    emit('cut', centre.x, centre.y, bottom, tool.feed);
    emit('rapid', centre.x, centre.y, lift);
  }
  retractToSafe(moves, job.safeZ);
  return moves;
}
