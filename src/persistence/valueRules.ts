// Stored values are untrusted: project files are shared between users. Each record field has a test and a
// default; a stored value that fails its test takes the default and is listed by name.

export type Stored = Record<string, unknown>;
export type Test = (v: unknown) => boolean;

export interface Rule {
  field: string;
  test: Test;
  /** The default, or a maker of it (a fresh id). */
  fill: unknown;
  /** Left out when absent (the record's reader supplies its own default). */
  optional?: boolean;
}

export const isRecord = (v: unknown): v is Stored => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isText: Test = (v) => typeof v === 'string';
export const isFlag: Test = (v) => typeof v === 'boolean';
export const isTextList: Test = (v) => Array.isArray(v) && v.every(isText);
export const oneOf =
  (...values: readonly string[]): Test =>
  (v) =>
    typeof v === 'string' && values.includes(v);

/** A finite number from `min` to `max`; `above` makes the lower end exclusive. */
export function inRange(min: number, max: number, opts: { above?: boolean; whole?: boolean } = {}): Test {
  return (v) =>
    typeof v === 'number' &&
    Number.isFinite(v) &&
    (opts.above ? v > min : v >= min) &&
    v <= max &&
    (!opts.whole || Number.isInteger(v));
}

/** A rule for each field of `fills`, all with the same test. */
export const rulesFor = (test: Test, fills: Record<string, unknown>, optional?: boolean): Rule[] =>
  Object.entries(fills).map(([field, fill]) => ({ field, test, fill, optional }));

/**
 * Puts each rule's default into `record` where the field fails its test. A field that is absent is filled
 * quietly (an older file); one that is present and wrong is damage, noted as `label` + field.
 */
export function repairFields(
  record: Stored,
  rules: readonly Rule[],
  label: string,
  replaced: string[],
): void {
  for (const { field, test, fill, optional } of rules) {
    const value = record[field];
    if (test(value)) continue;
    if (value === undefined && optional) continue;
    if (value !== undefined) replaced.push(label + field);
    record[field] = typeof fill === 'function' ? (fill as () => unknown)() : fill;
  }
}
