// The compiled project of the drawing, tool library and job as they are now, compiled on the page
// (running a job, writing its program); the CAM views show the worker's copy (useCompiled).
import type { CompiledProject } from '../../cam/program';
import { createProjectCache } from '../../cam/projectCache';
import { jobDocument } from '../../cam/variableTextFill';
import { IS_LASER } from '../../model/product';
import { dateText } from '../../model/variableText';
import type { Toolpath } from '../../model/types';
import { useJob } from '../libraries/useJob';
import { useTools } from '../libraries/useTools';
import { useDoc } from '../useDoc';

// A cache over the drawing, tool library and job values: any change recompiles on the next request.
const compiledProject = createProjectCache();

/** Toolpaths, cut order warnings and what stops a program; the same object until something changes. */
export function currentProject(): CompiledProject {
  const { doc } = useDoc.getState();
  const { job } = useJob.getState();
  return compiledProject(
    jobDocument(doc, job, dateText(new Date())),
    useTools.getState().tools,
    job,
    IS_LASER ? 'laser' : 'mill',
  );
}

export const currentToolpaths = (): Toolpath[] => currentProject().toolpaths;
