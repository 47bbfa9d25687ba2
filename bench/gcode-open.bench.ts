// Opening a 1,000,000-line program in the window (read, toolpaths for the canvas, stream lines and
// passes, fit check), against splitting the same text into lines.
import { openGcodeFile } from '../src/editor/gcode/gcodeFile';
import { defaultJob } from '../src/model/job';
import { millionLineProgram } from './fixtures';
import { report } from './lib';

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
