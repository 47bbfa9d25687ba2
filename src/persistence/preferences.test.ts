/*
 * Checks that stored preferences are read field by field over the defaults, and that a failing
 * store never throws at the caller. The table feeds raw text to parsePreferences; the other tests
 * go through a store, one working and one that refuses.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from '../model/keyValueStore';
import {
  defaultPreferences,
  parsePreferences,
  PREFERENCES_KEY,
  readPreferences,
  writePreferences,
} from './preferences';

describe('stored preferences', () => {
  // The third column lists only the fields that should survive. An autosave of 7 is dropped while
  // the unit beside it is kept, and "300" as text does not match the number 300. Values under a
  // "__proto__" key must not show up as preferences.
  it.each([
    ['nothing stored', null, {}],
    ['not JSON', '{units:', {}],
    ['a list', '["in"]', {}],
    [
      'every field good',
      '{"units":"in","autosave":300,"darkTheme":true}',
      { units: 'in', autosave: 300, darkTheme: true },
    ],
    ['autosave off', '{"autosave":"off"}', { autosave: 'off' }],
    ['an interval not offered', '{"autosave":7,"units":"in"}', { units: 'in' }],
    ['an interval as text', '{"autosave":"300"}', {}],
    ['a unit not known', '{"units":"cm","darkTheme":true}', { darkTheme: true }],
    ['a theme as text', '{"darkTheme":"yes"}', {}],
    ['a prototype key', '{"__proto__":{"darkTheme":true}}', {}],
  ])('%s reads as the defaults with the good fields laid over', (_, text, good) => {
    expect(parsePreferences(text)).toEqual({ ...defaultPreferences(), ...good });
  });

  it('write then read gives the same preferences', () => {
    const kv = memoryKeyValueStore();
    const prefs = { units: 'in', autosave: 1800, darkTheme: true } as const;
    expect(writePreferences(kv, prefs)).toBe(true);
    expect(readPreferences(kv)).toEqual(prefs);
    // The stored text is the bare record, with no wrapper around it.
    expect(JSON.parse(kv.getItem(PREFERENCES_KEY)!)).toEqual(prefs);
  });

  it('a store that refuses reads as the defaults and reports a refused write', () => {
    // Reading and writing both throw here; the first must turn into defaults and the second into
    // false.
    const refusing: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    };
    expect(readPreferences(refusing)).toEqual(defaultPreferences());
    expect(writePreferences(refusing, defaultPreferences())).toBe(false);
  });
});
