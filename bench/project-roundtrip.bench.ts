// serializeProject + parseProject of a 10,000-shape project against plain JSON.stringify + JSON.parse.
import { defaultJob } from '../src/model/job';
import { defaultTools } from '../src/model/tools';
import { parseProject, serializeProject } from '../src/persistence/projectFile';
import { benchDocument } from './fixtures';
import { medianMs, report } from './lib';

const doc = benchDocument();
const tools = defaultTools();
const job = defaultJob();
const roundTrip = await medianMs(() => parseProject(serializeProject(doc, tools, job)), 9);
const plain = await medianMs(
  () => JSON.parse(JSON.stringify({ format: 'chipwright', version: 1, doc, tools, job })),
  9,
);
report('project-roundtrip', roundTrip, 'ms', plain);
