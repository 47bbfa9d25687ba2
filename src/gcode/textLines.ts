// The stream lines of a program as places in its text. A million-line file then stays one string and
// two arrays of numbers, and a line is cut out of the text only when it is sent or shown.
import { withoutComments } from './line';

/** Lines by index: a plain array of strings is one, and so is `TextLines`. */
export interface JobLines {
  readonly length: number;
  at(index: number): string | undefined;
}

export interface TextLinePlaces {
  starts: Uint32Array;
  ends: Uint32Array;
  length: number;
}

/** Marks a line with a comment: it is cleaned as it is read. */
const CLEAN = 0x8000_0000;

export class TextLines implements JobLines, Iterable<string> {
  constructor(
    readonly text: string,
    private readonly starts: Uint32Array,
    private readonly ends: Uint32Array,
    readonly length: number,
  ) {}

  /** The places of the lines, to send them to another thread with the text and make them again there. */
  places(): TextLinePlaces {
    return { starts: this.starts, ends: this.ends, length: this.length };
  }

  static fromPlaces(text: string, places: TextLinePlaces): TextLines {
    return new TextLines(text, places.starts, places.ends, places.length);
  }

  at(index: number): string | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    const end = this.ends[index];
    const start = this.starts[index];
    if (end < CLEAN) return this.text.slice(start, end);
    return withoutComments(this.text.slice(start, end - CLEAN));
  }

  /** Where line `index` begins in the text. */
  startOf(index: number): number {
    return this.starts[index];
  }
  /** Where line `index` ends in the text (before its comments are taken out). */
  endOf(index: number): number {
    const end = this.ends[index];
    return end < CLEAN ? end : end - CLEAN;
  }
  /** Whether line `index` holds a comment (or white space of its own) that reading takes out. */
  isCleaned(index: number): boolean {
    return this.ends[index] >= CLEAN;
  }

  /** The line whose text holds the character at `offset`, or -1 when none does. */
  lineAtOffset(offset: number): number {
    let lo = 0;
    let hi = this.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (this.starts[mid] <= offset) lo = mid + 1;
      else hi = mid - 1;
    }
    return hi >= 0 && offset < this.endOf(hi) ? hi : -1;
  }

  *[Symbol.iterator](): Iterator<string> {
    for (let i = 0; i < this.length; i++) yield this.at(i)!;
  }
}

/** Collects lines in text order; the arrays grow as needed. */
export class TextLinesBuilder {
  private starts: Uint32Array;
  private ends: Uint32Array;
  private count = 0;

  constructor(
    private readonly text: string,
    expected = 1024,
  ) {
    const n = Math.max(16, expected);
    this.starts = new Uint32Array(n);
    this.ends = new Uint32Array(n);
  }

  get length(): number {
    return this.count;
  }

  /** A line that is `text.slice(from, to)` exactly. */
  add(from: number, to: number): void {
    this.push(from, to);
  }

  /** A line that is `text.slice(from, to)` with its comments taken out and trimmed. */
  addCleaned(from: number, to: number): void {
    this.push(from, to + CLEAN);
  }

  build(): TextLines {
    // A fitted copy when much of the room is spare, so the file does not keep it; a little spare
    // room costs less than copying a million places.
    const n = this.count;
    const fit = (a: Uint32Array) => (a.length - n <= n >> 3 ? a.subarray(0, n) : a.slice(0, n));
    return new TextLines(this.text, fit(this.starts), fit(this.ends), n);
  }

  private push(from: number, end: number): void {
    if (this.count === this.starts.length) {
      this.starts = grown(this.starts);
      this.ends = grown(this.ends);
    }
    this.starts[this.count] = from;
    this.ends[this.count] = end;
    this.count++;
  }
}

function grown(a: Uint32Array): Uint32Array {
  const out = new Uint32Array(a.length * 2);
  out.set(a);
  return out;
}
