// Sends compile requests to the worker, one at a time and in order, and hands back the compiled
// project and program. Where there is no worker (unit tests), or it cannot start (a page served from
// where workers are not allowed), the same core runs here instead.
import type { CompiledProject } from '../../cam/program';
import type { ProgramSummary } from '../cam/programSummary';
import {
  createCompileCore,
  createCompileRequests,
  type CompileInputs,
  type CompileReply,
} from './compileCore';

export interface Compiled {
  project: CompiledProject;
  program: ProgramSummary;
}

export type CompileClient = (inputs: CompileInputs) => Promise<Compiled>;

type Answer = { id: number; reply?: CompileReply; error?: string };

function inThisThread(): CompileClient {
  // One thread: the core shares the page's records and fonts, so nothing is shipped.
  const requests = createCompileRequests(undefined, false);
  const core = createCompileCore();
  return async (inputs) => requests.reply(inputs.product, core(requests.request(inputs)));
}

export function createCompileClient(): CompileClient {
  if (typeof Worker === 'undefined') return inThisThread();
  let here: CompileClient | undefined;
  const worker = new Worker(new URL('./compile.worker.ts', import.meta.url), { type: 'module' });
  const requests = createCompileRequests();
  const waiting = new Map<
    number,
    { inputs: CompileInputs; done(c: Compiled): void; fail(e: unknown): void }
  >();
  let next = 1;
  worker.onmessage = (e: MessageEvent<Answer>) => {
    const call = waiting.get(e.data.id);
    if (!call) return;
    waiting.delete(e.data.id);
    if (e.data.reply) call.done(requests.reply(call.inputs.product, e.data.reply));
    else call.fail(new Error(e.data.error ?? 'the compile failed'));
  };
  worker.onerror = (e) => {
    e.preventDefault();
    console.warn('[compile] the worker did not start; compiling on the page');
    worker.terminate();
    here = inThisThread();
    for (const call of waiting.values()) here(call.inputs).then(call.done, call.fail);
    waiting.clear();
  };
  return (inputs) => {
    if (here) return here(inputs);
    return new Promise<Compiled>((done, fail) => {
      const id = next++;
      try {
        worker.postMessage({ id, request: requests.request(inputs) });
        waiting.set(id, { inputs, done, fail });
      } catch (err) {
        requests.lost();
        fail(err);
      }
    });
  };
}
