import { access, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';
import type { RecentEntry, RecentList } from './recentList';
import { PROJECT_FILTERS, type Dialogs } from './dialogs/types';
import type { SaveArgs } from './bridge/protocol';

export interface OpenedFile {
  path: string;
  name: string;
  text: string;
}

export interface FileServiceDeps {
  dialogs: Dialogs;
  recent: RecentList;
  documentsDir: string;
  /** Shows a file in the system's file manager. */
  reveal: (path: string) => void;
}

const EXTENSION = '.chipjob';

/** The shell's side of the page's file operations. Paths from the page are used only as each operation says. */
export class FileService {
  private pendingFile: string | undefined;

  constructor(
    private readonly deps: FileServiceDeps,
    pending?: string,
  ) {
    this.pendingFile = pending === undefined ? undefined : resolve(pending);
  }

  /** Replaces the pending file (a system file-open request before the window exists). */
  setPending(path: string): void {
    this.pendingFile = resolve(path);
  }

  /** Reads a project and puts it first in the recent list; throws when it cannot be read. */
  async readProject(path: string): Promise<OpenedFile> {
    const full = resolve(path);
    const text = await readFile(full, 'utf8');
    await this.deps.recent.touch(full);
    return { path: full, name: basename(full), text };
  }

  async open(): Promise<OpenedFile | undefined> {
    const chosen = await this.deps.dialogs.openFile({
      title: 'Open Project',
      filters: PROJECT_FILTERS,
      defaultPath: this.deps.documentsDir,
    });
    return chosen ? this.readProject(chosen) : undefined;
  }

  read(path: string): Promise<OpenedFile | undefined> {
    return this.readProject(path).catch(() => undefined);
  }

  async save(request: SaveArgs): Promise<{ path: string; name: string } | undefined> {
    let target = request.path ? resolve(request.path) : undefined;
    if (!target || request.saveAs) {
      const proposed = target ?? join(this.deps.documentsDir, basename(request.name || 'Untitled.chipjob'));
      const chosen = await this.deps.dialogs.saveFile({
        title: request.saveAs ? 'Save Project As' : 'Save Project',
        filters: PROJECT_FILTERS,
        defaultPath: proposed,
      });
      if (!chosen) return undefined;
      target = resolve(chosen);
    }
    if (!target.toLowerCase().endsWith(EXTENSION)) target += EXTENSION;
    await writeFile(target, request.text, 'utf8');
    await this.deps.recent.touch(target);
    return { path: target, name: basename(target) };
  }

  recent(): Promise<RecentEntry[]> {
    return this.deps.recent.list();
  }

  async reveal(path: string): Promise<void> {
    // Only an existing absolute path reaches the file manager, so it can never be read as an option.
    if (!isAbsolute(path)) return;
    const exists = await access(path).then(
      () => true,
      () => false,
    );
    if (exists) this.deps.reveal(path);
  }

  /** Once: the pending file, read; undefined when there is none or it cannot be read. */
  async pending(): Promise<OpenedFile | undefined> {
    const path = this.pendingFile;
    this.pendingFile = undefined;
    return path === undefined ? undefined : this.read(path);
  }
}

/** Opens the system file manager at the file (its folder on Linux). */
export function systemReveal(spawnDetached: (command: string, args: string[]) => void) {
  return (path: string): void => {
    if (process.platform === 'darwin') spawnDetached('open', ['-R', path]);
    else if (process.platform === 'win32') spawnDetached('explorer.exe', [`/select,${path}`]);
    else spawnDetached('xdg-open', [dirname(path)]);
  };
}
