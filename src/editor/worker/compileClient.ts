// Sends compile requests to the worker, one at a time and in order, and hands back the compiled
// project and program. Where there is no worker (unit tests), or it cannot start (a page served from
// where workers are not allowed), the same core runs here instead.
import type { CompiledProject } from '../../cam/program';
import type { ProgramSummary } from '../cam/programSummary';
import type { JobProgram } from '../machine/jobProgram';
import {
  createCompileCore,
  createCompileRequests,
  type CompileInputs,
  type CompileReply,
} from './compileCore';

export interface Compiled {
  project: CompiledProject;
  /** The program as saved and shown: always with laser mode. */
  program: ProgramSummary;
  /** The program the job streams, for the controller the inputs name. */
  job: JobProgram;
}

export type CompileClient = (inputs: CompileInputs) => Promise<Compiled>;

type Answer = { id: number; reply?: CompileReply; error?: string };

/** Lets the page take its turn (input, a frame) before the next slice of work. */
const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));

function inThisThread(): CompileClient {
  // One thread: the core shares the page's records and fonts, so nothing is shipped.
  const requests = createCompileRequests(undefined, false);
  const core = createCompileCore();
  return (inputs) => requests.reply(inputs.product, core(requests.request(inputs)));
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
  let reading = Promise.resolve();
  worker.onmessage = (e: MessageEvent<Answer>) => {
    const call = waiting.get(e.data.id);
    if (!call) return;
    waiting.delete(e.data.id);
    // Replies are read in the order they came, one at a time, as the records they name depend on it.
    if (e.data.reply) {
      const reply = e.data.reply;
      reading = reading.then(() =>
        requests.reply(call.inputs.product, reply, nextTask).then(call.done, call.fail),
      );
    } else call.fail(new Error(e.data.error ?? 'the compile failed'));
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
