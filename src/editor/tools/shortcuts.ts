// The canvas's keys: which action a key press stands for, decided from the key value and modifiers alone.
import type { DrawingTool } from '../window/useWindow';

export type ShortcutAction =
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'selectAll' }
  | { kind: 'duplicate' }
  | { kind: 'delete' }
  | { kind: 'escape' }
  | { kind: 'enter' }
  | { kind: 'tool'; tool: DrawingTool }
  | { kind: 'fit' }
  | { kind: 'nudge'; dx: number; dy: number };

export interface KeyInput {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

const TOOL_KEYS: Record<string, DrawingTool> = {
  v: 'select',
  r: 'rect',
  c: 'circle',
  p: 'polygon',
  l: 'line',
  t: 'text',
  x: 'trim',
};

/** The action of a key press and whether it suppresses the platform's default; none for other keys. */
export function shortcutFor(e: KeyInput): { action: ShortcutAction; preventDefault: boolean } | undefined {
  const mod = e.ctrlKey || e.metaKey;
  const lower = e.key.toLowerCase();
  if (mod && lower === 'z') return { action: { kind: e.shiftKey ? 'redo' : 'undo' }, preventDefault: true };
  if (mod && lower === 'y') return { action: { kind: 'redo' }, preventDefault: true };
  if (mod && lower === 'a') return { action: { kind: 'selectAll' }, preventDefault: true };
  if (mod && lower === 'd') return { action: { kind: 'duplicate' }, preventDefault: true };
  if (e.key === 'Delete' || e.key === 'Backspace')
    return { action: { kind: 'delete' }, preventDefault: true };
  if (e.key === 'Escape') return { action: { kind: 'escape' }, preventDefault: false };
  if (e.key === 'Enter') return { action: { kind: 'enter' }, preventDefault: false };
  // Copy, cut and paste come as the page's clipboard events; other chords are not the letters' tools.
  if (mod || e.altKey) return undefined;
  const tool = Object.hasOwn(TOOL_KEYS, e.key) ? TOOL_KEYS[e.key] : undefined;
  if (tool) return { action: { kind: 'tool', tool }, preventDefault: false };
  if (e.key === 'f') return { action: { kind: 'fit' }, preventDefault: false };
  const step = e.shiftKey ? 10 : 1;
  const nudges: Record<string, [number, number]> = {
    ArrowLeft: [-step, 0],
    ArrowRight: [step, 0],
    ArrowUp: [0, step],
    ArrowDown: [0, -step],
  };
  const nudge = Object.hasOwn(nudges, e.key) ? nudges[e.key] : undefined;
  if (nudge) return { action: { kind: 'nudge', dx: nudge[0], dy: nudge[1] }, preventDefault: false };
  return undefined;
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
