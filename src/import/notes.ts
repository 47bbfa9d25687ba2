/** Notes for the user about what an import replaced or left out: one line per kind, with its count. */
export class ImportNotes {
  private readonly counts = new Map<string, { n: number; say: (n: number) => string }>();

  /** Counts one more case of `key`; `say` words the note for the final count. */
  add(key: string, say: (n: number) => string, n = 1): void {
    const entry = this.counts.get(key);
    if (entry) entry.n += n;
    else this.counts.set(key, { n, say });
  }

  /** The notes in the order their kinds were first met. */
  list(): string[] {
    return [...this.counts.values()].map(({ n, say }) => say(n));
  }
}

/** "1 text" or "3 texts". */
export const counted = (n: number, one: string, many = `${one}s`): string => `${n} ${n === 1 ? one : many}`;
