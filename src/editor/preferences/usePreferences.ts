import { create } from 'zustand';
import { memoryKeyValueStore, type KeyValueStore } from '../../model/keyValueStore';
import {
  defaultPreferences,
  readPreferences,
  writePreferences,
  type Preferences,
} from '../../persistence/preferences';

export interface PreferencesState extends Preferences {
  /** Lays the change over the preferences, applies it at once and stores it. */
  change(patch: Partial<Preferences>): void;
}

let storage: { kv: KeyValueStore; warn(message: string): void; warned: boolean } = {
  kv: memoryKeyValueStore(),
  warn: () => undefined,
  warned: false,
};

/** Reads the stored preferences and keeps them stored from now on; a refused write is told once. */
export function installPreferencesStorage(kv: KeyValueStore, warn: (message: string) => void): void {
  storage = { kv, warn, warned: false };
  usePreferences.setState(readPreferences(kv));
}

const preferencesOf = (s: Preferences): Preferences => ({
  units: s.units,
  autosave: s.autosave,
  darkTheme: s.darkTheme,
});

export const usePreferences = create<PreferencesState>()((set, get) => ({
  ...defaultPreferences(),
  change(patch) {
    set(patch);
    if (writePreferences(storage.kv, preferencesOf(get())) || storage.warned) return;
    storage.warned = true;
    storage.warn('Could not save the preferences: the browser storage refused them.');
  },
}));

export const currentPreferences = (): Preferences => preferencesOf(usePreferences.getState());
