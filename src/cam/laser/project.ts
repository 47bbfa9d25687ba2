// A whole project as the laser product writes it, for the command line and the job panel.
import type { Document, JobSetup, Toolpath } from '../../model/types';
import { laserToolpaths } from './compile';
import { writeLaserFrame, writeLaserProgram } from './gcodeWriter';

export interface LaserProgramResult {
  /** The program text; undefined only for a frame of a job without moves. */
  program: string | undefined;
  /** The compiled toolpaths, whose warnings the caller reports. */
  toolpaths: Toolpath[];
}

/** Compiles the project's cut layers and writes the laser program, or with `frame` the frame program. */
export function laserProgramForProject(
  doc: Pick<Document, 'layers' | 'shapes'>,
  job: JobSetup,
  { frame = false }: { frame?: boolean } = {},
): LaserProgramResult {
  const toolpaths = laserToolpaths(doc, job);
  const program = frame ? writeLaserFrame(toolpaths, job) : writeLaserProgram(toolpaths, job);
  return { program, toolpaths };
}
