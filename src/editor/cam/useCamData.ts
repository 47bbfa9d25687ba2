import { useMemo } from 'react';
import { useDoc } from '../useDoc';
import { documentProject, programSummary } from './camAccess';

/** The drawing's compiled project and program, recomputed only when the drawing, the tools or the job change. */
export function useCamData() {
  const doc = useDoc((s) => s.doc);
  const tools = useDoc((s) => s.tools);
  const job = useDoc((s) => s.job);
  const project = useMemo(
    () => documentProject(),
    // The store's query caches on these very values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [doc.ops, doc.layers, doc.shapes, tools, job],
  );
  const program = useMemo(() => programSummary(project, tools, job), [project, tools, job]);
  return { doc, tools, job, project, toolpaths: project.toolpaths, program };
}
