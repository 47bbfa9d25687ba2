// Sends compile requests to the worker, one at a time and in order, and hands back the compiled
// project and program. Where there is no worker (unit tests, old browsers) the same core runs here.
import type { CompiledProject, Product } from '../../cam/program';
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

export function createCompileClient(): CompileClient {
  if (typeof Worker === 'undefined') {
    // One thread: the core shares the page's records and fonts, so nothing is shipped.
    const requests = createCompileRequests(undefined, false);
    const core = createCompileCore();
    return async (inputs) => requests.reply(inputs.product, core(requests.request(inputs)));
  }
  const worker = new Worker(new URL('./compile.worker.ts', import.meta.url), { type: 'module' });
  const requests = createCompileRequests();
  const waiting = new Map<number, { product: Product; done(c: Compiled): void; fail(e: Error): void }>();
  let next = 1;
  worker.onmessage = (e: MessageEvent<Answer>) => {
    const call = waiting.get(e.data.id);
    if (!call) return;
    waiting.delete(e.data.id);
    if (e.data.reply) call.done(requests.reply(call.product, e.data.reply));
    else call.fail(new Error(e.data.error ?? 'the compile failed'));
  };
  return (inputs) =>
    new Promise<Compiled>((done, fail) => {
      const id = next++;
      try {
        worker.postMessage({ id, request: requests.request(inputs) });
        waiting.set(id, { product: inputs.product, done, fail });
      } catch (err) {
        requests.lost();
        fail(err instanceof Error ? err : new Error(String(err)));
      }
    });
}
