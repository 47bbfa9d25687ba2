// A one-entry memo: the same arguments as the last call give its very result. Arguments compare by
// identity, lists element by element, since a commit makes new records only for what it changed.

const same = (a: unknown, b: unknown): boolean =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => v === b[i]));

export function lastCall<A extends readonly unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | undefined;
  return (...args: A) => {
    if (last && last.args.length === args.length && args.every((a, i) => same(a, last!.args[i]))) {
      return last.result;
    }
    const result = fn(...args);
    last = { args: [...args] as unknown as A, result };
    return result;
  };
}
