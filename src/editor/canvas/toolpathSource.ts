import type { MoveSource } from '../../dryrun/useSim';
import type { MoveBuffer } from '../../model/moveBuffer';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { useDoc } from '../useDoc';

/** The open G-code program's moves, read as they are. */
export const openProgramMoves = (): MoveBuffer | undefined => useGcodeFile.getState().file?.read.legs;

/** An open G-code file's moves, else the document store's cached toolpaths (compiled only on a change). */
export const currentMoves = (): MoveSource => openProgramMoves() ?? useDoc.getState().toolpaths();
