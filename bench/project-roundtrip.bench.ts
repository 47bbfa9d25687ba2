// serializeProject + parseProject of a 10,000-shape project against plain JSON.stringify + JSON.parse.
// The two are sampled in turn, each after a collection, so neither pays for the other's garbage or for a
// change in the machine's load.
import { defaultJob } from '../src/model/job';
import { defaultTools } from '../src/model/tools';
import { parseProject, serializeProject } from '../src/persistence/projectFile';
import { benchDocument } from './fixtures';
import { report } from './lib';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc');

const doc = benchDocument();
const tools = defaultTools();
const job = defaultJob();
const roundTrip = () => parseProject(serializeProject(doc, tools, job));
const plain = () =>
  JSON.parse(JSON.stringify({ format: 'chipwright', version: 2, doc, tools, job })) as unknown;

function sample(fn: () => unknown): number {
  gc!();
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
roundTrip();
plain();
const times: [number[], number[]] = [[], []];
for (let i = 0; i < 21; i++) {
  times[0].push(sample(roundTrip));
  times[1].push(sample(plain));
}
report('project-roundtrip', median(times[0]), 'ms', median(times[1]));
