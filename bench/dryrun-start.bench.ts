// Starting the dry run of an open 1,000,000-line program against reading it, and the memory the start
// adds beyond the open file.
import { readGcode } from '../src/cam/gcode/reader';
import { initialSimState, installSimPlatform, useSim } from '../src/dryrun/useSim';
import { millionLineProgram } from './fixtures';
import { report } from './lib';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc');
/**
 * Two collections run before each reading so that garbage is not counted. arrayBuffers is added
 * because typed array storage lies outside heapUsed.
 */
const held = () => {
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

// requestFrame never calls back, so playback cannot advance and only the start itself is timed.
installSimPlatform({ requestFrame: () => 0, cancelFrame: () => {}, now: () => 0 });
const text = millionLineProgram();

const starts: number[] = [];
const reads: number[] = [];
let grown = 0;
for (let i = 0; i < 3; i++) {
  let t0 = performance.now();
  const read = readGcode(text);
  reads.push(performance.now() - t0);
  useSim.setState(initialSimState());
  // The baseline comes after the read and the state reset, so neither the legs nor an earlier
  // run's state count as growth.
  const before = held();
  t0 = performance.now();
  if (useSim.getState().start(read.legs) !== undefined) throw new Error('nothing to play');
  starts.push(performance.now() - t0);
  // Taken before stop, while the run's state is still held; each pass overwrites the last.
  grown = held() - before;
  useSim.getState().stop();
}
report('dryrun-start', Math.min(...starts), 'ms', Math.min(...reads));
report('dryrun-start-memory', grown / 1e6, 'MB', text.length / 1e6);
