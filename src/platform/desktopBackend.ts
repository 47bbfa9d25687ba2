import { base64ToBytes } from '../geometry/images/base64';
import type { FileBackend, OpenedFile, ProjectFileRef } from '../persistence/fileBackend';
import { UNTITLED_NAME } from '../persistence/projectFile';
import type { FilesBridge, ShellFile } from './bridge';

/** The `files` group of the shell's page bridge, as far as the project store uses it. */
export type BridgeFiles = Pick<
  FilesBridge,
  'open' | 'read' | 'save' | 'recent' | 'setTitle' | 'blockClose' | 'onCloseBlocked'
>;

/** A picture arrives as base64 and goes on as its bytes; anything else as its text. */
export function openedFromShell(f: ShellFile | null | undefined): OpenedFile | undefined {
  if (!f) return undefined;
  const bytes = typeof f.image === 'string' ? base64ToBytes(f.image) : undefined;
  return bytes
    ? { path: f.path, name: f.name, text: '', bytes }
    : { path: f.path, name: f.name, text: f.text };
}

/** Every operation forwards to the shell's file service. */
export function createDesktopBackend(files: BridgeFiles): FileBackend {
  return {
    open: async () => openedFromShell(await files.open()),
    read: async (entry) => (entry.path ? openedFromShell(await files.read(entry.path)) : undefined),
    async save(text, file, saveAs): Promise<ProjectFileRef | undefined> {
      const written = await files.save({
        path: file?.path ?? null,
        name: file?.name ?? UNTITLED_NAME,
        text,
        saveAs,
      });
      return written ? { path: written.path, name: written.name } : undefined;
    },
    recent: () => files.recent(),
    setTitle: (title, dirty) => files.setTitle(title, dirty),
    setBlockClose: (reason) => files.blockClose(reason),
    onCloseBlocked: (callback) => files.onCloseBlocked(callback),
  };
}
