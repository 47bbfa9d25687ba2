import { basename, extname, join } from 'node:path';
import type { Download } from 'playwright-core';
import type { Dialogs, FileFilter } from './dialogs/types';

/** The Save dialog's filters for a file the page offers for download, by its extension. */
export function downloadFilters(name: string): FileFilter[] {
  const ext = extname(name).slice(1);
  const all = { name: 'All Files', extensions: ['*'] };
  return ext ? [{ name: `${ext.toUpperCase()} File`, extensions: [ext] }, all] : [all];
}

/** A file the page downloads (G-code, exported devices) is saved where the user picks in a Save dialog. */
export async function saveDownload(
  download: Download,
  dialogs: Dialogs,
  documentsDir: string,
): Promise<void> {
  const name = basename(download.suggestedFilename()) || 'download';
  const target = await dialogs
    .saveFile({ title: 'Save File', filters: downloadFilters(name), defaultPath: join(documentsDir, name) })
    .catch(() => undefined);
  if (target) await download.saveAs(target);
  else await download.cancel();
}
