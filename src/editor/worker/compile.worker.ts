// The compile worker: CAM compile and program writing off the page's main thread.
import { initGeometry } from '../../geometry';
import { undecodedImages } from '../../geometry/images/pixelStore';
import { decodePictures } from '../../platform/imageDecode';
import { createCompileCore, transferables, type WorkerMessage } from './compileCore';
import { createPreviewCore, previewTransferables } from './previewCore';
import { createFileFrames } from './frameCore';
import type { Shape } from '../../model/types';
import type { PackedShape } from './shapePacking';

const ready = initGeometry();
const core = createCompileCore();
const preview = createPreviewCore();
const fileFrame = createFileFrames();

/** Pictures arrive as their file's bytes; the worker decodes them itself before compiling them. */
const decodeNewPictures = (shapes: { added: [number, Shape | PackedShape][] }) =>
  decodePictures(
    undecodedImages(shapes.added.flatMap(([, shape]) => ('packedShape' in shape ? [] : [shape]))),
  );

// Requests name records by the order they came in, so each is answered only after the one before.
let queue: Promise<unknown> = ready;

async function answer(message: WorkerMessage): Promise<void> {
  const { id } = message;
  try {
    if ('frame' in message) {
      self.postMessage({ id, frame: core.frame(message.frame.serial, message.frame.options) });
      return;
    }
    if ('fileFrame' in message) {
      self.postMessage({ id, frame: fileFrame(message.fileFrame) });
      return;
    }
    if ('preview' in message) {
      await decodeNewPictures(message.preview.shapes);
      const reply = preview(message.preview);
      self.postMessage({ id, preview: reply }, { transfer: previewTransferables(reply) });
      return;
    }
    await decodeNewPictures(message.request.shapes);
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
