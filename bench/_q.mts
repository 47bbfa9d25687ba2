/*
 * Times the project serializer and parser over 25 rounds beside bare JSON.stringify and JSON.parse
 * on the same document, tools and job. Each round files its timings by label in `res`, and the
 * last line prints median/minimum milliseconds per label, then both text lengths.
 */
import { defaultJob } from '../src/model/job';
import { defaultTools } from '../src/model/tools';
import { parseProject, serializeProject } from '../src/persistence/projectFile';
import { benchDocument } from './fixtures';
/**
 * Defined only when Node runs with --expose-gc; without that flag the first gc() call in the loop
 * throws.
 */
const gc = (globalThis as any).gc;
const doc = benchDocument(); const tools = defaultTools(); const job = defaultJob();
const cached = serializeProject(doc, tools, job);
const res: Record<string, number[]> = {};
const add = (k: string, v: number) => (res[k] ??= []).push(v);
for (let r = 0; r < 25; r++) {
  gc(); let t0 = performance.now(); const text = serializeProject(doc, tools, job); let t1 = performance.now(); parseProject(text); let t2 = performance.now();
  add('ser', t1 - t0); add('parseFresh', t2 - t1);
  gc(); t0 = performance.now(); parseProject(cached); add('parseCached', performance.now() - t0);
  gc(); t0 = performance.now(); const s = JSON.stringify({ format: 'chipwright', version: 2, doc, tools, job }); t1 = performance.now(); JSON.parse(s); t2 = performance.now();
  add('plainSer', t1 - t0); add('plainParse', t2 - t1);
  gc(); t0 = performance.now(); JSON.parse(cached); add('jsonParseIndented', performance.now() - t0);
}
/**
 * Index 12 is the middle of 25 sorted samples, so it has to change with the round count.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[12];
console.log(Object.entries(res).map(([k, a]) => `${k} ${med(a).toFixed(1)}/${Math.min(...a).toFixed(1)}`).join('  '), 'len', cached.length, JSON.stringify({ format: 'chipwright', version: 2, doc, tools, job }).length);
