// The compile worker: CAM compile and program writing off the page's main thread.
import { initGeometry } from '../../geometry';
import { undecodedImages } from '../../geometry/images/pixelStore';
import { decodePictures } from '../../platform/imageDecode';
import { createCompileCore, transferables, type CompileRequest, type WorkerMessage } from './compileCore';

const ready = initGeometry();
const core = createCompileCore();

/** Pictures arrive as their file's bytes; the worker decodes them itself before compiling them. */
const decodeNewPictures = (request: CompileRequest) =>
  decodePictures(undecodedImages(request.shapes.added.map(([, shape]) => shape)));

// Requests name records by the order they came in, so each is answered only after the one before.
let queue: Promise<unknown> = ready;

async function answer(message: WorkerMessage): Promise<void> {
  const { id } = message;
  try {
    if ('frame' in message) {
      self.postMessage({ id, frame: core.frame(message.frame.serial, message.frame.options) });
      return;
    }
    await decodeNewPictures(message.request);
    const reply = core.compile(message.request);
    self.postMessage({ id, reply }, { transfer: transferables(reply) });
  } catch (err) {
    self.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
}

self.onmessage = (e: MessageEvent<WorkerMessage>) => {
  const message = e.data;
  queue = queue.then(() => answer(message));
};
