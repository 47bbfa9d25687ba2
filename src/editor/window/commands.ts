/*
 * Carries out the file commands: new, open, save and import. They work on the document and project
 * stores through getState, so they can run outside React, and they report by toast. Opening and
 * importing turn a thrown error into a message; a cancelled choice ends quietly.
 */
import { confirmDiscard, useProject } from '../../persistence/useProject';
import { pickBlob } from '../../platform/files';
import { pageKeyValueStore } from '../../platform/keyValue';
import { useDoc } from '../useDoc';
import { clearAutosaveUnlessOffered } from '../restoreOffer';
import { FILE_ACCEPT, isPictureFile } from '../../import/fileKind';
import { loadByContent } from '../files/loadByContent';
import { loadImageBytes, loadPickedFile } from '../files/loadImageFile';
import { useWindow } from './useWindow';

const toast = (message: string | undefined) => useWindow.getState().showToast(message);

/**
 * Refusing the confirmation leaves the drawing, the autosave and the project state untouched.
 */
export function newProject(): void {
  if (!confirmDiscard()) return;
  useDoc.getState().reset();
  clearAutosaveUnlessOffered(pageKeyValueStore());
  useProject.getState().markNew();
}

export async function openProject(): Promise<void> {
  try {
    const file = await useProject.getState().openFile();
    if (!file) return;
    // Tested before the text is used, since a picture's content is in its bytes; without bytes
    // only advice can be given.
    if (isPictureFile(file.name, file.bytes)) {
      // A picture opens into the drawing, as an import does.
      if (file.bytes) await loadImageBytes(file.bytes, file.name);
      else
        toast(
          `Could not open ${file.name}: add pictures with File → Import or by dropping them on the window.`,
        );
      return;
    }
    // Awaited inside the try, so a rejected load reaches the toast below as well. The reference
    // carries the path and key along with the name.
    await loadByContent(file.text, file.name, { name: file.name, path: file.path, key: file.key });
  } catch (err) {
    toast(`Could not open: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/**
 * Also returns the message it showed, so a caller can see the outcome.
 */
export async function saveProject(saveAs = false): Promise<string | undefined> {
  const message = await useProject.getState().save(saveAs);
  toast(message);
  return message;
}

export async function importArt(): Promise<void> {
  try {
    const file = await pickBlob(FILE_ACCEPT);
    if (file) await loadPickedFile(file);
  } catch (err) {
    toast(`Could not load: ${err instanceof Error ? err.message : String(err)}`);
  }
}
