// The canvas's keys: which command a key press stands for, decided from the key value and modifiers
// alone. The commands' keys live with the commands; Escape and Enter belong to the drawing gestures.
import { actionForKey, type ActionId } from '../actions/registry';
import type { KeyInput } from '../actions/keyChords';
import { NODE_KEYS } from './nodeKeys';

export type { KeyInput };

export type ShortcutAction =
  { kind: 'action'; id: ActionId } | { kind: 'escape' } | { kind: 'enter' } | { kind: 'backspace' };

/** The canvas gestures' own keys, as the "Keyboard shortcuts" window lists them. */
export const GESTURE_KEYS: [string, string][] = [
  ['Cancel the drawing and clear the selection', 'Esc'],
  ['Finish the line or the curve', 'Enter'],
  ['Take back the last node of a curve', 'Backspace'],
  ["Keep a curve's next segment or handle to 15° steps", 'Shift'],
  ...NODE_KEYS,
];

/** The action of a key press and whether it suppresses the platform's default; none for other keys. */
export function shortcutFor(e: KeyInput): { action: ShortcutAction; preventDefault: boolean } | undefined {
  if (e.key === 'Escape') return { action: { kind: 'escape' }, preventDefault: false };
  if (e.key === 'Enter') return { action: { kind: 'enter' }, preventDefault: false };
  const found = actionForKey(e);
  return found && { action: { kind: 'action', id: found.id }, preventDefault: found.preventDefault };
}

const NOT_TEXT_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'color', 'range', 'file']);

/** Keys typed into a field, a text area or an editable element stay there. */
export function isTypingTarget(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  if (tag === 'INPUT') return !NOT_TEXT_INPUTS.has(((el as HTMLInputElement).type ?? '').toLowerCase());
  return tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable === true;
}
