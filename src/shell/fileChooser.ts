import type { FileChooser } from 'playwright-core';
import type { Dialogs, FileFilter } from './dialogs/types';

/** The Open dialog's filters for a page's file input, from its `accept` list of extensions. */
export function chooserFilters(accept: string | null): FileFilter[] {
  const extensions = (accept ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => /^\.[a-z0-9]+$/.test(part))
    .map((part) => part.slice(1));
  const all = { name: 'All Files', extensions: ['*'] };
  return extensions.length > 0 ? [{ name: 'Supported Files', extensions }, all] : [all];
}

/**
 * A file input the page opens (Import, device files) is answered through the shell's Open dialog, so
 * every file the page reads was chosen in the same dialogs; the page gets the file, never its path.
 */
export async function answerFileChooser(
  chooser: FileChooser,
  dialogs: Dialogs,
  documentsDir: string,
): Promise<void> {
  const accept = await chooser
    .element()
    .getAttribute('accept')
    .catch(() => null);
  const chosen = await dialogs
    .openFile({ title: 'Open File', filters: chooserFilters(accept), defaultPath: documentsDir })
    .catch(() => undefined);
  // No files is the page's cancel.
  await chooser.setFiles(chosen ? [chosen] : []);
}
