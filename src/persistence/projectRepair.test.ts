/*
 * Pins down what the loader does with particular kinds of damage: which default a bad value takes,
 * which shapes are dropped, and the exact sentence the user gets. The tests start from a sound
 * project turned into plain JSON, break something in it and load the result. Tables cover chosen
 * values and their limits, while a generated table breaks the fields of a fuller file one after
 * another. The later groups cover migration from older versions, files from newer ones, and the
 * rules for shapes.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { newLaserOperation, newOperation } from '../model/operations';
import {
  makeEllipse,
  makeImage,
  makePath,
  makePolygon,
  makePolyline,
  makeRect,
  makeText,
} from '../model/shapes';
import { defaultTools } from '../model/tools';
import { LASER_CUT_DEFAULTS } from '../model/layers';
import { parseProject, PROJECT_VERSION, serializeProject } from './projectFile';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A sound project as stored JSON: one rect, a profile, a laser fill, a layer with a cut. */
function soundFile(): Json {
  const doc = emptyDocument();
  // A fixed id, so that the expected sentences can name the shape.
  const rect = { ...makeRect('L1', 0, 0, 20, 10), id: 's12' };
  doc.shapes.push(rect);
  // The cut has no `passes`, so the row that damages it below adds the field.
  doc.layers[0] = { ...doc.layers[0], cut: { mode: 'fill', speed: 1500, power: 30 } };
  // The order matters to the labels: the profile is operation 1 and the laser fill operation 2.
  doc.ops.push(newOperation('profile', 't-3.175-flat', [rect.id]), newLaserOperation('fill', [rect.id]));
  return JSON.parse(serializeProject(doc, defaultTools(), defaultJob())) as Json;
}

const load = (file: Json) => parseProject(JSON.stringify(file));

describe('loading damaged values', () => {
  // Each row holds the label in the report, the damage, how to read the value back, and the
  // default. Labels count from 1, so tools[2] is tool 3. The default need not be what the file
  // held: the cut was saved with speed 1500 and comes back with 600. The stock thickness '12' is
  // not converted, and as the default is also 12, only the report shows the replacement. A cut
  // that is not a record is dropped, not filled with defaults.
  it.each([
    ['job.safeZ', (f: Json) => (f.job.safeZ = -5), (l: Json) => l.job.safeZ, 20],
    ['job.safeZ', (f: Json) => (f.job.safeZ = null), (l: Json) => l.job.safeZ, 20],
    ['job.arcs', (f: Json) => (f.job.arcs = 'yes'), (l: Json) => l.job.arcs, false],
    ['job.maxSpindle', (f: Json) => (f.job.maxSpindle = 0), (l: Json) => l.job.maxSpindle, 24000],
    ['job.stockThickness', (f: Json) => (f.job.stockThickness = '12'), (l: Json) => l.job.stockThickness, 12],
    ['job.origin', (f: Json) => (f.job.origin = 'middle'), (l: Json) => l.job.origin, 'front-left'],
    ['tool 3 rpm', (f: Json) => (f.tools[2].rpm = null), (l: Json) => l.tools[2].rpm, 16000],
    ['tool 3 rpm', (f: Json) => (f.tools[2].rpm = 'fast'), (l: Json) => l.tools[2].rpm, 16000],
    ['tool 3 rpm', (f: Json) => (f.tools[2].rpm = 0), (l: Json) => l.tools[2].rpm, 16000],
    ['tool 1 feed', (f: Json) => (f.tools[0].feed = -900), (l: Json) => l.tools[0].feed, 900],
    ['tool 1 flutes', (f: Json) => (f.tools[0].flutes = 1.5), (l: Json) => l.tools[0].flutes, 2],
    ['operation 1 feed', (f: Json) => (f.doc.ops[0].feed = -5), (l: Json) => l.doc.ops[0].feed, 0],
    ['operation 1 plunge', (f: Json) => (f.doc.ops[0].plunge = -300), (l: Json) => l.doc.ops[0].plunge, 0],
    ['operation 1 depth', (f: Json) => (f.doc.ops[0].depth = null), (l: Json) => l.doc.ops[0].depth, 3],
    [
      'operation 1 tabs.count',
      (f: Json) => (f.doc.ops[0].tabs.count = 0),
      (l: Json) => l.doc.ops[0].tabs.count,
      4,
    ],
    ['operation 1 side', (f: Json) => (f.doc.ops[0].side = 7), (l: Json) => l.doc.ops[0].side, 'outside'],
    ['operation 2 speed', (f: Json) => (f.doc.ops[1].speed = 0), (l: Json) => l.doc.ops[1].speed, 3000],
    ['operation 2 power', (f: Json) => (f.doc.ops[1].power = 150), (l: Json) => l.doc.ops[1].power, 40],
    [
      'layer 1 cut.speed',
      (f: Json) => (f.doc.layers[0].cut.speed = 0),
      (l: Json) => l.doc.layers[0].cut.speed,
      600,
    ],
    [
      'layer 1 cut.passes',
      (f: Json) => (f.doc.layers[0].cut.passes = -1),
      (l: Json) => l.doc.layers[0].cut.passes,
      1,
    ],
    ['layer 1 cut', (f: Json) => (f.doc.layers[0].cut = 'fast'), (l: Json) => l.doc.layers[0].cut, undefined],
  ])('%s: a stored value outside its range takes the default', (label, damage, read, expected) => {
    const file = soundFile();
    damage(file);
    const loaded = load(file) as unknown as Json;
    expect(read(loaded)).toEqual(expected);
    // Comparing the whole list also proves that the damage did not spread to other values.
    expect(loaded.repairs).toEqual([`Replaced 1 damaged value with defaults: ${label}.`]);
  });

  // Both limits belong to the range: 1 and 100000 are kept, while 0.5 and 100001 become 1000. A
  // laser job's default is thus 1000, where the table above expects 24000 without the laser
  // option.
  it.each([
    [-1, 1000],
    [0.5, 1000],
    [100_001, 1000],
    [1, 1],
    [24000, 24000],
    [100_000, 100_000],
  ])("a laser job's S-max %d loads as %d: outside 1..100000 it is damage", (stored, loaded) => {
    const file = soundFile();
    file.job.maxSpindle = stored;
    const project = parseProject(JSON.stringify(file), { laser: true });
    expect(project.job.maxSpindle).toBe(loaded);
    expect(project.repairs.length).toBe(stored === loaded ? 0 : 1);
  });

  it('lists every replaced value in one sentence', () => {
    const file = soundFile();
    file.job.safeZ = -5;
    file.tools[2].rpm = null;
    // The order is that of reading: parseProject reads the job before the tools.
    expect(load(file).repairs).toEqual(['Replaced 2 damaged values with defaults: job.safeZ, tool 3 rpm.']);
  });

  it('a number too large to be finite is damage, never Infinity', () => {
    // The number has to be put into the text, because JSON.stringify would write Infinity as null
    // and test a different kind of damage.
    const text = JSON.stringify(soundFile()).replace('"safeZ":20', '"safeZ":1e999');
    const loaded = parseProject(text);
    expect(loaded.job.safeZ).toBe(20);
    expect(loaded.repairs).toEqual(['Replaced 1 damaged value with defaults: job.safeZ.']);
  });

  it('leaves out a shape whose record is damaged and says so', () => {
    const file = soundFile();
    // The copy is made before `mat` is deleted from the first shape, so s13 still has its own and
    // its null width is its only damage.
    file.doc.shapes.push({ ...file.doc.shapes[0], id: 's13', w: null });
    delete file.doc.shapes[0].mat;
    const loaded = load(file);
    expect(loaded.doc.shapes).toEqual([]);
    // The operations still name s12, but a target that is gone adds no sentence.
    expect(loaded.repairs).toEqual(['2 damaged shapes were left out: s12, s13.']);
    const one = soundFile();
    // One bad number in the matrix is enough to lose the shape; a lone loss gets a sentence of its
    // own wording.
    one.doc.shapes[0].mat[4] = null;
    expect(load(one).repairs).toEqual(['Shape s12 is damaged and was left out.']);
  });

  // A missing field is not damage: it takes its default silently.
  it('a sound file and one that only lacks fields report nothing', () => {
    expect(load(soundFile()).repairs).toEqual([]);
    const older = soundFile();
    delete older.job.maxZ;
    delete older.doc.ops[0].rampAngle;
    delete older.tools[0].stepover;
    expect(load(older).repairs).toEqual([]);
  });
});

describe('loading untrusted text', () => {
  it('loads a file that starts with a byte-order mark', () => {
    // JSON.parse itself rejects a leading byte-order mark, so the loader has to deal with it
    // before parsing.
    const loaded = parseProject('\uFEFF' + JSON.stringify(soundFile()));
    expect(loaded.doc.shapes.map((s) => s.id)).toEqual(['s12']);
  });

  it('prototype keys in any record change no prototype and are not kept', () => {
    // The keys are put into the text, since "__proto__" in an object literal would set a prototype
    // and never reach the JSON.
    const text = JSON.stringify(soundFile())
      .replace(
        '"job":{',
        '"job":{"__proto__":{"safeZ":-5,"polluted":1},"constructor":{"prototype":{"polluted":1}},',
      )
      .replace('"tools":[{', '"tools":[{"__proto__":{"rpm":0},"prototype":1,');
    const loaded = parseProject(text);
    for (const record of [loaded.job, loaded.tools[0], loaded.doc.ops[0]]) {
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(Object.keys(record)).not.toEqual(expect.arrayContaining(['__proto__']));
      expect(Object.hasOwn(record, 'constructor') || Object.hasOwn(record, 'prototype')).toBe(false);
    }
    expect(loaded.job.safeZ).toBe(20);
    expect(loaded.tools[0].rpm).toBe(16000);
    // A fresh object would show `polluted` if the load had written to Object.prototype.
    expect(({} as Json).polluted).toBeUndefined();
    // The prototype keys are dropped without a report.
    expect(loaded.repairs).toEqual([]);
  });
});

describe('every stored field is checked', () => {
  // A value no field of any record accepts: not a number, string, flag, list of strings or record.
  const JUNK = [[]];
  /** A file holding every kind of operation, a tool with every V-bit field and a layer with a full cut. */
  function fullFile(): Json {
    const file = soundFile();
    const ids = file.doc.shapes.map((s: Json) => s.id);
    // Fields added on top of what newOperation gives, so that the walk below finds them. Kinds
    // without an entry spread undefined, which adds nothing.
    const fields: Json = { pocket: { rest: false, restToolId: '' }, vcarve: { clearToolId: '' } };
    for (const kind of ['pocket', 'drill', 'face', 'surfacing', 'bore', 'chamfer', 'vcarve'] as const)
      file.doc.ops.push({ ...newOperation(kind, 't-3.175-flat', ids), ...fields[kind] });
    const laser = { ...newLaserOperation('fill', ids), crosshatch: true, airCode: 'M7' };
    // The same laser settings serve two kinds, fill and offsetFill; a plain line operation
    // follows.
    file.doc.ops.push(laser, { ...laser, kind: 'offsetFill' }, newLaserOperation('line', ids));
    file.doc.ops[0].tabs.points = [{ x: 1, y: 2 }];
    file.doc.layers[0].cut = { ...LASER_CUT_DEFAULTS };
    file.tools[0] = { ...file.tools[0], angle: 60, tipDiameter: 0.2, maxDepth: 3, plungeAngle: 5 };
    return file;
  }

  /** [label, path] for every field of the records the file holds, nested records included. */
  function fieldsOf(file: Json): [string, (string | number)[]][] {
    const out: [string, (string | number)[]][] = [];
    // A nested record is listed itself and then entered, so tabs is damaged once as a whole and
    // once per field. The count gives the label 'operation 1 tabs.count' and the path doc, ops, 0,
    // tabs, count.
    const walk = (record: Json, label: string, path: (string | number)[]) => {
      for (const [key, value] of Object.entries(record)) {
        // `kind` says which sort of operation this is and is not a setting with a default to fall
        // back on, so it gets no row.
        if (key === 'kind') continue;
        out.push([label + key, [...path, key]]);
        // Lists are not entered; they are damaged only as a whole.
        if (value && typeof value === 'object' && !Array.isArray(value))
          walk(value, `${label}${key}.`, [...path, key]);
      }
    };
    walk(file.job, 'job.', ['job']);
    walk(file.tools[0], 'tool 1 ', ['tools', 0]);
    file.doc.layers.forEach((l: Json, i: number) => walk(l, `layer ${i + 1} `, ['doc', 'layers', i]));
    file.doc.ops.forEach((op: Json, i: number) => walk(op, `operation ${i + 1} `, ['doc', 'ops', i]));
    return out;
  }

  // The base for the table below: damage already in this file would add to every report there.
  it('the full file is sound', () => {
    expect(load(fullFile()).repairs).toEqual([]);
  });

  // The rows are made from one file while the tests are collected, and each test then damages a
  // new one.
  it.each(fieldsOf(fullFile()))('%s: a damaged value is replaced and named', (label, path) => {
    const file = fullFile();
    // Stops one step short of the field, to get the record that holds it.
    const owner = path.slice(0, -1).reduce((o: Json, k) => o[k], file);
    owner[path[path.length - 1]] = JUNK;
    const loaded = load(file) as unknown as Json;
    // The parent may itself be gone after the load, as a damaged layer cut is, so the walk must
    // allow undefined.
    const value = path.reduce((o: Json | undefined, k) => o?.[k], loaded);
    expect(value).not.toEqual(JUNK);
    // One sentence with one name, even where the damaged value was a record with many fields.
    expect(loaded.repairs).toEqual([`Replaced 1 damaged value with defaults: ${label}.`]);
  });
});

describe('loading older and newer files', () => {
  /** The first profile of the file, as stored in a file of `version` (none: before versions were written). */
  function withProfile(version: number | undefined, change: (op: Json) => void): Json {
    const file = soundFile();
    // versionOf takes a missing version as 1, so both rows of the table below expect the same
    // result.
    if (version === undefined) delete file.version;
    else file.version = version;
    change(file.doc.ops[0]);
    return load(file).doc.ops[0] as unknown as Json;
  }

  it.each([
    [undefined, true, 'partial', 'flood'],
    [1, true, 'partial', 'flood'],
  ])(
    'a file of version %s is migrated: profiles retract, tabs are partial, coolant on is flood',
    (version, retract, type, coolant) => {
      const op = withProfile(version, (p) => {
        delete p.retractBetweenPasses;
        delete p.tabs.type;
        // In version 1 coolant was a flag; migration turns true into 'flood'.
        p.coolant = true;
      });
      expect(op).toMatchObject({ retractBetweenPasses: retract, tabs: { type }, coolant });
    },
  );

  it('a file of this version lacking those fields takes the defaults a new operation has', () => {
    const file = soundFile();
    expect(file.version).toBe(PROJECT_VERSION);
    delete file.doc.ops[0].retractBetweenPasses;
    delete file.doc.ops[0].tabs.type;
    // The same flag in a file of the current version is not migrated. It is damage, so it becomes
    // 'none' and is reported, while the two missing fields take their defaults silently.
    file.doc.ops[0].coolant = true;
    const loaded = load(file);
    const fresh = newOperation('profile', 't', []) as Json;
    expect(loaded.doc.ops[0]).toMatchObject({
      retractBetweenPasses: fresh.retractBetweenPasses,
      tabs: { type: fresh.tabs.type },
      coolant: 'none',
    });
    expect(loaded.repairs).toEqual(['Replaced 1 damaged value with defaults: operation 1 coolant.']);
  });

  it('a file of a newer version opens with what this version reads, and says so', () => {
    const file = soundFile();
    // One above the current version is enough for the note.
    file.version = PROJECT_VERSION + 1;
    file.doc.ops[0].spiral = { turns: 3 };
    file.doc.ops.push({
      id: 'op9',
      kind: 'laserDrill',
      name: 'Later',
      enabled: true,
      shapeIds: ['s12'],
      pulse: 2,
    });
    file.doc.layers[0].glow = true;
    file.job.fixture = 'vise';
    const loaded = load(file);
    // The unknown fields and the unknown kind of operation are not reported as damage; the version
    // note is the only sentence.
    expect(loaded.repairs).toEqual([
      `That project was saved by a newer version of Chipwright (v${PROJECT_VERSION + 1}); it was opened with what this version can read.`,
    ]);
    expect(loaded.doc.shapes.map((s) => s.id)).toEqual(['s12']);
    expect(loaded.doc.ops[0]).toMatchObject({ kind: 'profile', spiral: { turns: 3 } });
    // The unknown operation is kept with its own field, and the feed it lacks is filled in as 0.
    expect(loaded.doc.ops[2]).toMatchObject({ kind: 'laserDrill', pulse: 2, feed: 0 });
    expect(loaded.doc.layers[0]).toMatchObject({ glow: true });
    expect(loaded.job).toMatchObject({ fixture: 'vise', safeZ: 20 });
    // Saved again, it is a file of this version that loads without a word.
    const again = parseProject(serializeProject(loaded.doc, loaded.tools, loaded.job));
    // Saving writes the current version, so the note does not come back, and the unknown fields
    // survive the second trip too.
    expect(again.repairs).toEqual([]);
    expect(again.doc).toEqual(loaded.doc);
  });
});

describe('shapes from a file', () => {
  /** One shape of each kind, as the program stores them. */
  const shapes = (): Json[] => [
    { ...makeRect('L1', 0, 0, 20, 10), id: 'r1' },
    { ...makeEllipse('L1', 5, 5, 3, 2), id: 'e1' },
    { ...makePolygon('L1', 9, 9, 4), id: 'g1' },
    {
      ...makePolyline(
        'L1',
        [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ],
        true,
      ),
      id: 'l1',
    },
    {
      ...makePath('L1', [
        { t: 'M', p: { x: 0, y: 0 } },
        { t: 'L', p: { x: 4, y: 1 } },
      ]),
      id: 'p1',
    },
    { ...makeText('L1', 1, 1, 'Hi'), id: 't1' },
    {
      ...makeImage('L1', 0, 0, 10, {
        data: 'iVBORw0KGgo=',
        mime: 'image/png',
        pxW: 2,
        pxH: 1,
        name: 'a.png',
      }),
      id: 'i1',
    },
  ];
  // The operations of the sound file still target s12, which is no longer in the list; the empty
  // reports expected below show that this is not damage.
  const fileWith = (list: Json[]) => {
    const file = soundFile();
    file.doc.shapes = list;
    return file;
  };
  // Pairs of shape id and field for which any damage costs the whole shape. The three excluded
  // fields follow other rules: a bad kind also loses the shape but has its own table, while a
  // missing closed flag or a bad image name does not.
  const geometry = shapes().flatMap((s) =>
    Object.keys(s)
      .filter((k) => !['kind', 'name', 'closed'].includes(k))
      .map((k): [string, string] => [s.id as string, k]),
  );

  it('every kind loads as stored', () => {
    const loaded = load(fileWith(shapes()));
    expect(loaded.doc.shapes).toEqual(shapes());
    expect(loaded.repairs).toEqual([]);
  });

  it.each(geometry)('%s without a sound %s is left out', (id, key) => {
    // Tries a value of the wrong type and then a missing field; unlike a setting, a missing
    // geometry field is damage.
    for (const damage of [(s: Json) => (s[key] = [[]]), (s: Json) => delete s[key]]) {
      const list = shapes();
      const at = list.findIndex((s) => s.id === id);
      damage(list[at]);
      const loaded = load(fileWith(list));
      expect(loaded.doc.shapes.map((s) => s.id)).toEqual(
        shapes()
          .filter((s) => s.id !== id)
          .map((s) => s.id),
      );
      // Without a sound id the report falls back on the position, counted from 1: the ellipse at
      // index 1 is named #2.
      const named = key === 'id' ? `#${at + 1}` : id;
      expect(loaded.repairs).toEqual([`Shape ${named} is damaged and was left out.`]);
    }
  });

  // 'constructor' and 'toString' are inherited by every plain object, so a simple lookup by kind
  // would find something for them. The list ['rect'] turns into 'rect' when used as a key. Neither
  // may pass for a known kind.
  it.each([['blob'], ['constructor'], ['toString'], [7], [null], [['rect']]])(
    'a shape of kind %j is left out',
    (kind) => {
      const list = shapes();
      list[0].kind = kind;
      const loaded = load(fileWith(list));
      expect(loaded.doc.shapes.map((s) => s.id)).toEqual(
        shapes()
          .slice(1)
          .map((s) => s.id),
      );
      expect(loaded.repairs).toEqual(['Shape r1 is damaged and was left out.']);
    },
  );

  it.each([
    ['r1', 'hidden', undefined],
    ['t1', 'locked', undefined],
    ['i1', 'name', ''],
  ])('%s with a damaged %s keeps its geometry and the flag its default', (id, key, value) => {
    const list = shapes();
    list.find((s) => s.id === id)![key] = [[]];
    const loaded = load(fileWith(list)) as unknown as Json;
    const shape = loaded.doc.shapes.find((s: Json) => s.id === id);
    // Rows with undefined expect the flag to be false; the image name expects an empty string,
    // which ?? lets through.
    expect(shape[key]).toBe(value ?? false);
    expect(loaded.repairs).toEqual([`Replaced 1 damaged value with defaults: shape ${id} ${key}.`]);
  });

  it('a polyline without its closed flag is open', () => {
    const list = shapes();
    delete list[3].closed;
    const loaded = load(fileWith(list));
    // Accepts either a missing flag or false, as both mean open.
    expect(loaded.doc.shapes[3]).not.toHaveProperty('closed', true);
    expect(loaded.repairs).toEqual([]);
  });
});
