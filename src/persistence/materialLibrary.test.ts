/*
 * Covers reading, checking and writing the materials library against an in-memory store. The
 * damage cases spread a built-in material and break one part of it, then test the check function
 * directly and the same entry through readMaterialLibrary, so both the reason and its effect on
 * the list are pinned.
 */
import { describe, expect, it } from 'vitest';
import { laserMaterials } from '../cam/laser/materials';
import { materials } from '../cam/mill/materials';
import { memoryKeyValueStore } from '../model/keyValueStore';
import {
  checkLaserMaterial,
  checkMillMaterial,
  defaultMaterialLibrary,
  MATERIALS_KEY,
  readMaterialLibrary,
  writeMaterialLibrary,
} from './materialLibrary';

/**
 * Nearly all router cases spread this entry; without a built-in material of this id, ply would be
 * undefined and they would fail for the wrong reason.
 */
const [ply] = materials().filter((m) => m.id === 'ply-6');
const [wood] = laserMaterials();
const stored = (value: unknown) => memoryKeyValueStore({ [MATERIALS_KEY]: JSON.stringify(value) });

describe('the materials library', () => {
  it('is the built-in table until something is stored, and keeps what is', () => {
    expect(readMaterialLibrary(memoryKeyValueStore())).toEqual({
      library: defaultMaterialLibrary(),
      skipped: [],
    });
    const kv = memoryKeyValueStore();
    // The empty laser list must come back empty: a list that was stored is not topped up with
    // built-in materials.
    const edited = { mill: [{ ...ply, thickness: 6.3 }], laser: [] };
    expect(writeMaterialLibrary(kv, edited)).toBe(true);
    expect(readMaterialLibrary(kv)).toEqual({ library: edited, skipped: [] });
  });

  it.each([
    ['a zero thickness', { ...ply, thickness: 0 }, 'bad thickness'],
    ['no name', { ...ply, name: '' }, 'has no name'],
    ['a bad tool', { ...ply, tool: { ...ply.tool, feed: 'fast' } }, 'bad tool feed'],
    ['negative feeds', { ...ply, feeds: { ...ply.feeds, vbit: { feed: -1, plunge: 0 } } }, 'bad vbit feeds'],
    ['broken tabs', { ...ply, cut: { ...ply.cut, tabs: { ...ply.cut.tabs, count: 0.5 } } }, 'bad tab count'],
  ])('leaves out a router material with %s and says so', (_, entry, reason) => {
    expect(checkMillMaterial(entry)).toContain(reason);
    // The damaged entry comes first, which makes it "Material 1" in the message and shows that
    // reading goes on to the sound one after it.
    const read = readMaterialLibrary(stored({ mill: [entry, ply], laser: [wood] }));
    expect(read.library).toEqual({ mill: [ply], laser: [wood] });
    expect(read.skipped).toEqual([`Material 1 ${checkMillMaterial(entry) as string}; it was left out.`]);
  });

  it.each([
    [
      'power over 100 %',
      { ...wood, thicknesses: [{ ...wood.thicknesses[0], power: 150 }] },
      'thickness 1 power',
    ],
    ['no thicknesses', { ...wood, thicknesses: 'many' }, 'no thicknesses'],
    ['a thickness that is not a record', { ...wood, thicknesses: [null] }, 'thickness 1 entry'],
  ])('leaves out a laser material with %s', (_, entry, reason) => {
    expect(checkLaserMaterial(entry)).toContain(reason);
    // No mill list is stored here, so that half falls back to the built-in table and only the
    // laser half is compared.
    expect(readMaterialLibrary(stored({ laser: [entry] })).library.laser).toEqual([]);
  });

  it('fills in feeds an older entry lacks, and reads damaged storage as the built-in table', () => {
    const { feeds: _f, ...older } = ply;
    expect(checkMillMaterial(older)).toMatchObject({ feeds: { drill: { feed: 0, plunge: 0 } } });
    // The text is not valid JSON, so the whole library falls back at once with a single message,
    // not one per list.
    const broken = readMaterialLibrary(memoryKeyValueStore({ [MATERIALS_KEY]: '[[' }));
    expect(broken.library).toEqual(defaultMaterialLibrary());
    expect(broken.skipped).toHaveLength(1);
  });
});
