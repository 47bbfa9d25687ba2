// The laser CAM surface: cut layers to toolpaths, hatching, and the laser program and frame.
export {
  MAX_LASER_PASSES,
  compileLaserLayer,
  compileLaserOperation,
  gatherOutlines,
  laserOperationFromLayer,
  laserToolpaths,
  passCount,
  type LaserOutlines,
} from './compile';
export {
  MAX_SCAN_LINES,
  MIN_INTERVAL,
  hatch,
  hatchStep,
  type Emit,
  type HatchResult,
  type HatchSettings,
} from './hatch';
export { scanlineCrossings, visitScanlineSpans, type Span } from './scanline';
export {
  DEFAULT_LASER_WRITER_OPTIONS,
  FRAME_FEED,
  FRAME_POWER_PERCENT,
  fullPowerS,
  writeLaserFrame,
  writeLaserProgram,
  type LaserWriterOptions,
} from './gcodeWriter';
export { clampFraction, laserPowerMode, powerFraction } from './power';
export { laserProgramForProject, type LaserProgramResult } from './project';
export * from './warnings';
