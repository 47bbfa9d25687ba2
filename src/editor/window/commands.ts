import { clearAutosave } from '../../persistence/autosave';
import { confirmDiscard, useProject } from '../../persistence/useProject';
import type { ProjectFileRef } from '../../persistence/fileBackend';
import { pickFile } from '../../platform/files';
import { pageKeyValueStore } from '../../platform/keyValue';
import { useDoc } from '../useDoc';
import { pageImporters } from './importers';
import { loadFileText } from './loadFileText';
import { useWindow } from './useWindow';

export const IMPORT_ACCEPT = '.chipjob,.json,.svg,.dxf,.lbrn,.lbrn2';

const toast = (message: string | undefined) => useWindow.getState().showToast(message);

/** Open, Import and drop all come through here. */
export async function loadByContent(text: string, name: string, ref?: ProjectFileRef): Promise<void> {
  const project = useProject.getState();
  const doc = useDoc.getState();
  toast(
    await loadFileText(text, name, ref, {
      applyText: (t, r) => project.applyText(t, r),
      refreshRecent: () => useProject.getState().refreshRecent(),
      activeLayerId: () => useDoc.getState().activeLayerId,
      addShapes: (shapes) => doc.addShapes(shapes),
      addImported: (shapes, layers) => doc.addImported(shapes, layers),
      ...pageImporters,
    }),
  );
}

export function newProject(): void {
  if (!confirmDiscard()) return;
  useDoc.getState().reset();
  clearAutosave(pageKeyValueStore());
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
    const file = await pickFile(IMPORT_ACCEPT);
    if (file) await loadByContent(file.text, file.name);
  } catch (err) {
    toast(`Could not load: ${err instanceof Error ? err.message : String(err)}`);
  }
}
