/*
 * Checks that group paths survive a save and a load, and that a damaged path is shortened without
 * losing its shape. Documents are turned into stored JSON, edited there where a test needs damage,
 * and parsed again.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { newOperation } from '../model/operations';
import { makeRect } from '../model/shapes';
import { defaultTools } from '../model/tools';
import type { Document, Shape } from '../model/types';
import { parseProject, serializeProject } from './projectFile';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const member = (id: string, groups?: string[]): Shape => ({
  ...makeRect('L1', 0, 0, 10, 10),
  id,
  ...(groups ? { groups } : {}),
});

function groupedDoc(): Document {
  const doc = emptyDocument();
  // A path runs from the outermost group inwards, so g2 lies inside g1; s4 is in no group.
  doc.shapes.push(member('s1', ['g1']), member('s2', ['g1', 'g2']), member('s3', ['g1', 'g2']), member('s4'));
  // The targets mix a group id with a plain shape id.
  doc.ops.push(newOperation('profile', 't-3.175-flat', ['g1', 's4']));
  return doc;
}
const stored = (doc: Document): Json =>
  JSON.parse(serializeProject(doc, defaultTools(), defaultJob())) as Json;
const load = (file: Json) => parseProject(JSON.stringify(file));

describe('groups in the project file', () => {
  it('save and load keep nested groups and operations that target them', () => {
    const loaded = load(stored(groupedDoc()));
    expect(loaded.doc.shapes.map((s) => s.groups)).toEqual([['g1'], ['g1', 'g2'], ['g1', 'g2'], undefined]);
    expect(loaded.doc.ops[0].shapeIds).toEqual(['g1', 's4']);
    expect(loaded.repairs).toEqual([]);
  });

  it('a project without groups loads as it was saved', () => {
    const doc = emptyDocument();
    doc.shapes.push(member('s1'));
    const loaded = load(stored(doc));
    // toEqual ignores undefined fields, so the absence of the key is checked on its own.
    expect(loaded.doc.shapes[0]).not.toHaveProperty('groups');
    expect(loaded.doc.shapes).toEqual(doc.shapes);
  });

  // The sound start of a path is kept: ['g1', 5] becomes ['g1']. In the last row s2 and s3 already
  // place g2 inside g1, so a top-level g2 contradicts them and nothing remains.
  it.each([
    ['not a list', 'g1', undefined],
    ['a number in the list', ['g1', 5], ['g1']],
    ['a group under a second parent', ['g2'], undefined],
  ])('a damaged group path (%s) is cut back and reported, the shape kept', (_, path, kept) => {
    const file = stored(groupedDoc());
    file.doc.shapes[3].groups = path;
    const loaded = load(file);
    expect(loaded.doc.shapes).toHaveLength(4);
    expect(loaded.doc.shapes[3].groups).toEqual(kept);
    expect(loaded.repairs).toEqual(['Replaced 1 damaged value with defaults: shape s4 groups.']);
  });
});
