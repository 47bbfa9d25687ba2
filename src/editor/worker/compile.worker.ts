// The compile worker: CAM compile and program writing off the page's main thread.
import { initGeometry } from '../../geometry';
import { createCompileCore, type CompileRequest } from './compileCore';

const ready = initGeometry();
const compile = createCompileCore();

self.onmessage = async (e: MessageEvent<{ id: number; request: CompileRequest }>) => {
  await ready;
  const { id, request } = e.data;
  try {
    self.postMessage({ id, reply: compile(request) });
  } catch (err) {
    self.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
