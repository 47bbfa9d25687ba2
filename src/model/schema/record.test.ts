/*
 * Checks record schemas and migrations by running small records through them. A sound record is
 * damaged in one way per case and validated, and the case then compares both the repaired value
 * and the list of replaced field names. Further cases cover creation from defaults, extension, the
 * derived types and the choice of migration steps by version.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { constant, flag, number, oneOf, optional, text, textList, type Stored } from './fields';
import { migrate, type Migration } from './migrate';
import { defineRecord, nested, partial, type Infer } from './record';

const INNER = defineRecord({ on: flag(false), count: number({ min: 1, max: 9, whole: true }, 4) });
/**
 * Between them the fields cover the three absence modes: `note` and `extra` may stay absent,
 * `colour` is filled on load, and the others are required.
 */
const THING = defineRecord({
  kind: constant('thing'),
  name: text((i) => `Thing ${i + 1}`),
  size: number({ min: 0, max: 10, above: true }, 5),
  shape: oneOf(['round', 'square'], 'round'),
  tags: textList(),
  note: optional(text('')),
  extra: optional(nested(partial(INNER)), 'drop'),
  colour: optional(text('#000'), 'fill'),
  inner: nested(INNER),
});
type Thing = Infer<typeof THING>;

/**
 * Built anew on each call, since the cases below damage their record in place. It leaves out
 * `note` and `extra` so that their absence can be tested.
 */
const sound = (): Stored => ({
  kind: 'thing',
  name: 'A',
  size: 2,
  shape: 'square',
  tags: ['x'],
  colour: '#fff',
  inner: { on: true, count: 2 },
});

/**
 * The label ends in a space because field names are appended to it directly. It is fixed text, so
 * it stays "thing 1 " whatever `index` is passed.
 */
function check(stored: Stored, index = 0) {
  const replaced: string[] = [];
  const value = THING.validate(stored, { replaced, label: 'thing 1 ', index });
  return { value, replaced };
}

describe('a record schema', () => {
  // Each row gives a title, the damage, the expected result and the names reported. A missing
  // field is filled without a report, a damaged one is named: `inner` as { count: 2.5 } lacks `on`
  // and has a fractional count, yet only "inner.count" is listed.
  it.each<[string, (s: Stored) => void, Partial<Thing> | ((t: Thing) => unknown), string[]]>([
    ['keeps a sound record', () => {}, sound() as Thing, []],
    ['fills a missing field quietly', (s) => delete s.size, { size: 5 }, []],
    ['fills from the index', (s) => delete s.name, { name: 'Thing 3' }, []],
    ['replaces and names a damaged number', (s) => (s.size = 0), { size: 5 }, ['thing 1 size']],
    [
      'refuses a fraction where a count is whole',
      (s) => (s.inner = { count: 2.5 }),
      { inner: { on: false, count: 4 } },
      ['thing 1 inner.count'],
    ],
    ['refuses a string outside the set', (s) => (s.shape = 'oval'), { shape: 'round' }, ['thing 1 shape']],
    ['refuses a list holding a non-string', (s) => (s.tags = ['a', 1]), { tags: [] }, ['thing 1 tags']],
    ['leaves an optional field absent', () => {}, (t) => expect('note' in t).toBe(false), []],
    ['fills a damaged optional field', (s) => (s.note = 3), { note: '' }, ['thing 1 note']],
    [
      'drops a damaged optional record',
      (s) => (s.extra = 'x'),
      (t) => expect('extra' in t).toBe(false),
      ['thing 1 extra'],
    ],
    [
      'checks inside an optional record',
      (s) => (s.extra = { count: 0, on: true }),
      { extra: { on: true } },
      ['thing 1 extra.count'],
    ],
    ['fills a field optional in the type when absent', (s) => delete s.colour, { colour: '#000' }, []],
    [
      'gives a damaged record its defaults',
      (s) => (s.inner = [1]),
      { inner: { on: false, count: 4 } },
      ['thing 1 inner'],
    ],
    [
      'carries a field it does not know',
      (s) => (s.future = { a: 1 }),
      { future: { a: 1 } } as Partial<Thing>,
      [],
    ],
  ])('%s', (_, damage, expected, replaced) => {
    const stored = sound();
    damage(stored);
    // Taken after the damage and before validation, so a difference later can only come from
    // validate writing to its input.
    const before = JSON.stringify(stored);
    const result = check(stored, 2);
    // toMatchObject ignores surplus keys and so cannot show that a field is gone; rows about
    // absence pass a function instead.
    if (typeof expected === 'function') expected(result.value);
    else expect(result.value).toMatchObject(expected);
    expect(result.replaced).toEqual(replaced);
    expect(JSON.stringify(stored), 'the stored record is not changed').toBe(before);
  });

  it('creates a record from its defaults and the given fields, in the schema order', () => {
    const made = THING.create({ size: 7 }, 1);
    expect(made).toEqual({
      kind: 'thing',
      name: 'Thing 2',
      size: 7,
      shape: 'round',
      tags: [],
      colour: '#000',
      inner: { on: false, count: 4 },
    });
    // Only `size` was given, yet it must stay third: key order follows the schema, not the
    // argument.
    expect(Object.keys(made).slice(0, 3)).toEqual(['kind', 'name', 'size']);
    // A shared default array would let a tag added to one record appear in others.
    expect(THING.defaults().tags).not.toBe(THING.defaults().tags);
  });

  it('extends with fields replaced in place', () => {
    const bigger = THING.extend({ size: number({ min: 0, max: 100 }, 50), more: flag(true) });
    // The replaced `size` keeps its place and only the new `more` goes to the end.
    expect(Object.keys(bigger.defaults())).toEqual([...Object.keys(THING.defaults()), 'more']);
    expect(bigger.defaults().size).toBe(50);
  });

  it('derives the record type from the fields', () => {
    // These expectations are settled by the type checker; at run time they do nothing.
    expectTypeOf<Thing['kind']>().toEqualTypeOf<'thing'>();
    expectTypeOf<Thing['shape']>().toEqualTypeOf<'round' | 'square'>();
    expectTypeOf<Thing['note']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<Thing['inner']>().toEqualTypeOf<{ on: boolean; count: number }>();
    expectTypeOf<NonNullable<Thing['extra']>>().toEqualTypeOf<{ on?: boolean; count?: number }>();
    // @ts-expect-error a field without a rule is not part of the record
    const unruled: Thing = { ...THING.defaults(), weight: 3 };
    // @ts-expect-error a required field cannot be left out
    const lacking: Thing = { kind: 'thing', name: 'A' };
    expect([unruled, lacking]).toHaveLength(2);
  });
});

describe('migrate', () => {
  const steps: Migration[] = [
    { to: 2, up: (s) => ({ ...s, two: true }) },
    { to: 3, up: (s) => ({ ...s, three: true }) },
  ];
  // A step runs only when its `to` is above the starting version: from 2 skips the first step, and
  // 3 or a newer 7 leaves the record as it was.
  it.each([
    [1, { two: true, three: true }],
    [2, { three: true }],
    [3, {}],
    [7, {}],
  ])('brings a record of version %d forward by the steps after it', (from, added) => {
    expect(migrate({ a: 1 }, steps, from)).toEqual({ a: 1, ...added });
  });
});
