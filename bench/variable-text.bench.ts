// The toolpaths asked for again (a cache hit, as every redraw does) on a 10,000-shape drawing whose
// texts hold a serial field, against the toolpath cache asked directly for the same drawing without fields.
import { createProjectCache } from '../src/cam/projectCache';
import { useDoc } from '../src/editor/useDoc';
import { initGeometry } from '../src/geometry';
import type { Document } from '../src/model/types';
import { benchDocument } from './fixtures';
import { medianMs, report } from './lib';
import { jobDocument } from '../src/cam/variableTextFill';
import { dateText } from '../src/model/variableText';
import { useJob } from '../src/editor/libraries/useJob';
import { useTools } from '../src/editor/libraries/useTools';

await initGeometry();
const plain = benchDocument();
const withFields: Document = {
  ...plain,
  shapes: plain.shapes.map((s) => (s.kind === 'text' ? { ...s, text: `${s.text} {serial}` } : s)),
};
const REPEATS = 200;

const { tools } = useTools.getState();
const { job } = useJob.getState();
// What the page asks of the stores each time: the drawing with its fields filled, then the cache.
useDoc.getState().reset(withFields);
const pageCache = createProjectCache();
const filled = await medianMs(() => {
  for (let i = 0; i < REPEATS; i++)
    pageCache(jobDocument(useDoc.getState().doc, job, dateText(new Date())), tools, job, 'mill');
}, 9);

const cache = createProjectCache();
const direct = await medianMs(() => {
  for (let i = 0; i < REPEATS; i++) cache(plain, tools, job, 'mill');
}, 9);
report('variable-text-redraw', filled / REPEATS, 'ms', direct / REPEATS);
