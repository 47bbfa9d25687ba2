// The program text and its statistics for a compiled project: pure, so it runs in the compile worker.
import { writeProgram, type CompiledProject, type ProgramResult } from '../../cam/program';
import { estimateRunTime } from '../../cam/shared/runTime';
import { programStats } from '../../cam/shared/streamLines';
import type { JobSetup, Tool } from '../../model/types';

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
  result: ProgramResult = writeProgram(project, tools, job),
): ProgramSummary {
  const text = result.text ?? '';
  return {
    text,
    refusals: result.refusals,
    lines: programStats(text).lines,
    seconds: estimateRunTime(project.toolpaths, job),
  };
}
