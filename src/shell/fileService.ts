import { access, readFile, realpath } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { isPictureFile } from '../import/fileKind';
import { checkImageBytes } from '../import/image/importImage';
import { decodeText } from '../model/textDecoding';
import { writeFileAtomic } from '../node/atomicWrite';
import type { ShellFile, ShellRecentEntry, SaveArgs, SavedFile } from '../platform/bridgeContract';
import type { RecentList } from './recentList';
import { PROJECT_FILTERS, type Dialogs } from './dialogs/types';

export interface FileServiceDeps {
  dialogs: Dialogs;
  recent: RecentList;
  documentsDir: string;
  /** Shows a file in the system's file manager. */
  reveal: (path: string) => void;
  /** The product's name, for the refusal of a path the page was never given. */
  product: string;
  /** Writes a project; by default through a temporary file renamed over the target. */
  writeFile?: (path: string, text: string) => Promise<void>;
  /** The shell's own log; refusals are written here, never with the path. */
  warn?: (message: string) => void;
}

const EXTENSION = '.chipjob';

/** The new text replaces the file whole or not at all; a link stays a link to the file it names. */
async function writeProject(path: string, text: string): Promise<void> {
  const target = await realpath(path).catch(() => path);
  await writeFileAtomic(target, text);
}

/** A request for a path the shell never handed to the page. */
export class PathRefused extends Error {}

/**
 * The shell's side of the page's file operations. The page names only paths this service gave it: a
 * dialog's answer, the recent list, the pending project or a project handed over. It may read any of
 * those, and save without a dialog only to a project it was given with its text or saved itself.
 */
export class FileService {
  private pendingFile: string | undefined;
  /** Paths handed to the page in any form. */
  private readonly known = new Set<string>();
  /** Paths of projects the page was given with their text, or wrote: the files it can have open. */
  private readonly projects = new Set<string>();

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

  /**
   * Reads a project the shell itself chose (a dialog's answer, the pending file, a handover) and puts
   * it first in the recent list; throws when it cannot be read.
   */
  async readProject(path: string): Promise<ShellFile> {
    const full = resolve(path);
    const bytes = await readFile(full);
    if (isPictureFile(basename(full), bytes)) {
      // A picture is imported into the drawing: it never becomes the project, nor a recent one.
      checkImageBytes(bytes);
      this.handOut(full, false);
      return { path: full, name: basename(full), text: '', image: bytes.toString('base64') };
    }
    // "All Files" lets a program or a drawing through too, and some tools write those as UTF-16.
    const text = decodeText(bytes) ?? new TextDecoder().decode(bytes);
    this.handOut(full, true);
    await this.deps.recent.touch(full);
    return { path: full, name: basename(full), text };
  }

  async open(): Promise<ShellFile | undefined> {
    const chosen = await this.deps.dialogs.openFile({
      title: 'Open Project',
      filters: PROJECT_FILTERS,
      defaultPath: this.deps.documentsDir,
    });
    return chosen ? this.readProject(chosen) : undefined;
  }

  /** The page's read of a path it was given; undefined when the file cannot be read. */
  async read(path: string): Promise<ShellFile | undefined> {
    this.mustKnow(path, 'read');
    return this.readProject(path).catch(() => undefined);
  }

  async save(request: SaveArgs): Promise<SavedFile | undefined> {
    const given = request.path === null ? undefined : resolve(request.path);
    let target: string;
    if (given !== undefined && !request.saveAs) {
      this.mustKnow(given, 'save', this.projects);
      target = given;
    } else {
      // The dialog proposes the page's path only when it is one the page was given.
      const proposed =
        given !== undefined && this.known.has(given)
          ? given
          : join(this.deps.documentsDir, basename(request.name || 'Untitled.chipjob'));
      const chosen = await this.deps.dialogs.saveFile({
        title: request.saveAs ? 'Save Project As' : 'Save Project',
        filters: PROJECT_FILTERS,
        defaultPath: proposed,
      });
      if (!chosen) return undefined;
      target = resolve(chosen);
    }
    if (!target.toLowerCase().endsWith(EXTENSION)) target += EXTENSION;
    await (this.deps.writeFile ?? writeProject)(target, request.text);
    this.handOut(target, true);
    await this.deps.recent.touch(target);
    return { path: target, name: basename(target) };
  }

  async recent(): Promise<ShellRecentEntry[]> {
    const entries = await this.deps.recent.list();
    for (const entry of entries) this.handOut(entry.path, false);
    return entries;
  }

  async reveal(path: string): Promise<void> {
    this.mustKnow(path, 'reveal');
    const full = resolve(path);
    const exists = await access(full).then(
      () => true,
      () => false,
    );
    if (exists) this.deps.reveal(full);
  }

  /** Once: the pending file, read; undefined when there is none or it cannot be read. */
  async pending(): Promise<ShellFile | undefined> {
    const path = this.pendingFile;
    this.pendingFile = undefined;
    return path === undefined ? undefined : this.readProject(path).catch(() => undefined);
  }

  private handOut(path: string, withText: boolean): void {
    this.known.add(path);
    if (withText) this.projects.add(path);
  }

  private mustKnow(path: string, what: string, allowed: Set<string> = this.known): void {
    if (allowed.has(resolve(path))) return;
    // The page may be compromised; its guesses stay out of the log.
    this.deps.warn?.(`[files] refused a ${what} of a file the page was not given`);
    throw new PathRefused(`That file was not opened through ${this.deps.product}.`);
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
