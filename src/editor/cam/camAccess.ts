// The one place the CAM windows reach the compiler and the writers, so a change of those APIs is one edit.
import { compileOperation } from '../../cam/mill/compile';
export { jobArea } from '../../cam/mill/face';
export { chamferDepth } from '../../cam/mill/chamfer';
import { writeProgram, type CompiledProject } from '../../cam/program';
import { estimateRunTime } from '../../cam/shared/runTime';
import { programStats } from '../../cam/shared/streamLines';
import type { JobSetup, MillOperation, Shape, Tool, Toolpath } from '../../model/types';
import { useDoc } from '../useDoc';

export type { CompiledProject };

/** The document store's cached compile of the whole drawing. */
export const documentProject = (): CompiledProject => useDoc.getState().project();

export interface ProgramSummary {
  /** The program text; empty when something refuses it. */
  text: string;
  /** Why no program was written. */
  refusals: string[];
  lines: number;
  seconds: number;
}

/** The program the job panel and `chipwright gcode` write for the project, with its statistics. */
export function programSummary(
  project: CompiledProject,
  tools: readonly Tool[],
  job: JobSetup,
): ProgramSummary {
  const result = writeProgram(project, tools, job);
  const text = result.text ?? '';
  return {
    text,
    refusals: result.refusals,
    lines: programStats(text).lines,
    seconds: estimateRunTime(project.toolpaths, job),
  };
}

/** One operation's toolpath for a preview; undefined when the compile failed. */
export function compileForPreview(
  op: MillOperation,
  shapes: readonly Shape[],
  tools: readonly Tool[],
  job: JobSetup,
): Toolpath | undefined {
  try {
    return compileOperation(op, shapes, tools, job);
  } catch {
    return undefined;
  }
}
