/*
 * Checks that presets survive storage and files, and that damaged input is refused with a reason.
 * One mill and one laser preset, built once, serve as the good entries; the cases spread them into
 * altered copies instead of changing them. Entries go through checkPreset directly and through an
 * in-memory store, while whole files go through parsePresetFile.
 */
import { describe, expect, it } from 'vitest';
import { LASER_CUT_DEFAULTS } from '../model/layers';
import { newOperation } from '../model/operations';
import { defaultTools } from '../model/tools';
import { memoryKeyValueStore } from '../model/keyValueStore';
import {
  checkPreset,
  laserPreset,
  mergePresets,
  millPreset,
  parsePresetFile,
  presetFileText,
  PRESETS_KEY,
  readPresets,
  writePresets,
} from './operationPresets';

/**
 * The shape id 's1' and the operation's own id are there to be stripped by millPreset; depth 6 and
 * feed 700 must stay.
 */
const profile = { ...newOperation('profile', 't1', ['s1'], 6), feed: 700 };
const tool = defaultTools()[0];
const mill = millPreset('Ply outline', profile, tool);
const laser = laserPreset('Birch cut', { ...LASER_CUT_DEFAULTS, speed: 300, power: 90 });

describe('operation presets', () => {
  it('keep settings but not the operation id or its shapes', () => {
    expect(mill.operation).not.toHaveProperty('id');
    expect(mill.operation).not.toHaveProperty('shapeIds');
    expect(mill.operation).toMatchObject({ kind: 'profile', depth: 6, feed: 700 });
  });

  it('survive storage and a file round trip unchanged', () => {
    const kv = memoryKeyValueStore();
    expect(writePresets(kv, [mill, laser])).toBe(true);
    expect(readPresets(kv)).toEqual({ presets: [mill, laser], skipped: [] });
    expect(parsePresetFile(presetFileText([mill, laser]))).toEqual({ presets: [mill, laser], skipped: [] });
  });

  // Rows pair a damaged entry with a part of the expected reason. The tabs row holds only a count,
  // and its reason reads 'bad tabs.count' at once, so the other absent tab fields are not
  // reported.
  it.each([
    ['not a record', 7, 'is not a preset'],
    ['no name', { ...mill, name: '  ' }, 'has no name'],
    ['an unknown product', { ...mill, product: 'plasma' }, 'is for neither'],
    [
      'an unknown kind',
      { ...mill, operation: { ...mill.operation, kind: 'weld' } },
      'no known operation kind',
    ],
    ['a negative depth', { ...mill, operation: { ...mill.operation, depth: -4 } }, 'bad depth'],
    ['broken tabs', { ...mill, operation: { ...mill.operation, tabs: { count: 'x' } } }, 'bad tabs.count'],
    ['a bad tool', { ...mill, tool: { ...tool, diameter: 0 } }, 'bad tool diameter'],
    ['power above 100 %', { ...laser, cut: { ...laser.cut, power: 400 } }, 'bad power'],
    ['no cut', { ...laser, cut: null }, 'no cut settings'],
  ])('leave out an entry with %s, saying why', (_, entry, reason) => {
    expect(checkPreset(entry)).toContain(reason);
    // The damaged entry comes first, so the message must say "Preset 1" and the good laser preset
    // behind it must still load.
    const kv = memoryKeyValueStore({ [PRESETS_KEY]: JSON.stringify([entry, laser]) });
    const read = readPresets(kv);
    expect(read.presets).toEqual([laser]);
    expect(read.skipped).toEqual([expect.stringMatching(/^Preset 1 .*; it was left out\.$/)]);
  });

  it('read unreadable storage as an empty library with a message, and no storage as empty', () => {
    // Text that is there but cannot be parsed earns a message; a store without the key stays
    // silent.
    expect(readPresets(memoryKeyValueStore({ [PRESETS_KEY]: '{oops' })).skipped).toHaveLength(1);
    expect(readPresets(memoryKeyValueStore())).toEqual({ presets: [], skipped: [] });
  });

  // The rows fail at successive checks: parsing, format, then version. Version 9 is above the
  // supported 1, while its format and list are valid.
  it.each([
    ['not JSON', 'nope', 'not JSON'],
    ['another format', JSON.stringify({ format: 'chipwright-devices', version: 1, presets: [] }), 'not an'],
    [
      'a newer version',
      JSON.stringify({ format: 'chipwright-operation-presets', version: 9, presets: [] }),
      'newer',
    ],
  ])('refuse a file that is %s', (_, text, message) => {
    expect(() => parsePresetFile(text)).toThrow(message);
  });

  it('merge by product and name, case-insensitively, replacing in place', () => {
    // Lower-casing gives this the same key as the stored mill preset, so it takes position 0.
    // 'Other' matches nothing and goes to the end.
    const renamed = { ...mill, name: 'PLY OUTLINE', operation: { ...mill.operation, depth: 3 } };
    const merged = mergePresets([mill, laser], [renamed, laserPreset('Other', laser.cut)]);
    expect(merged.map((p) => p.name)).toEqual(['PLY OUTLINE', 'Birch cut', 'Other']);
  });
});
