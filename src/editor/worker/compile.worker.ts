// The compile worker: CAM compile and program writing off the page's main thread.
import { initGeometry } from '../../geometry';
import { createCompileCore, type CompileRequest } from './compileCore';

const ready = initGeometry();
const compile = createCompileCore();

self.onmessage = async (e: MessageEvent<{ id: number; request: CompileRequest }>) => {
  await ready;
  const { id, request } = e.data;
  try {
    const reply = compile(request);
    // The packed moves are handed over, not copied.
    const buffers = reply.toolpaths.added.flatMap(([, tp]) =>
      'packed' in tp.moves ? [tp.moves.packed.buffer] : [],
    );
    self.postMessage({ id, reply }, { transfer: buffers });
  } catch (err) {
    self.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
