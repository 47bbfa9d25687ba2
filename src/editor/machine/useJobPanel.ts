// What the job control panel derives from the stores, in one place.
import { currentProject, useDoc } from '../useDoc';
import { useMachine } from '../../machine/link/useMachine';
import { isMillOperation } from '../../model/operations';
import { IS_LASER } from '../../model/product';
import { cachedJobProgram, hasMoves, type JobProgram } from './jobProgram';
import { isJobActive, reasonNotToStart } from './jobStatus';
import { gcodeFileView } from '../gcode/gcodeJobView';
import { useGcodeFile } from '../gcode/useGcodeFile';

export interface JobPanelView {
  program: JobProgram | undefined;
  movesExist: boolean;
  reason: string | undefined;
  active: boolean;
}

export function useJobPanel(): JobPanelView {
  const doc = useDoc((s) => s.doc);
  const tools = useDoc((s) => s.tools);
  const job = useDoc((s) => s.job);
  const connected = useMachine((s) => s.connected);
  const statusState = useMachine((s) => s.status.state);
  const limitOverride = useMachine((s) => s.limitOverride);
  const streamState = useMachine((s) => s.stream.state);
  const file = useGcodeFile((s) => s.file);
  if (file) return gcodeFileView(file, { limitOverride, connected, statusState, streamState });
  // The store's cache returns the same project until the drawing, tools or job change.
  const project = currentProject();
  const movesExist = hasMoves(project.toolpaths);
  const program = movesExist ? cachedJobProgram(project, tools, job) : undefined;
  const reason = reasonNotToStart({
    laser: IS_LASER,
    limitOverride,
    shapeCount: doc.shapes.length,
    enabledOperations: doc.ops.filter((op) => isMillOperation(op) && op.enabled).length,
    hasMoves: movesExist,
    refusals: program?.refusals ?? [],
    rejected: program?.rejected ?? [],
    connected,
    statusState,
  });
  return { program, movesExist, reason, active: isJobActive(streamState) };
}
