// The job panel's one door into the CAM: the project's program and frame, and what the panel reads of them.
import { writeLaserFrame, writeLaserProgram } from '../../cam/laser/gcodeWriter';
import { writeMillFrame, writeMillProgram } from '../../cam/mill/gcodeWriter';
import { checkGcode, type RejectedLine } from '../../cam/gcode/check';
import { estimateRunTime } from '../../cam/shared/runTime';
import { extractStreamLines, passMap, type PassMap } from '../../cam/shared/streamLines';
import type { JobSetup, Tool, Toolpath } from '../../model/types';

export interface JobProgram {
  text: string;
  /** The stream lines and the depth pass of each. */
  passes: PassMap;
  /** Lines GRBL would refuse; the job is not offered while there are any. */
  rejected: RejectedLine[];
  /** Seconds, from the toolpaths. */
  estimate: number;
}

export const hasMoves = (toolpaths: readonly Toolpath[]): boolean =>
  toolpaths.some((tp) => tp.moves.length > 0);

export function writeProgram(
  toolpaths: readonly Toolpath[],
  tools: readonly Tool[],
  job: JobSetup,
  laser: boolean,
): string {
  return laser ? writeLaserProgram(toolpaths, job) : writeMillProgram(toolpaths, tools, job);
}

export function buildJobProgram(
  toolpaths: readonly Toolpath[],
  tools: readonly Tool[],
  job: JobSetup,
  laser: boolean,
): JobProgram {
  const text = writeProgram(toolpaths, tools, job, laser);
  return {
    text,
    passes: passMap(text),
    rejected: checkGcode(text),
    estimate: estimateRunTime(toolpaths, job),
  };
}

/** The frame program's stream lines; undefined when there is nothing to frame. */
export function frameLines(
  toolpaths: readonly Toolpath[],
  job: JobSetup,
  laser: boolean,
): string[] | undefined {
  const text = laser ? writeLaserFrame(toolpaths, job) : writeMillFrame(toolpaths, job);
  return text === undefined ? undefined : extractStreamLines(text);
}

export { extractStreamLines };

type Inputs = [readonly Toolpath[], readonly Tool[], JobSetup, boolean];
let last: { inputs: Inputs; program: JobProgram } | undefined;

/** The program for these inputs, written again only when one of them changed (records are never mutated). */
export function cachedJobProgram(...inputs: Inputs): JobProgram {
  if (last && last.inputs.every((v, i) => v === inputs[i])) return last.program;
  const program = buildJobProgram(...inputs);
  last = { inputs, program };
  return program;
}
