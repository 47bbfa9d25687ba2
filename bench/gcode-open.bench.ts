// Opening a 1,000,000-line program in the window (read, toolpaths for the canvas, stream lines and
// passes, fit check), against splitting the same text into lines.
import { writeMillProgram } from '../src/cam/mill/gcodeWriter';
import { openGcodeFile } from '../src/editor/gcode/gcodeFile';
import { defaultJob } from '../src/model/job';
import { defaultTools } from '../src/model/tools';
import type { Move } from '../src/model/types';
import { report } from './lib';

const LINES = 1_000_000;

function stressMoves(): Move[] {
  const moves: Move[] = [];
  for (let i = 0; moves.length < LINES; i++) {
    const ring = Math.floor(i / 1000);
    const k = i % 1000;
    const z = -0.5 * ((ring % 10) + 1);
    const a = (2 * Math.PI * k) / 1000;
    const x = 150 + (20 + (ring % 7)) * Math.cos(a);
    const y = 90 + (20 + (ring % 7)) * Math.sin(a);
    if (k === 0) moves.push({ kind: 'rapid', x, y, z: 5 }, { kind: 'plunge', x, y, z, f: 300 });
    else moves.push({ kind: 'cut', x, y, z, f: 900 });
  }
  return moves;
}

const job = defaultJob();
const text = writeMillProgram(
  [{ opId: 'op1', opName: 'Stress', toolId: 't-3.175-flat', rpm: 16000, moves: stressMoves(), warnings: [] }],
  defaultTools(),
  job,
);

const ours: number[] = [];
const bare: number[] = [];
let count = 0;
for (let i = 0; i < 3; i++) {
  let t0 = performance.now();
  count += text.split('\n').length;
  bare.push(performance.now() - t0);
  t0 = performance.now();
  const file = openGcodeFile('stress.nc', text, job);
  count += 'read' in file ? file.toolpaths.length : 0;
  ours.push(performance.now() - t0);
}
if (count === 0) throw new Error('nothing read');
report('gcode-open', Math.min(...ours), 'ms', Math.min(...bare));
