// The one place the CAM windows reach the compiler and the writers, so a change of those APIs is one edit.
import { compileOperation } from '../../cam/mill/compile';
import { operationGeometry } from '../../cam/mill/operationGeometry';
import { placeTabPoints, type TabRequest } from '../../cam/mill/tabPlacement';
export { jobArea } from '../../cam/mill/face';
export { chamferDepth } from '../../cam/mill/chamfer';
export { toolRampAngle } from '../../cam/mill/entry';
import type { JobSetup, MillOperation, Point, Shape, Tool, Toolpath } from '../../model/types';
import { memberIds } from '../../model/groups';

/** Tab centres for the wizard, on the outline of the profile's shapes. */
export function placeTabsFor(op: MillOperation, shapes: readonly Shape[], request: TabRequest): Point[] {
  return placeTabPoints(operationGeometry(memberIds(op.shapeIds, shapes), shapes).region, request);
}

export { programSummary, type ProgramSummary } from './programSummary';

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
