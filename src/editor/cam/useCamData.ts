import { useEffect } from 'react';
import type { CompiledProject } from '../../cam/program';
import { IS_LASER } from '../../model/product';
import { useDoc } from '../useDoc';
import { requestCompile, useCompiled } from '../worker/useCompiled';
import type { ProgramSummary } from './programSummary';
import { useJob } from '../libraries/useJob';
import { useTools } from '../libraries/useTools';

const NOTHING_YET: CompiledProject = {
  product: IS_LASER ? 'laser' : 'mill',
  toolpaths: [],
  cutOrder: [],
  refusals: [],
};
const NO_PROGRAM: ProgramSummary = { text: '', refusals: [], lines: 0, seconds: 0 };

/**
 * The drawing's compiled project and program as the compile worker last made them; a change asks for a
 * new compile and the views follow when it is back, so no edit waits for it.
 */
export function useCamData() {
  const doc = useDoc((s) => s.doc);
  const tools = useTools((s) => s.tools);
  const job = useJob((s) => s.job);
  const compiled = useCompiled();
  useEffect(() => requestCompile(), [doc, tools, job]);
  const project = compiled.project ?? NOTHING_YET;
  return { doc, tools, job, project, toolpaths: project.toolpaths, program: compiled.program ?? NO_PROGRAM };
}
