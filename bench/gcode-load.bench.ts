// Reading a 1,000,000-line program into legs for the canvas and the dry run, against splitting the same
// text into lines.
import { readGcode } from '../src/cam/gcode/reader';
import { millionLineProgram } from './fixtures';
import { report } from './lib';

const text = millionLineProgram();

// Alternate the two so drift in the machine (GC, clock, other load) hits both alike; the fastest run of
// each is the one least disturbed by the rest of the machine.
const ours: number[] = [];
const bare: number[] = [];
let count = readGcode(text).legs.length + text.split('\n').length;
for (let i = 0; i < 5; i++) {
  let t0 = performance.now();
  count += text.split('\n').length;
  bare.push(performance.now() - t0);
  t0 = performance.now();
  count += readGcode(text).legs.length;
  ours.push(performance.now() - t0);
}
if (count === 0) throw new Error('nothing read');
report('gcode-load', Math.min(...ours), 'ms', Math.min(...bare));
