// The user's preferences as stored in the key-value store: a small versioned record, read field by field
// so that one bad value falls back alone and never costs the others.
import type { KeyValueStore } from '../model/keyValueStore';
import { parseStoredJson } from './storedJson';

export const PREFERENCES_KEY = 'chipwright.preferences';

/** How long after a change the drawing is autosaved; `off` writes no record. */
export type AutosaveChoice = 'change' | 10 | 30 | 60 | 300 | 600 | 1800 | 'off';

export const AUTOSAVE_CHOICES: readonly { value: AutosaveChoice; label: string }[] = [
  { value: 'change', label: 'As you work (after each change)' },
  { value: 10, label: 'Every 10 seconds' },
  { value: 30, label: 'Every 30 seconds' },
  { value: 60, label: 'Every minute' },
  { value: 300, label: 'Every 5 minutes' },
  { value: 600, label: 'Every 10 minutes' },
  { value: 1800, label: 'Every 30 minutes' },
  { value: 'off', label: 'Off' },
];

export interface Preferences {
  /** The unit the setup dialog proposes for a new project. */
  units: 'mm' | 'in';
  autosave: AutosaveChoice;
  darkTheme: boolean;
}

export const defaultPreferences = (): Preferences => ({ units: 'mm', autosave: 'change', darkTheme: false });

const isAutosaveChoice = (v: unknown): v is AutosaveChoice => AUTOSAVE_CHOICES.some((c) => c.value === v);

/** A stored text as preferences: missing, broken or unknown values take their defaults. */
export function parsePreferences(text: string | null): Preferences {
  const prefs = defaultPreferences();
  if (text === null) return prefs;
  let stored: unknown;
  try {
    stored = parseStoredJson(text);
  } catch {
    return prefs;
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return prefs;
  const r = stored as Record<string, unknown>;
  if (r.units === 'mm' || r.units === 'in') prefs.units = r.units;
  if (isAutosaveChoice(r.autosave)) prefs.autosave = r.autosave;
  if (typeof r.darkTheme === 'boolean') prefs.darkTheme = r.darkTheme;
  return prefs;
}

export function readPreferences(kv: KeyValueStore): Preferences {
  try {
    return parsePreferences(kv.getItem(PREFERENCES_KEY));
  } catch {
    return defaultPreferences();
  }
}

/** Stores the preferences; false when the store refused them. */
export function writePreferences(kv: KeyValueStore, prefs: Preferences): boolean {
  try {
    kv.setItem(PREFERENCES_KEY, JSON.stringify(prefs));
    return true;
  } catch {
    return false;
  }
}
