// What the job control panel derives from the stores, in one place.
import { useEffect } from 'react';
import { useDoc } from '../useDoc';
import { currentCompiled, requestCompile, useCompiled } from '../worker/useCompiled';
import { useMachine } from '../../machine/link/useMachine';
import { isMillOperation } from '../../model/operations';
import { IS_LASER } from '../../model/product';
import { hasMoves, type JobProgram } from './jobProgram';
import { isJobActive, reasonNotToStart } from './jobStatus';
import { gcodeFileView } from '../gcode/gcodeJobView';
import { useGcodeFile } from '../gcode/useGcodeFile';
import {
  controllerSMax,
  needsLaserMode,
  powerScaleMismatch,
  powerScaleMismatchText,
  type PowerScaleMismatch,
} from './controllerPower';
import type { Setting } from '../../machine/grbl';
import type { JobSetup } from '../../model/types';
import { useJob } from '../libraries/useJob';
import { useTools } from '../libraries/useTools';

export interface JobPanelView {
  program: JobProgram | undefined;
  movesExist: boolean;
  reason: string | undefined;
  active: boolean;
  /** Laser: the controller's $30 and the project's S-max, when they differ. */
  powerMismatch?: PowerScaleMismatch;
}

/** How the laser's programs are written for the connected controller. */
export interface LaserTarget {
  /** Write "$32=1": the controller is not known to be in laser mode. */
  laserMode: boolean;
  controllerSMax: number | undefined;
}

export const laserTarget = (settings: readonly Setting[]): LaserTarget => ({
  laserMode: needsLaserMode(settings),
  controllerSMax: controllerSMax(settings),
});

const projectSMax = (job: JobSetup) => (job.maxSpindle > 0 ? job.maxSpindle : 1000);

export function useJobPanel(): JobPanelView {
  const doc = useDoc((s) => s.doc);
  // Read so that a change of the tools shows the program as being written again.
  useTools((s) => s.tools);
  const job = useJob((s) => s.job);
  const connected = useMachine((s) => s.connected);
  const statusState = useMachine((s) => s.status.state);
  const limitOverride = useMachine((s) => s.limitOverride);
  const streamState = useMachine((s) => s.stream.state);
  const settings = useMachine((s) => s.settings);
  const file = useGcodeFile((s) => s.file);
  // The compile worker writes the program; the panel shows it once it is that of the stores as they are.
  useCompiled((s) => s.inputs);
  const compiled = currentCompiled();
  useEffect(() => {
    if (!compiled) requestCompile();
  });
  if (file) return gcodeFileView(file, { limitOverride, connected, statusState, streamState });
  const powerMismatch = IS_LASER && connected ? powerScaleMismatch(settings, projectSMax(job)) : undefined;
  const movesExist = !!compiled?.project && hasMoves(compiled.project.toolpaths);
  const program = movesExist ? (compiled?.job ?? undefined) : undefined;
  const reason = reasonNotToStart({
    laser: IS_LASER,
    limitOverride,
    shapeCount: doc.shapes.length,
    enabledOperations: doc.ops.filter((op) => isMillOperation(op) && op.enabled).length,
    hasMoves: movesExist,
    compiling: !compiled,
    refusals: program?.refusals ?? [],
    rejected: program?.rejected ?? [],
    connected,
    statusState,
    powerMismatch: powerMismatch && powerScaleMismatchText(powerMismatch),
  });
  return { program, movesExist, reason, active: isJobActive(streamState), powerMismatch };
}
