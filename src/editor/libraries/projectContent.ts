// What a project file and the autosave record hold, gathered from the stores that keep it: the drawing
// (with its history) and the tool and job libraries beside it.
import type { Document, JobSetup, Tool } from '../../model/types';
import { useDoc } from '../useDoc';
import { useJob } from './useJob';
import { useTools } from './useTools';

export interface ProjectContent {
  doc: Document;
  activeLayerId: string;
  tools: Tool[];
  job: JobSetup;
  reset(doc?: Document): void;
}

const read = (): ProjectContent => {
  const { doc, activeLayerId, reset } = useDoc.getState();
  return { doc, activeLayerId, reset, tools: useTools.getState().tools, job: useJob.getState().job };
};

/** The three stores as one, for persistence: it reads, restores and watches them together. */
export const projectContent = {
  getState: read,
  setState(partial: Partial<Pick<ProjectContent, 'tools' | 'job'>>): void {
    if (partial.tools) useTools.setState({ tools: partial.tools });
    if (partial.job) useJob.setState({ job: partial.job });
  },
  subscribe(listener: (content: ProjectContent) => void): () => void {
    const changed = () => listener(read());
    const stops = [useDoc.subscribe(changed), useTools.subscribe(changed), useJob.subscribe(changed)];
    return () => stops.forEach((stop) => stop());
  },
};
