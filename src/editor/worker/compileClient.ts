// Sends compile requests to the worker, one at a time and in order, and hands back the compiled
// project and program. Where there is no worker (unit tests), or it cannot start (a page served from
// where workers are not allowed), the same core runs here instead.
import type { CompiledProject, FrameOptions, Product } from '../../cam/program';
import type { ProgramSummary } from '../cam/programSummary';
import type { JobProgram } from '../machine/jobProgram';
import {
  createCompileCore,
  createCompileRequests,
  type CompileInputs,
  type CompileReply,
  type WorkerMessage,
} from './compileCore';
import {
  createFileFrameRequests,
  createFileFrames,
  type FileFrameRequest,
  type FrameReply,
} from './frameCore';
import type { MoveBuffer } from '../../model/moveBuffer';
import { packedBuffers } from './shapePacking';
import {
  createPreviewCore,
  createPreviewRequests,
  type PreviewInputs,
  type PreviewReply,
} from './previewCore';
import type { JobSetup, Move } from '../../model/types';

export interface Compiled {
  /** Which compile this is, for a frame of its project. */
  serial: number;
  project: CompiledProject;
  /** The program as saved and shown: always with laser mode. */
  program: ProgramSummary;
  /** The program the job streams, for the controller the inputs name. */
  job: JobProgram;
}

export interface CompileClient {
  compile(inputs: CompileInputs): Promise<Compiled>;
  /** The frame of the project a compile gave, traced where it was compiled. */
  frame(serial: number, options: FrameOptions): Promise<FrameReply>;
  /** The frame of an open file's moves. */
  frameFile(legs: MoveBuffer, product: Product, job: JobSetup, options: FrameOptions): Promise<FrameReply>;
  /** One operation's moves for its preview; undefined when its compile failed. */
  preview(inputs: PreviewInputs): Promise<Move[] | undefined>;
}

/** Lets the page take its turn (input, a frame) before the next slice of work. */
const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));

type Answer = {
  id: number;
  reply?: CompileReply;
  frame?: FrameReply;
  preview?: PreviewReply;
  error?: string;
};

type Call =
  | { inputs: CompileInputs; done(c: Compiled): void; fail(e: unknown): void }
  | { serial: number; options: FrameOptions; done(f: FrameReply): void; fail(e: unknown): void }
  | { file: FileFrameRequest; legs: MoveBuffer; done(f: FrameReply): void; fail(e: unknown): void }
  | { preview: PreviewInputs; done(moves: Move[] | undefined): void; fail(e: unknown): void };

function inThisThread(): CompileClient {
  // One thread: the core shares the page's records and fonts, so nothing is shipped.
  const requests = createCompileRequests(undefined, false);
  const previews = createPreviewRequests(() => []);
  const core = createCompileCore();
  const preview = createPreviewCore();
  const fileFrame = createFileFrames();
  return {
    compile: (inputs) => requests.reply(inputs.product, core.compile(requests.request(inputs))),
    frame: async (serial, options) => core.frame(serial, options),
    frameFile: async (legs, product, job, options) => fileFrame({ file: 0, legs, product, job, options }),
    preview: (inputs) => previews.reply(preview(previews.request(inputs))),
  };
}

export function createCompileClient(): CompileClient {
  if (typeof Worker === 'undefined') return inThisThread();
  let here: CompileClient | undefined;
  const worker = new Worker(new URL('./compile.worker.ts', import.meta.url), { type: 'module' });
  const requests = createCompileRequests();
  const previews = createPreviewRequests(requests.newFonts);
  const files = createFileFrameRequests();
  const waiting = new Map<number, Call>();
  let next = 1;
  let reading = Promise.resolve();
  worker.onmessage = (e: MessageEvent<Answer>) => {
    const { id, reply, frame, preview, error } = e.data;
    const call = waiting.get(id);
    if (!call) return;
    waiting.delete(id);
    if (error !== undefined || (!reply && !frame && !preview)) {
      if ('preview' in call) previews.lost();
      if ('file' in call) files.lost();
      call.fail(new Error(error ?? 'the compile failed'));
    } else if ('file' in call) {
      // The worker does not hold the file's moves (the request that sent them failed): send them again.
      if ('stale' in frame! && !call.file.legs) {
        const again = { ...call.file, legs: call.legs };
        post({ id: next++, fileFrame: again }, { ...call, file: again });
      } else call.done(frame!);
    } else if ('serial' in call) call.done(frame!);
    else if ('preview' in call) previews.reply(preview!, nextTask).then(call.done, call.fail);
    else {
      // Replies are read in the order they came, one at a time, as the records they name depend on it.
      reading = reading.then(() =>
        requests.reply(call.inputs.product, reply!, nextTask).then(call.done, call.fail),
      );
    }
  };
  worker.onerror = (e) => {
    e.preventDefault();
    console.warn('[compile] the worker did not start; compiling on the page');
    worker.terminate();
    here = inThisThread();
    for (const call of waiting.values()) {
      if ('serial' in call) call.done({ stale: true });
      else if ('file' in call) {
        const { product, job, options } = call.file;
        here.frameFile(call.legs, product, job, options).then(call.done, call.fail);
      } else if ('preview' in call) here.preview(call.preview).then(call.done, call.fail);
      else here.compile(call.inputs).then(call.done, call.fail);
    }
    waiting.clear();
  };
  const post = (message: WorkerMessage, call: Call) => {
    const transfer = 'request' in message ? packedBuffers(message.request.shapes) : [];
    worker.postMessage(message, { transfer });
    waiting.set(message.id, call);
  };
  return {
    compile(inputs) {
      if (here) return here.compile(inputs);
      return new Promise<Compiled>((done, fail) => {
        try {
          post({ id: next++, request: requests.request(inputs) }, { inputs, done, fail });
        } catch (err) {
          requests.lost();
          fail(err);
        }
      });
    },
    frame(serial, options) {
      if (here) return here.frame(serial, options);
      return new Promise<FrameReply>((done, fail) =>
        post({ id: next++, frame: { serial, options } }, { serial, options, done, fail }),
      );
    },
    frameFile(legs, product, job, options) {
      if (here) return here.frameFile(legs, product, job, options);
      return new Promise<FrameReply>((done, fail) => {
        const file = files.request(legs, product, job, options);
        try {
          post({ id: next++, fileFrame: file }, { file, legs, done, fail });
        } catch (err) {
          files.lost();
          fail(err);
        }
      });
    },
    preview(inputs) {
      if (here) return here.preview(inputs);
      return new Promise<Move[] | undefined>((done, fail) => {
        try {
          post({ id: next++, preview: previews.request(inputs) }, { preview: inputs, done, fail });
        } catch (err) {
          previews.lost();
          fail(err);
        }
      });
    },
  };
}
