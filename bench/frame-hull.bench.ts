// The true-outline frame (convex hull) of 1,000,000 moves against the box frame of the same moves,
// which is one pass over them.
import { writeMillFrame } from '../src/cam/mill/gcodeWriter';
import { defaultJob } from '../src/model/job';
import type { Move, Toolpath } from '../src/model/types';
import { medianMs, report } from './lib';

const MOVES = 1_000_000;

// Rings of 1000 points around a few centres, as profiles and pockets cut them.
function stressMoves(): Move[] {
  const moves: Move[] = [];
  for (let i = 0; i < MOVES; i++) {
    const ring = Math.floor(i / 1000);
    const a = (2 * Math.PI * (i % 1000)) / 1000;
    const r = 5 + (ring % 13);
    moves.push({
      kind: 'cut',
      x: 40 + (ring % 9) * 25 + r * Math.cos(a),
      y: 30 + (ring % 5) * 25 + r * Math.sin(a),
      z: -1,
      f: 900,
    });
  }
  return moves;
}

const toolpaths: Toolpath[] = [
  { opId: 'op', opName: 'Profile', toolId: 't', rpm: 16000, moves: stressMoves(), warnings: [] },
];
const job = defaultJob();
const hull = await medianMs(() => writeMillFrame(toolpaths, job, 1500, 'hull'));
const box = await medianMs(() => writeMillFrame(toolpaths, job, 1500, 'box'));
report('frame-hull-1M-moves', hull, 'ms', box);
