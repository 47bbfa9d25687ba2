// Writing a laser program of 1,000,000 hatch moves, in mm and in inches, against the minimal toFixed(3) writer.
import { writeLaserProgram } from '../src/cam/laser/gcodeWriter';
import { defaultJob } from '../src/model/job';
import type { Move, Toolpath } from '../src/model/types';
import { report } from './lib';

const MOVES = 1_000_000;

// Fill hatching: a rapid to each line start, then a cut across at the layer's power, alternating direction.
function hatchMoves(): Move[] {
  const moves: Move[] = [];
  for (let i = 0; moves.length < MOVES; i++) {
    const y = 10 + i * 0.1;
    const [x0, x1] = i % 2 === 0 ? [10, 290] : [290, 10];
    moves.push({ kind: 'rapid', x: x0, y, z: 0 });
    moves.push({ kind: 'cut', x: x1, y, z: 0, f: 3000, power: 0.4 });
  }
  moves.length = MOVES;
  return moves;
}

function minimalWriter(moves: readonly Move[]): string {
  const lines: string[] = [];
  for (const m of moves) {
    const word = m.kind === 'rapid' ? 'G0' : 'G1';
    const f = m.f === undefined ? '' : ' F' + Math.round(m.f);
    const s = m.power === undefined ? '' : ' S' + Math.round(m.power * 1000);
    lines.push(`${word} X${m.x.toFixed(3)} Y${m.y.toFixed(3)}${f}${s}`);
  }
  return lines.join('\n');
}

const moves = hatchMoves();
const toolpath: Toolpath = {
  opId: 'L1',
  opName: 'Fill',
  toolId: 'laser',
  rpm: 0,
  moves,
  warnings: [],
  powerMode: 'M4',
};
const job = { ...defaultJob(), maxSpindle: 1000 };
const inchJob = { ...job, units: 'in' as const };

const ours: number[] = [];
const inches: number[] = [];
const bare: number[] = [];
let bytes = (writeLaserProgram([toolpath], job)?.length ?? 0) + minimalWriter(moves).length;
for (let i = 0; i < 5; i++) {
  let t0 = performance.now();
  bytes += writeLaserProgram([toolpath], job)?.length ?? 0;
  ours.push(performance.now() - t0);
  t0 = performance.now();
  bytes += writeLaserProgram([toolpath], inchJob)?.length ?? 0;
  inches.push(performance.now() - t0);
  t0 = performance.now();
  bytes += minimalWriter(moves).length;
  bare.push(performance.now() - t0);
}
if (bytes === 0) throw new Error('no output');
const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
report('laser-write', median(ours), 'ms', median(bare));
report('laser-write-inch', median(inches), 'ms', median(bare));
