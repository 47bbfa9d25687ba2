// The checks of the values that cross the bridge. Each check takes what the page sent and gives the
// value the shell works with, or throws a BridgeError naming the fault.

export class BridgeError extends Error {}

/** One argument: what the page passes (`P`) and what the shell's handler receives (`S`). */
export interface Arg<P, S> {
  check(value: unknown, what: string): S;
  /** Bytes travel as base64 text; the page's side encodes them. */
  readonly bytes?: true;
  /** Types only. */
  readonly page?: P;
}

/** One value of a notification, as the page receives it. */
export interface Payload<T> {
  /** Bytes travel as base64 text; the shell's side encodes them. */
  readonly bytes?: true;
  /** Types only. */
  readonly value?: T;
}

export const MAX_PATH = 4096;
export const MAX_TEXT = 256 * 1024 * 1024;
const MAX_CHUNK = 1024 * 1024;

const fail = (what: string, expected: string): never => {
  throw new BridgeError(`${what} must be ${expected}`);
};

const arg = <P, S = P>(check: (value: unknown, what: string) => S): Arg<P, S> => ({ check });

export const text = (max: number, nonEmpty = false): Arg<string, string> =>
  arg((v, what) => {
    if (typeof v !== 'string' || v.length > max) return fail(what, `a text of at most ${max} characters`);
    if (nonEmpty && v.length === 0) return fail(what, 'a non-empty text');
    return v;
  });

export const path: Arg<string, string> = arg((v, what) => {
  const p = text(MAX_PATH, true).check(v, what);
  if (p.includes('\0')) fail(what, 'a path without NUL characters');
  return p;
});

export const flag: Arg<boolean, boolean> = arg((v, what) =>
  typeof v === 'boolean' ? v : fail(what, 'true or false'),
);

export const wholeNumber = (min: number, max: number): Arg<number, number> =>
  arg((v, what) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max
      ? (v as number)
      : fail(what, `a whole number from ${min} to ${max}`),
  );

/** None is null on the shell's side, however the page left it out. */
export const optional = <P, S>(inner: Arg<P, S>): Arg<P | null | undefined, S | null> =>
  arg((v, what) => (v === null || v === undefined ? null : inner.check(v, what)));

export const bytes: Arg<Uint8Array, Buffer> = {
  bytes: true,
  check(v, what) {
    const s = text(MAX_CHUNK).check(v, what);
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(s)) fail(what, 'base64 text');
    return Buffer.from(s, 'base64');
  },
};

/** A record with exactly the given fields; a field left out is given to its check as undefined. */
export const record = <T extends object>(
  name: string,
  fields: { [K in keyof T]: (value: unknown, what: string) => T[K] },
): Arg<T, T> =>
  arg((v, what) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return fail(what, `a ${name}`);
    const given = v as Record<string, unknown>;
    for (const key of Object.keys(given)) {
      if (!Object.hasOwn(fields, key)) fail(`${what}.${key}`, 'absent');
    }
    const out = {} as T;
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      out[key] = fields[key](given[key], `${what}.${key}`);
    }
    return out;
  });

export const value = <T>(): Payload<T> => ({});
export const bytesValue: Payload<Uint8Array> = { bytes: true };
