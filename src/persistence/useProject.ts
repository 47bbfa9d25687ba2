import { create } from 'zustand';
import { IS_LASER } from '../model/product';
import type { Document, JobSetup, Tool } from '../model/types';
import type { FileBackend, OpenedFile, ProjectFileRef, RecentEntry } from './fileBackend';
import { parseProject, serializeProject } from './projectFile';

/** What the project store needs of the document store. */
export interface ProjectDocStore {
  getState(): { doc: Document; tools: Tool[]; job: JobSetup; reset(doc?: Document): void };
  setState(partial: { tools: Tool[]; job: JobSetup }): void;
}

export interface ProjectPlatform {
  backend: FileBackend;
  docStore: ProjectDocStore;
  /** A yes/no question; true for OK. */
  confirm(message: string): boolean;
}

/** How a save ended: written (with the toast's text), cancelled or already under way, or failed. */
export type SaveOutcome =
  { saved: true; file: ProjectFileRef; message: string } | { saved: false; message?: string };

export interface ProjectState {
  file: ProjectFileRef | null;
  dirty: boolean;
  recent: RecentEntry[];
  busy: boolean;

  refreshRecent(): Promise<void>;
  save(saveAs?: boolean): Promise<string | undefined>;
  saveWithOutcome(saveAs?: boolean): Promise<SaveOutcome>;
  openFile(): Promise<OpenedFile | undefined>;
  openRecent(entry: RecentEntry): Promise<string | undefined>;
  /** Loads a project text; returns what the load repaired, to be told after "Opened {name}.". */
  applyText(text: string, fileRef: ProjectFileRef): string | undefined;
  markNew(): void;
}

let platform: ProjectPlatform | undefined;
let loading = false;

/** Chooses the file backend and the stores the project store works with; done once at start-up. */
export function installProjectPlatform(next: ProjectPlatform): void {
  platform = next;
}

function requirePlatform(): ProjectPlatform {
  if (!platform) throw new Error('The project store has no file backend yet.');
  return platform;
}

export const getFileBackend = (): FileBackend | undefined => platform?.backend;

/** True while a project is being applied, so that the load does not count as an edit. */
export const isProjectLoading = (): boolean => loading;

const sameEntry = (a: RecentEntry, b: RecentEntry) =>
  a.name === b.name && a.path === b.path && a.key === b.key;

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

export const initialProjectState = () => ({
  file: null as ProjectFileRef | null,
  dirty: false,
  recent: [] as RecentEntry[],
  busy: false,
});

export const useProject = create<ProjectState>()((set, get) => ({
  ...initialProjectState(),

  async refreshRecent() {
    const recent = await requirePlatform().backend.recent();
    set({ recent });
  },

  async save(saveAs = false) {
    return (await get().saveWithOutcome(saveAs)).message;
  },

  async saveWithOutcome(saveAs = false): Promise<SaveOutcome> {
    if (get().busy) return { saved: false };
    set({ busy: true });
    try {
      const { backend, docStore } = requirePlatform();
      const { doc, tools, job } = docStore.getState();
      const text = serializeProject(doc, tools, job);
      const written = await backend.save(text, get().file, saveAs);
      if (!written) return { saved: false };
      set({ file: written, dirty: false });
      await get()
        .refreshRecent()
        .catch(() => undefined);
      return { saved: true, file: written, message: `Saved ${written.name}.` };
    } catch (err) {
      return { saved: false, message: `Could not save: ${messageOf(err)}` };
    } finally {
      set({ busy: false });
    }
  },

  async openFile() {
    if (get().busy || !confirmDiscard()) return undefined;
    set({ busy: true });
    try {
      return await requirePlatform().backend.open();
    } finally {
      set({ busy: false });
    }
  },

  async openRecent(entry) {
    if (get().busy || !confirmDiscard()) return undefined;
    set({ busy: true });
    try {
      const file = await requirePlatform().backend.read(entry);
      if (!file) {
        set({ recent: get().recent.filter((e) => !sameEntry(e, entry)) });
        return `${entry.name} is no longer there.`;
      }
      const repairs = get().applyText(file.text, { name: file.name, path: file.path, key: file.key });
      await get()
        .refreshRecent()
        .catch(() => undefined);
      return openedMessage(file.name, repairs);
    } catch (err) {
      return `Could not open ${entry.name}: ${messageOf(err)}`;
    } finally {
      set({ busy: false });
    }
  },

  applyText(text, fileRef) {
    const { docStore } = requirePlatform();
    // Everything is read and repaired before anything is applied, so a bad file changes nothing.
    const project = parseProject(text, { laser: IS_LASER });
    const ref: ProjectFileRef = { name: fileRef.name };
    if (fileRef.path !== undefined) ref.path = fileRef.path;
    if (fileRef.key !== undefined) ref.key = fileRef.key;
    loading = true;
    try {
      docStore.getState().reset(project.doc);
      docStore.setState({ tools: project.tools, job: project.job });
    } finally {
      loading = false;
    }
    set({ file: ref, dirty: false });
    return project.repairs.length > 0 ? project.repairs.join(' ') : undefined;
  },

  markNew() {
    set({ file: null, dirty: false });
  },
}));

/** "Opened {name}." followed by what the load repaired, if anything. */
export const openedMessage = (name: string, repairs?: string): string =>
  repairs ? `Opened ${name}. ${repairs}` : `Opened ${name}.`;

/** Yes at once when nothing is unsaved; otherwise the user decides. */
export function confirmDiscard(): boolean {
  const { dirty, file } = useProject.getState();
  if (!dirty) return true;
  return requirePlatform().confirm(`${file?.name ?? 'this project'} has unsaved changes. Discard them?`);
}
