// The mill CAM surface used by the document store, the windows, the job panel and the command line.
export { OPERATION_KINDS, type OperationKindEntry } from './catalogue';
export { chooseNewOperation } from './newOperation';
export { effectiveTool } from './effectiveTool';
export { operationGeometry, operationShapes, type OperationGeometry } from './operationGeometry';
export { compileOperation } from './compile';
export { createToolpathCache, type LaserCompiler, type ToolpathQuery } from './toolpathCache';
export { cutOrderCheck, sortCutsInsideOut, regionInside } from './cutOrder';
export { materials, findMaterial, applyMaterial, type Material } from './materials';
export { toolRadius, chipLoad, suggestedFeed } from './tooling';
export { depthPasses, liftHeight, travelBox, stockBox, outputZ } from './jobSetup';
export {
  writeMillProgram,
  writeMillFrame,
  DEFAULT_MILL_WRITER_OPTIONS,
  type MillWriterOptions,
} from './gcodeWriter';
