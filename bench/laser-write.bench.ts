// Writing a laser program of 1,000,000 hatch moves, in mm and in inches, against the minimal toFixed(3) writer.
import { writeLaserProgram } from '../src/cam/laser/gcodeWriter';
import { defaultJob } from '../src/model/job';
import type { Move, Toolpath } from '../src/model/types';
import { alternatingMedians, report } from './lib';

const MOVES = 1_000_000;

// Fill hatching: a rapid to each line start, then a cut across at the layer's power, alternating direction.
function hatchMoves(): Move[] {
  const moves: Move[] = [];
  // Each pass adds a rapid and a cut, so row i holds moves 2i and 2i+1, and 500,000 rows make the
  // million.
  for (let i = 0; moves.length < MOVES; i++) {
    const y = 10 + i * 0.1;
    // Even rows cut from 10 to 290 and odd rows back from 290 to 10, so the rapid between rows is
    // just the 0.1 step in y.
    const [x0, x1] = i % 2 === 0 ? [10, 290] : [290, 10];
    moves.push({ kind: 'rapid', x: x0, y, z: 0 });
    moves.push({ kind: 'cut', x: x1, y, z: 0, f: 3000, power: 0.4 });
  }
  // Trimming matters only if MOVES is made odd, when the last pair overshoots by one.
  moves.length = MOVES;
  return moves;
}

function minimalWriter(moves: readonly Move[]): string {
  const lines: string[] = [];
  for (const m of moves) {
    const word = m.kind === 'rapid' ? 'G0' : 'G1';
    const f = m.f === undefined ? '' : ' F' + Math.round(m.f);
    // Power is a fraction of full scale; 1000 matches the job's maxSpindle, so 0.4 is written as
    // S400.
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

let bytes = 0;
const ours = () => (bytes += writeLaserProgram([toolpath], job)?.length ?? 0);
const inches = () => (bytes += writeLaserProgram([toolpath], inchJob)?.length ?? 0);
const bare = () => (bytes += minimalWriter(moves).length);
// Run once untimed, because alternatingMedians starts its clock in the very first round.
ours();
bare();
const [oursMs, inchMs, bareMs] = alternatingMedians([ours, inches, bare], 5);
if (bytes === 0) throw new Error('no output');
report('laser-write', oursMs, 'ms', bareMs);
report('laser-write-inch', inchMs, 'ms', bareMs);
