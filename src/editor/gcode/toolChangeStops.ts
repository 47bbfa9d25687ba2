// Where the job panel's program stops for a tool change, and how it goes on after each.
import {
  continuationLines,
  programClearance,
  spinUpSeconds,
  toolChangePoints,
} from '../../cam/mill/toolChanges';
import type { ToolChangeStop } from '../../machine/stream';
import type { JobSetup, Tool } from '../../model/types';
import type { GcodeFile } from './gcodeFile';
import { mmToUnit, unitsOf, type Units } from '../../model/units';
import { fieldLength } from '../fields/displayUnits';

/** The tool as the user knows it: its name and, when the library has it, its diameter. */
export function toolLabel(name: string, tools: readonly Tool[], u: Units = 'mm'): string {
  const tool = tools.find((t) => t.name === name);
  return tool ? `${name} (${fieldLength(tool.diameter, u)} ${u})` : name;
}

/**
 * The stops of `text`, by streamed line. A program without our header goes back to the job's
 * safe Z, the height this program's moves between cuts are meant to clear.
 */
export function toolChangeStops(
  text: string,
  job: Pick<JobSetup, 'safeZ'> & Partial<Pick<JobSetup, 'units'>>,
  tools: readonly Tool[],
): ToolChangeStop[] {
  const points = toolChangePoints(text);
  if (points.length === 0) return [];
  const clearance = programClearance(text);
  const spinUp = spinUpSeconds(text);
  return points.map((p) => ({
    index: p.index,
    tool: toolLabel(p.tool, tools, unitsOf(job)),
    // The header's clearance is in the program's unit; the job's safe Z is millimetres.
    continueWith: continuationLines(
      p,
      clearance ?? mmToUnit(job.safeZ, p.units === 'G20' ? 'in' : 'mm'),
      spinUp,
    ),
  }));
}

/** Our writer's tool-change pause, as `toolChangePoints` knows it; a cheap look before reading every line. */
const WRITER_PAUSE_MARK = /TOOL CHANGE ->/i;

/**
 * The stops of an opened file. Its read already found every M6, so a file with none and no pause of
 * our writer has no stops, and its lines (maybe a million) are not read again.
 */
export function fileToolChangeStops(
  file: GcodeFile,
  job: Pick<JobSetup, 'safeZ'> & Partial<Pick<JobSetup, 'units'>>,
  tools: readonly Tool[],
): ToolChangeStop[] {
  if (file.read.toolChanges.length === 0 && !WRITER_PAUSE_MARK.test(file.text)) return [];
  return toolChangeStops(file.text, job, tools);
}

/** The stops of a program of our writer, which stops only at its own pauses: it writes no M6. */
export function projectToolChangeStops(
  text: string,
  job: Pick<JobSetup, 'safeZ'> & Partial<Pick<JobSetup, 'units'>>,
  tools: readonly Tool[],
): ToolChangeStop[] {
  return WRITER_PAUSE_MARK.test(text) ? toolChangeStops(text, job, tools) : [];
}
