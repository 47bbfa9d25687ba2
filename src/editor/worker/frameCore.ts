// Frames traced in the compile worker, of the project it compiled last or of an open file's moves:
// the outline and the travel check read every move, which on a large job would hold the page up.
import type { CompiledProject, FrameOptions, Product } from '../../cam/program';
import { startConcerns } from '../../cam/startConcerns';
import { MoveBuffer } from '../../model/moveBuffer';
import type { JobSetup } from '../../model/types';
import { toolpathsFromLegs } from '../gcode/gcodeFile';
import { frameJob, type FrameResult } from '../machine/jobProgram';

/** The frame's program, and what to agree to before it runs (it leaves the travel). */
export interface FrameAnswer {
  result: FrameResult;
  concerns: string[];
}

/** `stale` when the worker no longer holds what the request names. */
export type FrameReply = FrameAnswer | { stale: true };

export const frameProject = (
  project: CompiledProject,
  job: JobSetup,
  options: FrameOptions,
): FrameAnswer => ({
  result: frameJob(project, job, options),
  concerns: startConcerns(project.toolpaths, job, project.product),
});

/** A frame of a file's moves; they travel once per file, numbered. */
export interface FileFrameRequest {
  file: number;
  legs?: MoveBuffer;
  product: Product;
  job: JobSetup;
  options: FrameOptions;
}

/** The worker's side: it keeps the last file's moves. */
export function createFileFrames() {
  let held: { file: number; legs: MoveBuffer } | undefined;
  return (req: FileFrameRequest): FrameReply => {
    // A clone arrives as its fields alone.
    if (req.legs) held = { file: req.file, legs: Object.setPrototypeOf(req.legs, MoveBuffer.prototype) };
    if (held?.file !== req.file) return { stale: true };
    const toolpaths = toolpathsFromLegs(held.legs);
    return frameProject(
      { product: req.product, toolpaths, cutOrder: [], refusals: [] },
      req.job,
      req.options,
    );
  };
}

/** The page's side: each file's moves are sent the first time it is framed. */
export function createFileFrameRequests() {
  const numbers = new WeakMap<MoveBuffer, number>();
  let next = 1;
  let sent: MoveBuffer | undefined;
  return {
    request(legs: MoveBuffer, product: Product, job: JobSetup, options: FrameOptions): FileFrameRequest {
      let file = numbers.get(legs);
      if (file === undefined) numbers.set(legs, (file = next++));
      const fresh = sent !== legs;
      sent = legs;
      return { file, legs: fresh ? legs : undefined, product, job, options };
    },
    /** The worker did not keep the last file: the next request sends it again. */
    lost(): void {
      sent = undefined;
    },
  };
}
