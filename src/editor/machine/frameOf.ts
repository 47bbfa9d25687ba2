// What the job panel's Frame buttons trace, and the frame program of it.
import type { CompiledProject, FrameOptions } from '../../cam/program';
import { IS_LASER } from '../../model/product';
import type { Toolpath } from '../../model/types';
import { frameSource } from '../gcode/startJob';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { useJob } from '../libraries/useJob';
import { frameCompiled } from '../worker/useCompiled';
import { frameJob, type FrameResult } from './jobProgram';

const NO_PROJECT: CompiledProject = {
  product: IS_LASER ? 'laser' : 'mill',
  toolpaths: [],
  cutOrder: [],
  refusals: [],
};

/**
 * What Frame traces: an open file's own moves, else the project as it is now, traced by the compile
 * worker; undefined while that project is still being compiled.
 */
export async function frameOf(
  options: FrameOptions,
): Promise<{ result: FrameResult; toolpaths: readonly Toolpath[] } | undefined> {
  if (useGcodeFile.getState().file) {
    const source = frameSource(NO_PROJECT);
    return { result: frameJob(source, useJob.getState().job, options), toolpaths: source.toolpaths };
  }
  const framed = await frameCompiled(options);
  return framed && { result: framed.result, toolpaths: framed.project.toolpaths };
}
