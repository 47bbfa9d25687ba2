// Pieces both G-code writers and the job panel share.
export { gcodeComment } from './comment';
export { shortNumber, coordFormatter, formatCoord, formatWhole } from './numberFormat';
export { estimateRunTime, formatDuration } from './runTime';
export {
  cleanLine,
  isSendable,
  extractStreamLines,
  passMap,
  programStats,
  type PassMap,
  type ProgramStats,
} from './streamLines';
