// Opening a 1,000,000-line program in the window (read, stream lines and passes, fit check), against
// splitting the same text into lines; and the memory the open file holds beyond its text.
import { openGcodeFile, type GcodeFile } from '../src/editor/gcode/gcodeFile';
import { defaultJob } from '../src/model/job';
import { millionLineProgram } from './fixtures';
import { report } from './lib';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc');
const held = () => {
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

const job = defaultJob();
const text = millionLineProgram();

const ours: number[] = [];
const bare: number[] = [];
let count = 0;
for (let i = 0; i < 3; i++) {
  let t0 = performance.now();
  count += text.split('\n').length;
  bare.push(performance.now() - t0);
  t0 = performance.now();
  const file = openGcodeFile('stress.nc', text, job);
  count += 'read' in file ? file.read.legs.length : 0;
  ours.push(performance.now() - t0);
}
if (count === 0) throw new Error('nothing read');
report('gcode-open', Math.min(...ours), 'ms', Math.min(...bare));

const before = held();
const file = openGcodeFile('stress.nc', text, job) as GcodeFile;
const grown = held() - before;
if (file.read.legs.length === 0) throw new Error('nothing read');
// The text itself is one byte a character.
report('gcode-open-memory', grown / 1e6, 'MB', text.length / 1e6);
