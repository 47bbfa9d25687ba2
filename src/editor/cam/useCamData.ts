import { useMemo } from 'react';
import { IS_LASER } from '../../model/product';
import { useDoc } from '../useDoc';
import { documentToolpaths, programSummary } from './camAccess';

/** The drawing's toolpaths and program, recomputed only when the drawing, the tools or the job change. */
export function useCamData() {
  const doc = useDoc((s) => s.doc);
  const tools = useDoc((s) => s.tools);
  const job = useDoc((s) => s.job);
  const toolpaths = useMemo(
    () => documentToolpaths(),
    // The store's query caches on these very values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [doc.ops, doc.layers, doc.shapes, tools, job],
  );
  const program = useMemo(() => programSummary(toolpaths, tools, job, IS_LASER), [toolpaths, tools, job]);
  return { doc, tools, job, toolpaths, program };
}
