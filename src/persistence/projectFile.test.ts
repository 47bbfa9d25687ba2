/*
 * Pins the project file's text layout, its round trip, the refusal of damaged drawings and the
 * repair of incomplete ones. Documents are built with the model's own factories, written by
 * serializeProject and read back by parseProject, while damaged files are written by hand as JSON.
 * The last group covers how stored tools are combined with the built-in ones.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { newOperation } from '../model/operations';
import { makeRect, makeText } from '../model/shapes';
import { defaultTools } from '../model/tools';
import type { Document } from '../model/types';
import { mergeTools, parseProject, PROJECT_VERSION, serializeProject } from './projectFile';

/**
 * Holds values that a careless writer could spoil: fractions, a negative coordinate, quotes and
 * non-ASCII text, a hidden flag, and an operation that refers to a shape by id.
 */
const sampleDoc = (): Document => {
  const doc = emptyDocument();
  const rect = makeRect('L1', 1.5, -2, 30, 0.1);
  doc.shapes.push(rect, { ...makeText('L1', 0, 0, 'Zoë "quoted" ✓'), hidden: true });
  doc.ops.push(newOperation('profile', 't-3.175-flat', [rect.id]));
  return doc;
};

/**
 * A minimal valid header. The fields are spread last, so a case can also override the format or
 * version.
 */
const fileWith = (fields: Record<string, unknown>) =>
  JSON.stringify({ format: 'chipwright', version: 1, ...fields });

describe('serializeProject', () => {
  it('writes the file keys in order with two-space indent and format on the second line', () => {
    const text = serializeProject(emptyDocument(), defaultTools().slice(0, 1), defaultJob());
    const lines = text.split('\n');
    expect(lines[0]).toBe('{');
    expect(lines[1]).toBe('  "format": "chipwright",');
    expect(lines[2]).toBe(`  "version": ${PROJECT_VERSION},`);
    expect(lines[3]).toBe('  "doc": {');
    expect(lines[4]).toBe('    "shapes": [],');
    // Six spaces are three levels of two: the file record, the tools list and the tool itself.
    expect(text).toContain('\n      "diameter": 3.175,\n');
    expect(Object.keys(JSON.parse(text))).toEqual(['format', 'version', 'doc', 'tools', 'job']);
    expect(Object.keys(JSON.parse(text).doc)).toEqual(['shapes', 'layers', 'ops']);
  });

  it('writes non-finite numbers as null, which normalisation turns back into defaults', () => {
    const doc = sampleDoc();
    // JSON has no NaN or Infinity, and JSON.stringify writes both as null. Null is no valid rate,
    // so both fields come back as 0.
    Object.assign(doc.ops[0], { feed: NaN, rpm: Infinity });
    const text = serializeProject(doc, defaultTools(), defaultJob());
    expect(text).toContain('"feed": null');
    expect(parseProject(text).doc.ops[0]).toMatchObject({ feed: 0, rpm: 0 });
  });

  it('round-trips a drawing, the tools and the job exactly', () => {
    const doc = sampleDoc();
    const tools = defaultTools();
    // `as const` keeps the origin's literal type; a plain string would not fit the job's type.
    const job = { ...defaultJob(), stockThickness: 6.35, origin: 'center' as const };
    const loaded = parseProject(serializeProject(doc, tools, job));
    expect(loaded).toEqual({ doc, tools, job, repairs: [] });
    // toEqual overlooks key order and undefined fields, so the texts are compared as well: saving
    // a loaded project must give the same characters.
    expect(serializeProject(loaded.doc, loaded.tools, loaded.job)).toBe(serializeProject(doc, tools, job));
  });
});

describe('parseProject', () => {
  // A string message only has to occur in the error, and the pattern for broken JSON allows for
  // the differing wording of engines. The row with [[]] shows that a list is not a record, and
  // that damaged shapes are reported before the damaged layers beside them.
  it.each([
    ['{not json', /JSON|Expected|Unexpected/],
    ['[1,2]', 'Not a Chipwright project file.'],
    [JSON.stringify({ version: 1 }), 'Not a Chipwright project file.'],
    [
      fileWith({ doc: { shapes: {}, layers: [], ops: [] } }),
      'The project\'s drawing is damaged: "shapes" is not a list.',
    ],
    [
      fileWith({ doc: { shapes: [], ops: [] } }),
      'The project\'s drawing is damaged: "layers" is not a list.',
    ],
    [fileWith({ doc: { shapes: [], layers: [], ops: [3] } }), /"ops" holds an entry that is not a record/],
    [
      fileWith({ doc: { shapes: [makeRect('L1', 0, 0, 1, 1), null], layers: [], ops: [] } }),
      'The project\'s drawing is damaged: "shapes" holds an entry that is not a record.',
    ],
    [
      fileWith({ doc: { shapes: [[]], layers: 'nope', ops: [] } }),
      'The project\'s drawing is damaged: "shapes" holds an entry that is not a record.',
    ],
    [fileWith({ doc: 'nope' }), /"doc" is not a record/],
  ])('refuses %s', (text, message) => {
    expect(() => parseProject(text)).toThrow(message);
  });

  it('fills what an older or smaller file lacks', () => {
    // With no doc, tools or version, the defaults fill in, and the job keeps its one stored field.
    // Absent parts are not repairs, so that list stays empty.
    const loaded = parseProject(JSON.stringify({ format: 'chipwright', job: { stockThickness: 4 } }));
    expect(loaded.doc).toEqual(emptyDocument());
    expect(loaded.tools).toEqual(defaultTools());
    expect(loaded.job).toEqual({ ...defaultJob(), stockThickness: 4 });
    expect(loaded.repairs).toEqual([]);
    // An empty layer list is accepted, but the loaded drawing still ends up with the layer L1.
    const noLayers = parseProject(fileWith({ doc: { shapes: [], layers: [], ops: [] } }));
    expect(noLayers.doc.layers.map((l) => l.id)).toEqual(['L1']);
  });

  it('normalises operations without touching fields of the right type', () => {
    const older = {
      id: 'op1',
      kind: 'profile',
      name: 'P',
      tabs: { enabled: true, count: 2 },
      feed: null,
      color: 5,
    };
    const current = { ...newOperation('profile', 't', []), feed: 750 };
    // The bad powerMin becomes 10. As a laser operation it also gets the common rampAngle, but no
    // toolPath, which belongs to profiles and pockets.
    const laser = { id: 'lop1', kind: 'fill', name: 'Fill', powerMin: 'x' };
    // The cast lets the tests look at fields that the operation types do not share.
    const [a, b, c] = parseProject(
      fileWith({ doc: { shapes: [], layers: [], ops: [older, current, laser] } }),
    ).doc.ops as unknown as Record<string, unknown>[];
    expect(a).toMatchObject({
      feed: 0,
      color: '#15803d',
      startDepth: 0,
      rampAngle: 22.5,
      entry: 'plunge',
      coolant: 'none',
      toolPath: 'direct',
      trochoidalDia: 1,
      trochoidalStep: 0.5,
      retractBetweenPasses: true,
      tabs: { enabled: true, count: 2, type: 'partial' },
    });
    // A complete operation must come back equal, its feed of 750 included.
    expect(b).toEqual(current);
    expect(c).toMatchObject({ powerMin: 10, air: false, rampAngle: 22.5 });
    expect(c).not.toHaveProperty('toolPath');
  });
});

describe('mergeTools', () => {
  it('keeps the stored order and brings back missing built-ins at the end', () => {
    const custom = { ...defaultTools()[0], id: 'mine', name: 'Mine' };
    // One built-in is missing and a custom tool stands first; the merge must keep this order and
    // add only 't-3-drill' at the end.
    const stored = [custom, ...defaultTools().filter((t) => t.id !== 't-3-drill')];
    const merged = mergeTools(stored);
    expect(merged.map((t) => t.id)).toEqual([...stored.map((t) => t.id), 't-3-drill']);
    // An empty list and no list at all both give the full built-in set.
    expect(mergeTools([])).toEqual(defaultTools());
    expect(mergeTools(undefined)).toEqual(defaultTools());
  });
});
