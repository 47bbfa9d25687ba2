/*
 * Tests key presses against chords and writes chords as text for display. Both functions read the
 * same KeyChord record, so the shortcut a user sees and the one that is matched cannot drift
 * apart.
 */
import type { KeyChord } from './types';

export interface KeyInput {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

export function chordMatches(chord: KeyChord, e: KeyInput): boolean {
  const mod = !!(e.ctrlKey || e.metaKey);
  if (chord.shift !== undefined && chord.shift !== !!e.shiftKey) return false;
  // Only the pressed key is lowered, because Shift or Caps Lock turns "z" into "Z"; the chord's
  // own key must therefore be written in lower case.
  if (chord.mod) return mod && e.key.toLowerCase() === chord.key;
  if (!chord.anyModifiers && (mod || e.altKey)) return false;
  return e.key === chord.key;
}

const KEY_NAMES: Record<string, string> = {
  ArrowLeft: '←',
  ArrowRight: '→',
  ArrowUp: '↑',
  ArrowDown: '↓',
};

/** The chord as the "Keyboard shortcuts" window shows it ("Ctrl+Shift+Z", "Shift+←", "R"). */
export function chordText(chord: KeyChord, mac = false): string {
  const name = KEY_NAMES[chord.key] ?? (chord.key.length === 1 ? chord.key.toUpperCase() : chord.key);
  return [chord.mod && (mac ? '⌘' : 'Ctrl'), chord.shift && 'Shift', name].filter(Boolean).join('+');
}
