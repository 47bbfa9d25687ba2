// Runs in headless Chromium: a 300 × 300 mm fill at 0.05 mm compiled and written, once through the
// compile worker and once on the page as before, while a message loop on the page measures the longest
// gap between its turns: the longest time the page could not answer the user.
import { compileProject } from '../../src/cam/program';
import { programSummary } from '../../src/editor/cam/programSummary';
import { createCompileClient } from '../../src/editor/worker/compileClient';
import { initGeometry } from '../../src/geometry';
import { emptyDocument } from '../../src/model/document';
import { defaultJob } from '../../src/model/job';
import { makeRect } from '../../src/model/shapes';
import { defaultTools } from '../../src/model/tools';
import type { Document } from '../../src/model/types';

function fillDocument(): Document {
  const doc = emptyDocument();
  doc.layers = [{ ...doc.layers[0], cut: { mode: 'fill', interval: 0.05, speed: 3000, power: 40 } }];
  doc.shapes = [makeRect(doc.layers[0].id, 0, 0, 300, 300)];
  return doc;
}

/** Runs `work` while measuring the longest gap between turns of a message loop on this thread. */
async function longestBlock(work: () => Promise<unknown>): Promise<number> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let on = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await work();
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  return Math.max(longest, performance.now() - last);
}

async function run() {
  await initGeometry();
  const doc = fillDocument();
  const inputs = { doc, tools: defaultTools(), job: defaultJob(), product: 'laser' as const };
  const client = createCompileClient();
  // The first request starts the worker and its geometry engine; the figure is for a change after that.
  await client.compile({ ...inputs, doc: { ...doc, shapes: [makeRect(doc.layers[0].id, 0, 0, 10, 10)] } });
  const worker = await longestBlock(() => client.compile(inputs));
  const page = await longestBlock(async () => {
    const project = compileProject(doc, inputs.tools, inputs.job, 'laser');
    programSummary(project, inputs.tools, inputs.job);
  });
  const lines = (await client.compile(inputs)).program.lines;
  return { worker, page, lines };
}

(window as unknown as { runCompileBlock(): Promise<unknown> }).runCompileBlock = run;
(window as unknown as { benchReady: boolean }).benchReady = true;
