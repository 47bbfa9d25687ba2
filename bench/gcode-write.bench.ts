// Writing a mill program of 1,000,000 moves against a minimal writer that formats the same numbers with
// toFixed(3) and joins the lines.
import { writeMillProgram } from '../src/cam/mill/gcodeWriter';
import { defaultJob } from '../src/model/job';
import { defaultTools } from '../src/model/tools';
import type { Move, Toolpath } from '../src/model/types';
import { alternatingMedians, report } from './lib';

const MOVES = 1_000_000;

// Rings of 1000 points in 10 passes, each pass arriving by rapid and plunge, as profiles and pockets cut.
function stressMoves(): Move[] {
  const moves: Move[] = [];
  const perRing = 1000;
  for (let i = 0; moves.length < MOVES; i++) {
    const ring = Math.floor(i / perRing);
    const k = i % perRing;
    const pass = (ring % 10) + 1;
    const z = -0.5 * pass;
    const a = (2 * Math.PI * k) / perRing;
    const r = 20 + (ring % 7);
    const x = 150 + r * Math.cos(a);
    const y = 90 + r * Math.sin(a);
    if (k === 0) {
      moves.push({ kind: 'rapid', x, y, z: 5, pass });
      moves.push({ kind: 'plunge', x, y, z, f: 300, pass });
    } else {
      moves.push({ kind: 'cut', x, y, z, f: 900, pass });
    }
  }
  moves.length = MOVES;
  return moves;
}

function minimalWriter(moves: readonly Move[]): string {
  const lines: string[] = [];
  for (const m of moves) {
    const word = m.kind === 'rapid' ? 'G0' : 'G1';
    const f = m.f === undefined ? '' : ' F' + Math.round(m.f);
    lines.push(`${word} X${m.x.toFixed(3)} Y${m.y.toFixed(3)} Z${m.z.toFixed(3)}${f}`);
  }
  return lines.join('\n');
}

const moves = stressMoves();
const toolpath: Toolpath = {
  opId: 'op1',
  opName: 'Stress',
  toolId: 't-3.175-flat',
  rpm: 16000,
  moves,
  warnings: [],
};
const tools = defaultTools();
const job = defaultJob();

let bytes = 0;
const ours = () => (bytes += writeMillProgram([toolpath], tools, job).length);
const bare = () => (bytes += minimalWriter(moves).length);
ours();
bare();
const [oursMs, bareMs] = alternatingMedians([ours, bare], 5);
if (bytes === 0) throw new Error('no output');
report('gcode-write', oursMs, 'ms', bareMs);
