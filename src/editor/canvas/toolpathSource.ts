import type { Toolpath } from '../../model/types';
import type { MoveSource } from '../../dryrun/useSim';
import type { MoveBuffer } from '../../model/moveBuffer';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { useCompiled } from '../worker/useCompiled';

/** The open G-code program's moves, read as they are. */
export const openProgramMoves = (): MoveBuffer | undefined => useGcodeFile.getState().file?.read.legs;

/** An open G-code file's moves, else the toolpaths the canvas shows, which the compile worker made. */
export const currentMoves = (): MoveSource => openProgramMoves() ?? shownToolpaths();

/** What the canvas draws of the drawing: the compile worker's latest toolpaths. */
export const shownToolpaths = (): Toolpath[] => useCompiled.getState().project?.toolpaths ?? [];
