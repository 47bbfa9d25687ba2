// Heap growth after 100 one-shape moves on the 10,000-shape drawing (each an undo step), against the heap
// one copy of that drawing takes. Needs --expose-gc; run.ts starts every bench with it.
import { deepCopy } from '../src/model/clone';
import { useDoc } from '../src/editor/useDoc';
import { benchDocument } from './fixtures';
import { report } from './lib';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc');
const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

const doc = benchDocument();
const h0 = heap();
const copy = deepCopy(doc);
const copyBytes = heap() - h0;

useDoc.getState().reset(doc);
const before = heap();
for (let i = 0; i < 100; i++) {
  useDoc.getState().select([doc.shapes[i * 37].id]);
  useDoc.getState().moveSelected(1, 0);
}
const grown = heap() - before;
if (useDoc.getState().past.length !== 100 || copy.shapes.length !== doc.shapes.length)
  throw new Error('the moves did not make 100 steps');
process.stderr.write(
  `heap +${(grown / 1e6).toFixed(2)} MB; one drawing ${(copyBytes / 1e6).toFixed(2)} MB\n`,
);
report('history-memory', grown / 1e6, 'MB', copyBytes / 1e6);
