// What the job panel's Frame buttons trace: an open file's own moves, else the project as it is now.
// Both are traced by the compile worker, as the outline and the travel check read every move.
import type { FrameOptions } from '../../cam/program';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { useJob } from '../libraries/useJob';
import { frameCompiled, frameFileMoves } from '../worker/useCompiled';
import type { FrameAnswer } from '../worker/frameCore';

/** The frame and its concerns; undefined while the project is still being compiled. */
export function frameOf(options: FrameOptions): Promise<FrameAnswer | undefined> {
  const { file } = useGcodeFile.getState();
  return file ? frameFileMoves(file.read.legs, useJob.getState().job, options) : frameCompiled(options);
}
