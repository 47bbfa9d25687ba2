// The compile worker: CAM compile and program writing off the page's main thread.
import { initGeometry } from '../../geometry';
import { base64ToBytes } from '../../geometry/images/base64';
import { rememberPixels, undecodedImages } from '../../geometry/images/pixelStore';
import { decodeInPage } from '../../platform/imageDecode';
import { createCompileCore, type CompileRequest } from './compileCore';

const ready = initGeometry();
const compile = createCompileCore();

/** Pictures arrive as their file's bytes; the worker decodes them itself before compiling them. */
async function decodePictures(request: CompileRequest): Promise<void> {
  const pending = undecodedImages(request.shapes.added.map(([, shape]) => shape));
  await Promise.all(
    pending.map(async (shape) => {
      const bytes = base64ToBytes(shape.data);
      // One that does not decode stays out of the program, and its layer's warning says so.
      if (bytes)
        await decodeInPage(bytes).then(
          (pixels) => rememberPixels(shape.data, pixels),
          () => undefined,
        );
    }),
  );
}

// Requests name records by the order they came in, so each is compiled only after the one before.
let queue: Promise<unknown> = ready;

async function answer(id: number, request: CompileRequest): Promise<void> {
  try {
    await decodePictures(request);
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
