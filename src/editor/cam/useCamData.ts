import { useMemo, useSyncExternalStore } from 'react';
import { fontRegistry } from '../../geometry';
import { useDoc } from '../useDoc';
import { documentProject, programSummary } from './camAccess';

const onFontAdded = (listener: () => void) => fontRegistry.subscribe(listener);
const fontGeneration = () => fontRegistry.generation;

/** The drawing's compiled project and program, recomputed only when the drawing, tools, job or fonts change. */
export function useCamData() {
  const fonts = useSyncExternalStore(onFontAdded, fontGeneration);
  const doc = useDoc((s) => s.doc);
  const tools = useDoc((s) => s.tools);
  const job = useDoc((s) => s.job);
  const project = useMemo(
    () => documentProject(),
    // The store's query caches on these very values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [doc.ops, doc.layers, doc.shapes, tools, job, fonts],
  );
  const program = useMemo(() => programSummary(project, tools, job), [project, tools, job]);
  return { doc, tools, job, project, toolpaths: project.toolpaths, program };
}
