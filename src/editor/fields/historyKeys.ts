import type { KeyboardEvent } from 'react';
import { shortcutFor } from '../tools/shortcuts';
import { useDoc } from '../useDoc';

/**
 * Undo and redo pressed in a field act on the drawing, not on the field's text; true when the key was one
 * of them, so the field drops what was typed and shows the drawing's value again.
 */
export function historyKeyInField(e: KeyboardEvent<HTMLElement>): boolean {
  const shortcut = shortcutFor(e)?.action;
  const kind = shortcut?.kind === 'action' ? shortcut.id : undefined;
  if (kind !== 'undo' && kind !== 'redo') return false;
  e.preventDefault();
  const doc = useDoc.getState();
  if (kind === 'undo') doc.undo();
  else doc.redo();
  return true;
}
