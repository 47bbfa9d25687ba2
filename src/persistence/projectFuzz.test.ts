/*
 * Damages stored projects at random and checks that the loader either returns plain, finite,
 * correctly typed data or throws an error it is known to throw. The seeds are a hand-built project
 * and some imported artwork, both saved as text. One property damages values inside the parsed
 * JSON, and another overwrites characters of the raw text; both judge the result by loading it,
 * saving it and loading it again. A further property passes whatever loads to the compiler and the
 * program writer for both products.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { compileProject, writeProgram } from '../cam/program';
import { initGeometry } from '../geometry/index';
import { classifyText, type ArtKind } from '../import/fileKind';
import { importArt } from '../import/importArt';
import { nodeXmlParser } from '../node/xmldom';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { newLaserOperation, newOperation } from '../model/operations';
import { makeEllipse, makePolygon, makeRect, makeText } from '../model/shapes';
import { defaultTools } from '../model/tools';
import { defaultLayer, LASER_CUT_DEFAULTS } from '../model/layers';
import type { Document, LaserCut } from '../model/types';
import { parseProject, serializeProject } from './projectFile';

const CORPUS = join(import.meta.dirname, '..', 'import', 'fixtures', 'corpus');
const ART = [
  'lightburn/switch_plate.lbrn2',
  'lightburn/scan-vs-cut.lbrn2',
  'svg/shapes__rect__rounded-rect.svg',
];

/** A project holding every kind of shape, operation and cut, as the program writes it. */
function everyKindProject(): string {
  const doc = emptyDocument();
  const shapes = [
    makeRect('L1', 0, 0, 20, 10),
    makeEllipse('L1', 5, 5, 3, 2),
    makePolygon('L1', 9, 9, 4),
    makeText('L1', 1, 1, 'Hi'),
  ];
  doc.shapes.push(...shapes);
  doc.layers[0] = { ...doc.layers[0], cut: { mode: 'fill', speed: 1500, power: 30, passes: 2 } };
  const ids = shapes.map((s) => s.id);
  doc.ops.push(
    newOperation('profile', 't-3.175-flat', ids),
    newOperation('pocket', 't-6.35-flat', ids),
    newOperation('drill', 't-3-drill', ids),
    newLaserOperation('line', ids),
    newLaserOperation('fill', ids),
  );
  return serializeProject(doc, defaultTools(), defaultJob());
}

function artProject(file: string): string {
  const text = readFileSync(join(CORPUS, file), 'utf8');
  const art = importArt(classifyText(text, file) as ArtKind, text, 'L1', nodeXmlParser);
  // With no operations here, a mutation aimed at doc.ops has only the list itself to hit at first.
  const doc: Document = { shapes: art.shapes, layers: [...emptyDocument().layers, ...art.layers], ops: [] };
  return serializeProject(doc, defaultTools(), defaultJob());
}

const LOAD_FAILURES = [
  /^Not a Chipwright project file\.$/,
  /^That project was saved by a newer version of Chipwright/,
  /^The project's drawing is damaged: /,
];

// Stands for a number JSON can carry but that does not fit a double.
const HUGE = '<a number beyond a double>';
const JUNK: unknown[] = [null, -1, 0, -0.0001, 1e308, -1e308, 2.5, 'x', '', true, [], {}, [1, 2], HUGE];
// JSON.parse makes "__proto__" an own key of the object; written in an object literal, it would
// set the prototype and be lost when the junk is copied through JSON.
JUNK.push(JSON.parse('{"__proto__": {"polluted": 1}}'), { constructor: { prototype: { polluted: 1 } } });

type Path = (string | number)[];

/**
 * Collects paths parent first, starting with the empty path of the root, into one list shared by
 * the recursion. For {a: [5]} it gives [], ['a'] and ['a', 0]; list indexes become numbers.
 */
function pathsOf(value: unknown, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value))
      pathsOf(v, [...path, Array.isArray(value) && /^\d+$/.test(k) ? Number(k) : k], out);
  return out;
}

/**
 * One step of damage. `pick` and `junk` may be any natural number, because mutate reduces them by
 * the length of the list they index.
 */
interface Mutation {
  area: string;
  pick: number;
  action: 'replace' | 'delete' | 'proto';
  junk: number;
}

function mutate(text: string, mutations: Mutation[]): string {
  let file: unknown = JSON.parse(text);
  for (const m of mutations) {
    // The paths are collected anew for each step, since an earlier step may have removed or
    // replaced part of the tree.
    const all = pathsOf(file);
    // The area is a prefix of the dotted path: 'doc.ops' matches the list and 'doc.ops.0.feed',
    // and '' matches everything. If the area is gone, any path will do.
    const inArea = all.filter((p) => p.join('.').startsWith(m.area));
    const paths = inArea.length > 0 ? inArea : all;
    const path = paths[m.pick % paths.length];
    // A fresh copy, so that a later step that changes this value inside the file does not change
    // JUNK as well.
    const junk = JSON.parse(JSON.stringify(JUNK[m.junk % JUNK.length])) as unknown;
    // The root has no parent to edit, so it can only be replaced; the other two actions leave the
    // file as it is.
    if (path.length === 0) {
      if (m.action === 'replace') file = junk;
      continue;
    }
    // Own properties only: a "__proto__" key put in by an earlier step is data, not the prototype.
    const own = (o: unknown, k: string | number) =>
      o && typeof o === 'object' ? (Object.getOwnPropertyDescriptor(o, k)?.value as unknown) : undefined;
    const parent = path.slice(0, -1).reduce<unknown>(own, file);
    const last = path[path.length - 1];
    if (!parent || typeof parent !== 'object') continue;
    // Deleting a list entry leaves a hole, which JSON.stringify writes as null: the list keeps its
    // length and gains an entry that is not a record.
    if (m.action === 'delete') delete (parent as Record<string | number, unknown>)[last];
    else {
      // The proto action leaves the picked value alone and adds a "__proto__" key beside it. In a
      // list that key has no effect, because JSON.stringify writes only a list's elements.
      const key = m.action === 'proto' ? '__proto__' : last;
      // Plain assignment to "__proto__" would change the parent's prototype instead of adding a
      // key, and a key that is not enumerable would be missing from the text.
      Object.defineProperty(parent, key, {
        value: junk,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  // The marker loses its quotes here and becomes a bare 1e999, which JSON.parse reads as Infinity.
  // Stringifying Infinity directly would write null.
  return JSON.stringify(file).replaceAll(JSON.stringify(HUGE), '1e999');
}

/** Every value of a loaded record: no non-finite number, no prototype other than a plain object's or array's. */
function expectPlainFiniteData(value: unknown, where = 'project'): void {
  if (typeof value === 'number') {
    expect(Number.isFinite(value), `${where} is ${value}`).toBe(true);
  } else if (value && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    expect(proto === Object.prototype || proto === Array.prototype, `${where} has a strange prototype`).toBe(
      true,
    );
    for (const key of Object.keys(value)) {
      expect(['__proto__', 'constructor', 'prototype']).not.toContain(key);
      expectPlainFiniteData((value as Record<string, unknown>)[key], `${where}.${key}`);
    }
  }
}

/** Each field the template has is of the template's type in the record. */
function expectTypesLike(record: object, template: object, where: string): void {
  const r = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(template)) {
    // typeof gives 'object' for lists and null too, so they get names of their own. A field
    // missing from the record counts as 'undefined' and fails.
    const kind = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);
    expect(kind(r[key]), `${where}.${key}`).toBe(kind(value));
  }
}

const OPERATION_TEMPLATES: Record<string, object> = {
  profile: newOperation('profile', 't', []),
  pocket: newOperation('pocket', 't', []),
  drill: newOperation('drill', 't', []),
  line: newLaserOperation('line', []),
  fill: newLaserOperation('fill', []),
};

function expectRecordTypes(loaded: ReturnType<typeof parseProject>): void {
  expectTypesLike(loaded.job, defaultJob(), 'job');
  const tool = { ...defaultTools()[0], id: '' };
  loaded.tools.forEach((t, i) => expectTypesLike(t, tool, `tool ${i + 1}`));
  loaded.doc.ops.forEach((op, i) => {
    const template = OPERATION_TEMPLATES[op.kind as string];
    // An operation of a kind without a template is not compared.
    if (template) expectTypesLike(op, template, `operation ${i + 1}`);
  });
  loaded.doc.layers.forEach((layer, i) => {
    expectTypesLike(layer, defaultLayer(), `layer ${i + 1}`);
    if (layer.cut) {
      // A cut need not hold every field, so only those it has are compared: a cut with just mode
      // and speed is checked for these two.
      const known = Object.keys(layer.cut).filter((k) => k in LASER_CUT_DEFAULTS);
      const present = Object.fromEntries(known.map((k) => [k, LASER_CUT_DEFAULTS[k as keyof LaserCut]]));
      expectTypesLike(layer.cut, present, `layer ${i + 1} cut`);
    }
  });
}

function expectCleanLoad(text: string): void {
  let loaded;
  try {
    loaded = parseProject(text);
  } catch (err) {
    expect(err).toBeInstanceOf(Error);
    const message = (err as Error).message;
    // The JSON parser words its own syntax errors, so their messages are not compared with the
    // list.
    if (!(err instanceof SyntaxError))
      expect(
        LOAD_FAILURES.some((re) => re.test(message)),
        message,
      ).toBe(true);
    return;
  }
  expectPlainFiniteData({ doc: loaded.doc, tools: loaded.tools, job: loaded.job });
  expectRecordTypes(loaded);
  // What a load gives back is sound: saved and loaded again it needs no repair.
  const again = parseProject(serializeProject(loaded.doc, loaded.tools, loaded.job));
  // The second text carries the current version, so even a file marked as newer must now load
  // without a note.
  expect(again.repairs).toEqual([]);
  expect(again.doc).toEqual(loaded.doc);
}

/**
 * 'replace' stands twice among four choices, so about half of the steps replace a value. The empty
 * area lets a step reach the format, the version or the root.
 */
const mutation = fc.record({
  // Most of a file is shape points; aim at each kind of record as often.
  area: fc.constantFrom('job', 'tools', 'doc.ops', 'doc.layers', 'doc.shapes', ''),
  pick: fc.nat(),
  action: fc.constantFrom<Mutation['action']>('replace', 'replace', 'delete', 'proto'),
  junk: fc.nat(),
});

describe('the project loader over damaged files', () => {
  let seeds: string[] = [];
  beforeAll(async () => {
    await initGeometry();
    // Built once the geometry is ready and shared by the properties below; as strings, they cannot
    // be changed by one run for the next.
    seeds = [everyKindProject(), ...ART.map(artProject)];
  });

  it('gives a clean load or one clear error for any damaged value', () => {
    fc.assert(
      fc.property(fc.nat(), fc.array(mutation, { minLength: 1, maxLength: 6 }), (seed, mutations) => {
        expectCleanLoad(mutate(seeds[seed % seeds.length], mutations));
      }),
      { numRuns: 300 },
    );
  });

  it('a damaged project that loads compiles and writes without a throw, for either product', () => {
    fc.assert(
      fc.property(fc.nat(), fc.array(mutation, { minLength: 1, maxLength: 4 }), (seed, mutations) => {
        let loaded;
        try {
          loaded = parseProject(mutate(seeds[seed % seeds.length], mutations));
        } catch {
          // Texts that do not load are judged by the property above; here the run just ends.
          return;
        }
        for (const product of ['mill', 'laser'] as const) {
          const compiled = compileProject(loaded.doc, loaded.tools, loaded.job, product);
          const program = writeProgram(compiled, loaded.tools, loaded.job);
          // Refusing to write is a valid outcome, but it must give at least one reason.
          expect(program.text !== undefined || program.refusals.length > 0).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('gives a clean load or one clear error for a cut or garbled text', () => {
    fc.assert(
      fc.property(fc.nat(), fc.nat(), fc.string({ maxLength: 4 }), (seed, at, insert) => {
        const text = seeds[seed % seeds.length];
        const cut = at % text.length;
        // The insert overwrites as many characters as it has: at 10, 'ab' takes the place of
        // characters 10 and 11. An empty insert leaves the seed intact, and one at the very end
        // may lengthen it.
        expectCleanLoad(text.slice(0, cut) + insert + text.slice(cut + insert.length));
      }),
      { numRuns: 300 },
    );
  });
});
