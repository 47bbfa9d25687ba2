import type { Toolpath } from '../../model/types';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { useDoc } from '../useDoc';
import { useCompiled } from '../worker/useCompiled';

/** An open G-code file's moves, else the document store's cached toolpaths (compiled only on a change). */
export const currentToolpaths = (): Toolpath[] =>
  useGcodeFile.getState().file?.toolpaths ?? useDoc.getState().toolpaths();

/** What the canvas draws: an open G-code file's moves, else the compile worker's latest toolpaths. */
export const shownToolpaths = (): Toolpath[] =>
  useGcodeFile.getState().file?.toolpaths ?? useCompiled.getState().project?.toolpaths ?? [];
