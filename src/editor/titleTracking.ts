import type { Document } from '../model/types';
import type { FileBackend } from '../persistence/fileBackend';
import { UNTITLED_NAME } from '../persistence/projectFile';
import type { ProjectState } from '../persistence/useProject';

interface Observable<S> {
  getState(): S;
  subscribe(listener: (state: S) => void): () => void;
}

export const windowTitle = (file: { name: string } | null, dirty: boolean, product: string): string =>
  `${dirty ? '● ' : ''}${file?.name ?? UNTITLED_NAME} — ${product}`;

/** What a project file keeps of the stores: each a different value after any change of it. */
interface SavedContent {
  doc: Document;
  tools?: unknown;
  job?: unknown;
}

/**
 * Marks the project dirty whenever what the file keeps (the drawing, the tool library, the job setup)
 * becomes a different value outside a project load, and hands the window title and the dirty flag to
 * the backend whenever the project store changes.
 */
export function startTitleTracking(deps: {
  docStore: Observable<SavedContent>;
  projectStore: Observable<ProjectState> & { setState(p: Partial<ProjectState>): void };
  backend: FileBackend;
  product: string;
  isLoading: () => boolean;
  /** Shows the title where the backend has no window title of its own (the page's tab). */
  showTitle?: (title: string) => void;
}): () => void {
  const { docStore, projectStore, backend, product } = deps;
  let remembered = docStore.getState();
  const stopDoc = docStore.subscribe((now) => {
    const same = now.doc === remembered.doc && now.tools === remembered.tools && now.job === remembered.job;
    remembered = now;
    if (same) return;
    if (!deps.isLoading() && !projectStore.getState().dirty) projectStore.setState({ dirty: true });
  });
  const showTitle = ({ file, dirty }: ProjectState) => {
    const title = windowTitle(file, dirty, product);
    deps.showTitle?.(title);
    backend.setTitle?.(title, dirty);
  };
  const stopProject = projectStore.subscribe(showTitle);
  showTitle(projectStore.getState());
  projectStore
    .getState()
    .refreshRecent()
    .catch(() => undefined);
  return () => {
    stopDoc();
    stopProject();
  };
}
