// Copy, cut and paste of shapes through the system clipboard, with the last copy kept here as well for
// when the page may not read the clipboard (menu and toolbar paste ask for it; the keys get it given).
import { clipText, pastedCopies, readClip } from '../clipboard';
import { selectedShapes } from '../commands/selectionBox';
import { wholeGroupsOnly } from '../../model/groups';
import { useDoc } from '../useDoc';
import { useWindow } from '../window/useWindow';

let lastClip: string | undefined;

/** The selection as clipboard text; cutting removes it in one undo step. None without a selection. */
function takeSelection(cut: boolean): string | undefined {
  const doc = useDoc.getState();
  const picked = selectedShapes(doc.doc, doc.selection);
  if (picked.length === 0) return undefined;
  lastClip = clipText(wholeGroupsOnly(picked, doc.doc.shapes));
  if (cut) doc.deleteSelected();
  return lastClip;
}

/**
 * Pastes clipboard text of our format as one undo step, the copies selected, or says why it is refused;
 * false for other text.
 */
export function pasteText(text: string | undefined): boolean {
  const clip = text === undefined ? undefined : readClip(text);
  if (!clip) return false;
  if ('refused' in clip) {
    useWindow.getState().showToast(clip.refused);
    return true;
  }
  const doc = useDoc.getState();
  doc.addShapes(pastedCopies(clip.shapes, doc.doc, doc.activeLayerId));
  return true;
}

/** The page's copy and cut events (Ctrl or Cmd with C or X). */
export function onCopyEvent(e: ClipboardEvent, cut: boolean): void {
  const text = takeSelection(cut);
  if (text === undefined) return;
  e.clipboardData?.setData('text/plain', text);
  e.preventDefault();
}

/** The page's paste event (Ctrl or Cmd with V). */
export function onPasteEvent(e: ClipboardEvent): void {
  if (pasteText(e.clipboardData?.getData('text/plain') ?? lastClip)) e.preventDefault();
}

/** Copy or cut from a menu or a button. */
export function copyCommand(cut: boolean): void {
  const text = takeSelection(cut);
  if (text !== undefined) navigator.clipboard?.writeText(text).catch(() => undefined);
}

/** Paste from a menu or a button: the system clipboard when the page may read it, else the last copy. */
export async function pasteCommand(): Promise<void> {
  let text: string | undefined;
  try {
    text = await navigator.clipboard.readText();
  } catch {
    text = undefined;
  }
  if (!pasteText(text)) pasteText(lastClip);
}
