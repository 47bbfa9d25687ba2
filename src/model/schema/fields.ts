// The kinds of field a stored record is made of. Each knows whether a stored value can be kept and what a
// missing or damaged one becomes; stored values are untrusted (project files are shared between users).

export type Stored = Record<string, unknown>;
export type Test = (v: unknown) => boolean;

/** The record's position in its list, for defaults that depend on it ("Layer 3", the third colour). */
export type Fill<T> = (index: number) => T;

/** What becomes of a field the stored record lacks or holds damaged. */
export type Absence = 'required' | 'optional' | 'filled';

export interface Field<T, A extends Absence = Absence> {
  /** required: filled when absent; optional: left absent; filled: absent in the type, filled on load. */
  readonly absence: A;
  readonly test: Test;
  readonly fill: Fill<T>;
  /** An optional field whose stored value is damaged is removed instead of filled. */
  readonly dropDamaged?: boolean;
  /** Checks inside a value that passed `test` (a nested record); damage is named under `label`. */
  readonly repair?: (value: unknown, label: string, replaced: string[]) => T;
}

export const isRecord = (v: unknown): v is Stored => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isText: Test = (v) => typeof v === 'string';
export const isFlag: Test = (v) => typeof v === 'boolean';
export const isTextList: Test = (v) => Array.isArray(v) && v.every(isText);
export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Finite numbers from `min` to `max`; `above` makes the lower end exclusive, `whole` refuses fractions. */
export interface NumberRange {
  readonly min: number;
  readonly max: number;
  readonly above?: boolean;
  readonly whole?: boolean;
}

export function inRange(range: NumberRange): Test {
  const { min, max, above = false, whole = false } = range;
  return (v) =>
    typeof v === 'number' &&
    Number.isFinite(v) &&
    (above ? v > min : v >= min) &&
    v <= max &&
    (!whole || Number.isInteger(v));
}

const constantFill = <T>(fill: T | Fill<T>): Fill<T> =>
  typeof fill === 'function' ? (fill as Fill<T>) : () => fill;

/** A field of any value the test accepts, with its default. */
export const custom = <T>(test: Test, fill: T | Fill<T>): Field<T, 'required'> => ({
  absence: 'required',
  test,
  fill: constantFill(fill),
});

export const number = (range: NumberRange, fill: number): Field<number, 'required'> =>
  custom(inRange(range), fill);

/** Any finite number. */
export const finite = (fill: number): Field<number, 'required'> => custom(isFiniteNumber, fill);

export const text = (fill: string | Fill<string>): Field<string, 'required'> => custom(isText, fill);

export const flag = (fill: boolean): Field<boolean, 'required'> => custom(isFlag, fill);

export const textList = (): Field<string[], 'required'> => custom(isTextList, () => []);

/** One of a fixed set of strings. */
export function oneOf<const V extends readonly string[]>(
  values: V,
  fill: V[number],
): Field<V[number], 'required'> {
  const known = new Set<unknown>(values);
  return custom((v) => known.has(v), fill);
}

/** The discriminating field of one record kind: always this value. */
export const constant = <const V extends string>(value: V): Field<V, 'required'> =>
  custom((v) => v === value, value);

/** A field the record may lack. `drop` removes a damaged value; `fill` gives a lacking one its default. */
export function optional<T>(field: Field<T>, mode: 'keep' | 'drop'): Field<T, 'optional'>;
export function optional<T>(field: Field<T>, mode: 'fill'): Field<T, 'filled'>;
export function optional<T>(field: Field<T>): Field<T, 'optional'>;
export function optional<T>(field: Field<T>, mode: 'keep' | 'drop' | 'fill' = 'keep'): Field<T> {
  return { ...field, absence: mode === 'fill' ? 'filled' : 'optional', dropDamaged: mode === 'drop' };
}
