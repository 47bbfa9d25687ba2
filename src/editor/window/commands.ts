import { confirmDiscard, useProject } from '../../persistence/useProject';
import { pickFile } from '../../platform/files';
import { pageKeyValueStore } from '../../platform/keyValue';
import { useDoc } from '../useDoc';
import { clearAutosaveUnlessOffered } from '../restoreOffer';
import { FILE_ACCEPT } from '../../import/fileKind';
import { loadByContent } from '../files/loadByContent';
import { useWindow } from './useWindow';

const toast = (message: string | undefined) => useWindow.getState().showToast(message);

export function newProject(): void {
  if (!confirmDiscard()) return;
  useDoc.getState().reset();
  clearAutosaveUnlessOffered(pageKeyValueStore());
  useProject.getState().markNew();
}

export async function openProject(): Promise<void> {
  try {
    const file = await useProject.getState().openFile();
    if (file) await loadByContent(file.text, file.name, { name: file.name, path: file.path, key: file.key });
  } catch (err) {
    toast(`Could not open: ${err instanceof Error ? err.message : String(err)}`);
  }
}

export async function saveProject(saveAs = false): Promise<string | undefined> {
  const message = await useProject.getState().save(saveAs);
  toast(message);
  return message;
}

export async function importArt(): Promise<void> {
  try {
    const file = await pickFile(FILE_ACCEPT);
    if (file) await loadByContent(file.text, file.name);
  } catch (err) {
    toast(`Could not load: ${err instanceof Error ? err.message : String(err)}`);
  }
}
