import type { Toolpath } from '../../model/types';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { useDoc } from '../useDoc';

/** An open G-code file's moves, else the document store's cached toolpaths (compiled only on a change). */
export const currentToolpaths = (): Toolpath[] =>
  useGcodeFile.getState().file?.toolpaths ?? useDoc.getState().toolpaths();
