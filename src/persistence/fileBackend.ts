/** The project store's `file`: where the drawing came from or was last saved to. */
export interface ProjectFileRef {
  name: string;
  path?: string;
  key?: string;
}

export interface RecentEntry {
  name: string;
  /** Milliseconds since the Unix epoch of the last open or save. */
  at: number;
  path?: string;
  key?: string;
}

export interface OpenedFile {
  name: string;
  text: string;
  /** The file's bytes, where the backend has them (pictures are not text). */
  bytes?: Uint8Array;
  path?: string;
  key?: string;
}

/** What both file backends (desktop shell, plain page) offer. */
export interface FileBackend {
  open(): Promise<OpenedFile | undefined>;
  read(entry: RecentEntry): Promise<OpenedFile | undefined>;
  save(text: string, file: ProjectFileRef | null, saveAs: boolean): Promise<ProjectFileRef | undefined>;
  recent(): Promise<RecentEntry[]>;
  setTitle?(title: string, dirty: boolean): void;
  setBlockClose(reason: string | null): void;
  onCloseBlocked(callback: () => void): () => void;
}
