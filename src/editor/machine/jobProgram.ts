// The job panel's one door into the CAM: the project's program and frame, and what the panel reads of them.
import { checkGcode, type RejectedLine } from '../../gcode/check';
import { writeLaserProgram } from '../../cam/laser/gcodeWriter';
import { writeMillProgram } from '../../cam/mill/gcodeWriter';
import { writeFrame, writeProgram, type CompiledProject, type FrameOptions } from '../../cam/program';
import { estimateRunTime } from '../../cam/shared/runTime';
import { startConcerns } from '../../cam/startConcerns';
import { extractStreamLines, passMap, type PassMap } from '../../cam/shared/streamLines';
import type { JobSetup, Tool, Toolpath } from '../../model/types';
import type { ToolChangeStop } from '../../machine/stream';
import { projectToolChangeStops } from '../gcode/toolChangeStops';

export interface JobProgram {
  /** The program, or undefined when it was refused. */
  text: string | undefined;
  /** Why the CAM wrote no program ("{opName}: {text}"). */
  refusals: readonly string[];
  /** Lines GRBL would refuse; the job is not offered while there are any. */
  rejected: RejectedLine[];
  /** The stream lines and the depth pass of each. */
  passes: PassMap;
  /** Seconds, from the toolpaths. */
  estimate: number;
  /** Where the job stops for a tool change, when found with the program (none in the laser's). */
  stops?: readonly ToolChangeStop[];
  /** What to agree to before it runs (it leaves the travel, an operation is missing), when found with it. */
  concerns?: readonly string[];
}

export const hasMoves = (toolpaths: readonly Toolpath[]): boolean =>
  toolpaths.some((tp) => tp.moves.length > 0);

const NO_PASSES: PassMap = { lines: [], pass: [], passesOf: [], totalPasses: 0 };

/**
 * A program the final check refused is written again here only to name its first bad line in the
 * message; it never leaves this function.
 */
function rejectedLines(project: CompiledProject, tools: readonly Tool[], job: JobSetup): RejectedLine[] {
  const text =
    project.product === 'laser'
      ? writeLaserProgram(project.toolpaths, job)
      : writeMillProgram(project.toolpaths, tools, job);
  return checkGcode(text);
}

/**
 * `laserMode` false leaves out "$32=1" for a controller that already holds it. `written` is the
 * program when it is already written for that controller.
 */
export function buildJobProgram(
  project: CompiledProject,
  tools: readonly Tool[],
  job: JobSetup,
  laserMode = true,
  written: { text?: string } = writeProgram(project, tools, job, { laserMode }),
): JobProgram {
  const estimate = estimateRunTime(project.toolpaths, job);
  const result = written;
  if (result.text !== undefined) {
    const { text } = result;
    return {
      text,
      refusals: [],
      rejected: [],
      passes: passMap(text),
      estimate,
      stops: project.product === 'mill' ? projectToolChangeStops(text, job, tools) : [],
      concerns: startConcerns(project.toolpaths, job, project.product),
    };
  }
  if (project.refusals.length > 0)
    return { text: undefined, refusals: project.refusals, rejected: [], passes: NO_PASSES, estimate };
  return {
    text: undefined,
    refusals: [],
    rejected: rejectedLines(project, tools, job),
    passes: NO_PASSES,
    estimate,
  };
}

export type FrameResult = { lines: string[] } | { refusals: string[] };

/** The frame program's stream lines, or why there is none (no refusal: nothing to frame). */
export function frameJob(project: CompiledProject, job: JobSetup, options: FrameOptions = {}): FrameResult {
  const result = writeFrame(project, job, options);
  return result.text === undefined
    ? { refusals: result.refusals }
    : { lines: extractStreamLines(result.text) };
}

export { extractStreamLines };
