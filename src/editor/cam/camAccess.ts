// The one place the CAM windows reach the compiler and the writers, so a change of those APIs is one edit.
import { compileOperation } from '../../cam/mill/compile';
import { cutOrderCheck } from '../../cam/mill/cutOrder';
import { writeMillProgram } from '../../cam/mill/gcodeWriter';
import { writeLaserProgram } from '../../cam/laser/gcodeWriter';
import { estimateRunTime } from '../../cam/shared/runTime';
import { programStats } from '../../cam/shared/streamLines';
import type { Document, JobSetup, MillOperation, Shape, Tool, Toolpath } from '../../model/types';
import { useDoc } from '../useDoc';

/** The document store's cached toolpaths of the whole drawing. */
export const documentToolpaths = (): Toolpath[] => useDoc.getState().toolpaths();

export interface ProgramSummary {
  text: string;
  lines: number;
  seconds: number;
}

/** The program the job panel and `chipwright gcode` write for these toolpaths, with its statistics. */
export function programSummary(
  toolpaths: readonly Toolpath[],
  tools: readonly Tool[],
  job: JobSetup,
  laser: boolean,
): ProgramSummary {
  const text = laser ? writeLaserProgram(toolpaths, job) : writeMillProgram(toolpaths, tools, job);
  return { text, lines: programStats(text).lines, seconds: estimateRunTime(toolpaths, job) };
}

export const cutOrderWarnings = (doc: Pick<Document, 'ops' | 'shapes'>, job: JobSetup): string[] =>
  cutOrderCheck(doc.ops, doc.shapes, job);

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
