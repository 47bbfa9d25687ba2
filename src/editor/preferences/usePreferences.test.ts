/*
 * Checks that the preferences store loads from a key-value store, writes each change through to it
 * and still applies a change when the write fails. The store is shared by the whole module, so its
 * values are reset before each test. Each test then installs its own storage, which also clears
 * the mark that a warning was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from '../../model/keyValueStore';
import { defaultPreferences, PREFERENCES_KEY } from '../../persistence/preferences';
import { installPreferencesStorage, usePreferences } from './usePreferences';

describe('the preferences store', () => {
  // setState merges, so the reset replaces the values but leaves the change action in place.
  beforeEach(() => usePreferences.setState(defaultPreferences()));

  it('starts from what is stored and stores each change at once', () => {
    // darkTheme has the wrong type and autosave is absent; they must read as false and 'change'
    // without costing the valid units.
    const kv = memoryKeyValueStore({ [PREFERENCES_KEY]: '{"units":"in","darkTheme":"no"}' });
    installPreferencesStorage(kv, () => undefined);
    expect(usePreferences.getState()).toMatchObject({ units: 'in', darkTheme: false, autosave: 'change' });
    usePreferences.getState().change({ darkTheme: true });
    expect(JSON.parse(kv.getItem(PREFERENCES_KEY)!)).toEqual({
      units: 'in',
      autosave: 'change',
      darkTheme: true,
    });
  });

  it('applies a change the store refuses, and says so once', () => {
    const full: KeyValueStore = {
      ...memoryKeyValueStore(),
      setItem: () => {
        throw new Error('full');
      },
    };
    const warn = vi.fn();
    installPreferencesStorage(full, warn);
    // Two refused writes in a row, so a warning for each would be counted.
    usePreferences.getState().change({ autosave: 60 });
    usePreferences.getState().change({ darkTheme: true });
    expect(usePreferences.getState()).toMatchObject({ autosave: 60, darkTheme: true });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Could not save the preferences: the browser storage refused them.');
  });
});
