// The compile worker: CAM compile and program writing off the page's main thread.
import { initGeometry } from '../../geometry';
import { undecodedImages } from '../../geometry/images/pixelStore';
import { decodePictures } from '../../platform/imageDecode';
import { createCompileCore, type CompileRequest } from './compileCore';

const ready = initGeometry();
const compile = createCompileCore();

/** Pictures arrive as their file's bytes; the worker decodes them itself before compiling them. */
const decodeNewPictures = (request: CompileRequest) =>
  decodePictures(undecodedImages(request.shapes.added.map(([, shape]) => shape)));

// Requests name records by the order they came in, so each is compiled only after the one before.
let queue: Promise<unknown> = ready;

async function answer(id: number, request: CompileRequest): Promise<void> {
  try {
    await decodeNewPictures(request);
    const reply = compile(request);
    // The packed moves are handed over, not copied.
    const buffers = reply.toolpaths.added.flatMap(([, tp]) =>
      'packed' in tp.moves ? [tp.moves.packed.buffer] : [],
    );
    self.postMessage({ id, reply }, { transfer: buffers });
  } catch (err) {
    self.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
}

self.onmessage = (e: MessageEvent<{ id: number; request: CompileRequest }>) => {
  const { id, request } = e.data;
  queue = queue.then(() => answer(id, request));
};
