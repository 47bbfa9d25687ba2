import { isFiniteNumber, isRecord, isText, type Absence, type Field, type Stored, type Test } from './fields';

export type Fields = Readonly<Record<string, Field<unknown>>>;

type Simplify<T> = { -readonly [K in keyof T]: T[K] } & {};
type ValueOf<F> = F extends Field<infer T> ? T : never;
type Present<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, 'required'> ? K : never;
}[keyof F];
type Lacking<F extends Fields> = Exclude<keyof F, Present<F>>;

/** The record type a set of fields describes: required fields present, the others optional. */
export type RecordOf<F extends Fields> = Simplify<
  { [K in Present<F>]: ValueOf<F[K]> } & { [K in Lacking<F>]?: ValueOf<F[K]> }
>;

/** The record type of a schema, so a field without a rule cannot be part of the type. */
export type Infer<S> = S extends RecordSchema<infer F> ? RecordOf<F> : never;

export interface Checked {
  /** Names of the damaged values replaced so far ("layer 2 color"); a check appends to it. */
  replaced: string[];
  /** Prefix of every name this record reports ("layer 2 "). */
  label: string;
  /** The record's position in its list. */
  index?: number;
}

export interface RecordSchema<F extends Fields> {
  readonly fields: F;
  /**
   * A checked copy of a stored record: a field that is missing, of the wrong type or out of range takes its
   * default. A missing one is filled quietly (an older file); a damaged one is named in `replaced`.
   * Fields the schema does not know are carried along.
   */
  validate(stored: Stored, checked: Checked): RecordOf<F>;
  /** True when the stored record can be used as it is, uncopied: each plain field passes or may be absent. */
  conforms(stored: Stored): boolean;
  /** Every required and filled field at its default. */
  defaults(index?: number): RecordOf<F>;
  /** A new record: the given fields, and every other required or filled one at its default. */
  create(given: Partial<RecordOf<F>>, index?: number): RecordOf<F>;
  /** The same record with fields added or replaced. */
  extend<G extends Fields>(more: G): RecordSchema<Simplify<Omit<F, keyof G> & G>>;
}

function repairInto(target: Stored, entries: readonly [string, Field<unknown>][], checked: Checked): void {
  const { replaced, label, index = 0 } = checked;
  for (const [key, field] of entries) {
    const value = target[key];
    if (field.test(value)) {
      if (field.repair) target[key] = field.repair(value, `${label}${key}.`, replaced);
      continue;
    }
    if (value === undefined) {
      if (field.absence !== 'optional') target[key] = field.fill(index);
      continue;
    }
    replaced.push(label + key);
    if (field.dropDamaged) delete target[key];
    else target[key] = field.fill(index);
  }
}

const TEXT = 1;
const FINITE = 2;
const OTHER = 0;

export function defineRecord<F extends Fields>(fields: F): RecordSchema<F> {
  const entries = Object.entries(fields);
  const defaulted = entries.filter(([, f]) => f.absence !== 'optional');
  // A nested record never conforms as it is: its own fields need the copy `validate` makes.
  const never: Test = () => false;
  // The commonest tests are told apart once, so a check of a plain text or number calls nothing.
  const kindOf = (test: Test) => (test === isText ? TEXT : test === isFiniteNumber ? FINITE : OTHER);
  const rules = new Map(
    entries.map(([key, f]) => {
      const test = f.repair ? never : f.test;
      return [key, { test, kind: kindOf(test), required: f.absence === 'required' ? 1 : 0 }];
    }),
  );
  const requiredCount = entries.filter(([, f]) => f.absence === 'required').length;
  const create = (given: Partial<RecordOf<F>>, index = 0): RecordOf<F> => {
    const out: Stored = {};
    const known = given as Stored;
    for (const [key, field] of defaulted)
      out[key] = Object.hasOwn(known, key) ? known[key] : field.fill(index);
    return Object.assign(out, given) as RecordOf<F>;
  };
  return {
    fields,
    conforms(stored) {
      // Over the stored keys, the fastest walk of a parsed record: a load runs this once per shape.
      let present = 0;
      for (const key in stored) {
        const rule = rules.get(key);
        if (rule === undefined) continue;
        const value = stored[key];
        const sound =
          rule.kind === TEXT
            ? typeof value === 'string'
            : rule.kind === FINITE
              ? typeof value === 'number' && Number.isFinite(value)
              : rule.test(value);
        if (!sound) return false;
        present += rule.required;
      }
      return present === requiredCount;
    },
    validate(stored, checked) {
      const out: Stored = { ...stored };
      repairInto(out, entries, checked);
      return out as RecordOf<F>;
    },
    defaults: (index = 0) => create({}, index),
    create,
    extend: <G extends Fields>(more: G) =>
      defineRecord({ ...fields, ...more } as Simplify<Omit<F, keyof G> & G>),
  };
}

/** A nested record (an operation's tabs): damaged or missing, it takes the schema's defaults. */
export function nested<F extends Fields>(schema: RecordSchema<F>): Field<RecordOf<F>, 'required'> {
  return {
    absence: 'required',
    test: isRecord,
    fill: (index) => schema.validate({}, { replaced: [], label: '', index }),
    repair: (value, label, replaced) => schema.validate(value as Stored, { replaced, label }),
  };
}

type Loosened<F extends Fields, A extends Absence> = {
  [K in keyof F]: F[K] extends Field<infer T> ? Field<T, A> : never;
};

/** The fields with every one optional ('optional') or optional in the type but filled on load ('filled'). */
export function loosen<F extends Fields, A extends 'optional' | 'filled'>(
  fields: F,
  absence: A,
): Loosened<F, A> {
  const out: Record<string, Field<unknown>> = {};
  for (const [key, field] of Object.entries(fields)) out[key] = { ...field, absence };
  return out as Loosened<F, A>;
}

/** The schema with every field optional: a record that stores only what differs from the defaults. */
export const partial = <F extends Fields>(schema: RecordSchema<F>): RecordSchema<Loosened<F, 'optional'>> =>
  defineRecord(loosen(schema.fields, 'optional'));
