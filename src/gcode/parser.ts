// A fast reader of one line as GRBL 1.1 parses it: stripped into a reused buffer, then words by letter.
// Both the check and the program reader run it on every line, so it allocates nothing on the way.
import { GRBL_LINE_CHARS } from './line';

/** GRBL's largest line number. */
export const MAX_LINE_NUMBER = 10000000;

export const enum G {
  NonModal,
  Motion,
  Plane,
  Distance,
  ArcDistance,
  FeedMode,
  Units,
  CutterComp,
  ToolLength,
  CoordSystem,
  Control,
}
const G_GROUP_COUNT = 11;

export const enum M {
  Stop,
  Spindle,
  Coolant,
}
const M_GROUP_COUNT = 3;

/** Modal group of each G command GRBL 1.1 runs, indexed by ten times its number; -1 for the rest. */
const G_TABLE = new Int8Array(1000).fill(-1);
const gGroup = (group: G, codes: number[]): void => codes.forEach((c) => (G_TABLE[c] = group));
gGroup(G.NonModal, [40, 100, 280, 281, 300, 301, 530, 920, 921]);
gGroup(G.Motion, [0, 10, 20, 30, 382, 383, 384, 385, 800]);
gGroup(G.Plane, [170, 180, 190]);
gGroup(G.Distance, [900, 910]);
gGroup(G.ArcDistance, [911]);
gGroup(G.FeedMode, [930, 940]);
gGroup(G.Units, [200, 210]);
gGroup(G.CutterComp, [400]);
gGroup(G.ToolLength, [431, 490]);
gGroup(G.CoordSystem, [540, 550, 560, 570, 580, 590]);
gGroup(G.Control, [610]);

const M_TABLE = new Int8Array(31).fill(-1);
[0, 1, 2, 30].forEach((c) => (M_TABLE[c] = M.Stop));
[3, 4, 5].forEach((c) => (M_TABLE[c] = M.Spindle));
[8, 9].forEach((c) => (M_TABLE[c] = M.Coolant));

/** Letter bits of the value words GRBL 1.1 knows. */
export const bit = (letter: string): number => 1 << (letter.charCodeAt(0) - 65);
const VALUE_LETTERS = 'FIJKLNPRSTXYZ'.split('').reduce((m, l) => m | bit(l), 0);
const NOT_NEGATIVE = 'FNPST'.split('').reduce((m, l) => m | bit(l), 0);
export const AXIS_BITS = bit('X') | bit('Y') | bit('Z');

// What GRBL does with each character on the way into its line buffer (see `wireLine`). Real-time
// characters and bytes above 0x7F are taken out before it; spaces, control characters and "/" are dropped.
const KEEP = 0;
const DROP = 1;
const PAREN = 2;
const SEMICOLON = 3;
const UPPER = 4;
const TAKEN = 5;
const CHAR_KIND = new Uint8Array(65536).fill(TAKEN);
CHAR_KIND.fill(DROP, 0, 0x21);
for (let c = 0x21; c <= 0x7f; c++) CHAR_KIND[c] = KEEP;
for (let c = 0x61; c <= 0x7a; c++) CHAR_KIND[c] = UPPER;
for (const c of [0x3f, 0x21, 0x7e, 0x18]) CHAR_KIND[c] = TAKEN;
CHAR_KIND[0x2f] = DROP;
CHAR_KIND[0x28] = PAREN;
CHAR_KIND[0x3b] = SEMICOLON;

/** One parsed line; the object is reused from line to line. */
export class ParsedLine {
  /** Characters GRBL keeps of the line. */
  length: number;
  /** The kept characters, upper case; after a plain read (see `readPlain`) only the first. */
  readonly buf: Uint8Array;
  /** Whether `g` or `m` holds a command. */
  commands: boolean;
  /** Whether the line holds M6, the tool change GRBL 1.1 does not run; kept apart from the M groups. */
  toolChange: boolean;
  /** Index in the raw text of the first character GRBL takes out before its buffer, outside comments; -1 for none. */
  takenAt: number;
  /** The text that holds a plain read, and where. */
  private plain: string | undefined;
  private plainFrom: number;
  private plainTo: number;
  /** Bit per letter of the value words present. */
  words: number;
  readonly values: Float64Array;
  /** Command per group (ten times the G number, the M number), -1 when absent. */
  readonly g: Int16Array;
  readonly m: Int16Array;

  // Plain assignments keep the object's shape fast on the hot path.
  constructor() {
    this.length = 0;
    this.buf = new Uint8Array(4096);
    this.plain = undefined;
    this.plainFrom = 0;
    this.plainTo = 0;
    this.words = 0;
    this.values = new Float64Array(26);
    this.g = new Int16Array(G_GROUP_COUNT).fill(-1);
    this.m = new Int16Array(M_GROUP_COUNT).fill(-1);
    this.commands = false;
    this.toolChange = false;
    this.takenAt = -1;
  }

  /** No words and no commands; most lines have no commands, and then there are none to clear. */
  clearWords(): void {
    this.words = 0;
    this.toolChange = false;
    if (!this.commands) return;
    this.commands = false;
    const g = this.g;
    const m = this.m;
    for (let k = 0; k < G_GROUP_COUNT; k++) g[k] = -1;
    for (let k = 0; k < M_GROUP_COUNT; k++) m[k] = -1;
  }

  has(letter: string): boolean {
    return (this.words & bit(letter)) !== 0;
  }
  value(letter: string): number {
    return this.values[letter.charCodeAt(0) - 65];
  }
  /** The kept characters as text, for system commands and messages. */
  text(from = 0, to = this.length): string {
    if (this.plain !== undefined)
      return this.plain.slice(this.plainFrom, this.plainTo).replaceAll(' ', '').slice(from, to);
    let s = '';
    for (let i = from; i < to; i++) s += String.fromCharCode(this.buf[i]);
    return s;
  }

  /** Strips the line into the buffer (see `grblLine`); false when GRBL's line buffer would overflow. */
  strip(raw: string, from = 0, to = raw.length): boolean {
    const buf = this.buf;
    const last = buf.length - 1;
    let n = 0;
    this.plain = undefined;
    this.takenAt = -1;
    for (let i = from; i < to; i++) {
      const c = raw.charCodeAt(i);
      const kind = CHAR_KIND[c];
      if (kind === KEEP) buf[n++ & last] = c;
      else if (kind === UPPER) buf[n++ & last] = c - 32;
      else if (kind === TAKEN) {
        if (this.takenAt < 0) this.takenAt = i;
      } else if (kind === SEMICOLON) break;
      else if (kind === PAREN) {
        // Comments do not nest: the first ")" ends one.
        const close = raw.indexOf(')', i + 1);
        if (close < 0 || close >= to) break;
        i = close;
      }
    }
    this.length = n;
    return n <= GRBL_LINE_CHARS;
  }

  /**
   * Reads the words of the stripped characters from `from`, the way GRBL's parser does; gives the reason
   * of a refusal, or undefined.
   */
  parseWords(from = 0): string | undefined {
    const buf = this.buf;
    const end = this.length;
    this.clearWords();
    let i = from;
    while (i < end) {
      const letter = buf[i];
      if (letter < 65 || letter > 90)
        return `expected a command letter, found "${String.fromCharCode(letter)}"`;
      const start = i++;
      // Sign, digits and one point; GRBL has no exponent, NaN or Infinity.
      let sign = 1;
      if (i < end && (buf[i] === 0x2d || buf[i] === 0x2b)) sign = buf[i++] === 0x2d ? -1 : 1;
      let whole = 0;
      let digits = 0;
      let scale = 1;
      for (; i < end && isDigit(buf[i]); i++, digits++) whole = whole * 10 + (buf[i] - 0x30);
      if (i < end && buf[i] === 0x2e) {
        for (i++; i < end && isDigit(buf[i]); i++, digits++) {
          whole = whole * 10 + (buf[i] - 0x30);
          scale *= 10;
        }
      }
      if (digits === 0 || (i < end && (buf[i] < 65 || buf[i] > 90))) {
        return `"${this.text(start, this.badNumberEnd(start, i, digits > 0))}" is not a number GRBL reads`;
      }
      // Exact for up to 15 digits (an exact integer over a power of ten rounds once, as parsing does).
      const value = digits <= 15 ? (sign * whole) / scale : Number(this.text(start + 1, i));
      const refused = this.word(letter, value, start, i);
      if (refused !== undefined) return refused;
    }
    return undefined;
  }

  /**
   * Reads a plain line straight from the text, with no stripping: upper-case value words (no G or M)
   * with single spaces at most between them. False for anything else, which `strip` and `parseWords`
   * then read in full. Most lines of a program are plain, and one pass over them instead of two is a
   * good part of the time a long program takes to read.
   */
  readPlain(raw: string, from: number, to: number): boolean {
    this.clearWords();
    let i = from;
    let spaces = 0;
    while (i < to) {
      const letter = raw.charCodeAt(i);
      if (letter < 65 || letter > 90 || letter === 0x47 || letter === 0x4d) return false;
      i++;
      let sign = 1;
      if (i < to && raw.charCodeAt(i) === 0x2d) {
        sign = -1;
        i++;
      }
      let whole = 0;
      let digits = 0;
      let scale = 1;
      let c = 0;
      for (; i < to && isDigit((c = raw.charCodeAt(i))); i++, digits++) whole = whole * 10 + (c - 0x30);
      if (i < to && c === 0x2e) {
        for (i++; i < to && isDigit((c = raw.charCodeAt(i))); i++, digits++) {
          whole = whole * 10 + (c - 0x30);
          scale *= 10;
        }
      }
      if (digits === 0 || digits > 15) return false;
      if (i < to) {
        if (c === 0x20) {
          spaces++;
          c = ++i < to ? raw.charCodeAt(i) : 65;
        }
        if (c < 65 || c > 90) return false;
      }
      if (this.wordAt(letter, (sign * whole) / scale)) return false;
    }
    const n = to - from - spaces;
    if (n === 0 || n > GRBL_LINE_CHARS) return false;
    this.length = n;
    this.takenAt = -1;
    this.buf[0] = raw.charCodeAt(from);
    this.plain = raw;
    this.plainFrom = from;
    this.plainTo = to;
    return true;
  }

  /**
   * `readPlain` of the line at `from` in a window of bytes (see `AsciiWindow`), which stand at `base`
   * in `text`; gives where the line ends (at its "\n" or "\r"), or -1 for a line to read in full.
   */
  readPlainBytes(bytes: Uint8Array, from: number, text: string, base: number): number {
    this.clearWords();
    let i = from;
    let spaces = 0;
    let c = bytes[i];
    // The window ends in a line feed, which stops every loop below.
    for (;;) {
      const letter = c;
      if (letter < 65 || letter > 90 || letter === 0x47 || letter === 0x4d) return -1;
      c = bytes[++i];
      let sign = 1;
      if (c === 0x2d) {
        sign = -1;
        c = bytes[++i];
      }
      let whole = 0;
      let digits = 0;
      let scale = 1;
      for (; isDigit(c); c = bytes[++i], digits++) whole = whole * 10 + (c - 0x30);
      if (c === 0x2e) {
        for (c = bytes[++i]; isDigit(c); c = bytes[++i], digits++) {
          whole = whole * 10 + (c - 0x30);
          scale *= 10;
        }
      }
      if (digits === 0 || digits > 15) return -1;
      if (c === 0x20) {
        spaces++;
        c = bytes[++i];
      }
      if (this.wordAt(letter, (sign * whole) / scale)) return -1;
      if (c === 0x0a || c === 0x0d) break;
    }
    const n = i - from - spaces;
    if (n > GRBL_LINE_CHARS) return -1;
    this.length = n;
    this.takenAt = -1;
    this.buf[0] = bytes[from];
    this.plain = text;
    this.plainFrom = base + from;
    this.plainTo = base + i;
    return i;
  }

  /** Takes a value word of a plain line; true when it is out of the ordinary (a refusal to report in full). */
  private wordAt(letter: number, value: number): boolean {
    if (valueFault(letter, value, this.words) !== Fault.None) return true;
    this.words |= 1 << (letter - 65);
    this.values[letter - 65] = value;
    return false;
  }

  /** Takes the word `letter` `value` (its text at start..end); gives the reason of a refusal, or undefined. */
  private word(letter: number, value: number, start: number, end: number): string | undefined {
    if (letter === 0x47 || letter === 0x4d) {
      const code = Math.round(value * 10);
      const isG = letter === 0x47;
      const group = isG
        ? code >= 0 && code < 1000 && Math.abs(value * 10 - code) < 1e-6
          ? G_TABLE[code]
          : -1
        : Number.isInteger(value) && value >= 0 && value <= 30
          ? M_TABLE[value]
          : -1;
      if (!isG && value === 6 && !this.toolChange) {
        this.toolChange = true;
        return undefined;
      }
      if (group < 0) return `"${this.text(start, end)}" is not a command GRBL runs`;
      const into = isG ? this.g : this.m;
      if (into[group] >= 0) return `"${this.text(start, end)}" conflicts with another command of its group`;
      into[group] = isG ? code : value;
      this.commands = true;
      return undefined;
    }
    const l = String.fromCharCode(letter);
    switch (valueFault(letter, value, this.words)) {
      case Fault.None:
        break;
      case Fault.Unknown:
        return `"${l}" is not a word GRBL knows`;
      case Fault.Twice:
        return `"${l}" appears twice`;
      case Fault.Negative:
        return `"${this.text(start, end)}" must not be negative`;
      case Fault.LineNumber:
        return `"${this.text(start, end)}" is beyond the largest line number`;
      case Fault.ToolNumber:
        return `"${this.text(start, end)}" is beyond the largest tool number`;
    }
    this.words |= 1 << (letter - 65);
    this.values[letter - 65] = value;
    return undefined;
  }

  /** Where a bad number's text ends in a message: the run of non-letters after digits, else up to the next word. */
  private badNumberEnd(start: number, at: number, hadDigits: boolean): number {
    const buf = this.buf;
    const end = this.length;
    let i = at;
    if (hadDigits) {
      while (i < end && (buf[i] < 65 || buf[i] > 90)) i++;
      return i;
    }
    i = start + 1;
    while (i < end && i - start < 12) {
      if (i > start + 1 && buf[i] >= 65 && buf[i] <= 90 && i + 1 < end && isNumberStart(buf[i + 1])) break;
      i++;
    }
    return i;
  }
}

const enum Fault {
  None,
  Unknown,
  Twice,
  Negative,
  LineNumber,
  ToolNumber,
}

/** What is wrong with a value word, given the letters the line has already. */
function valueFault(letter: number, value: number, words: number): Fault {
  const b = 1 << (letter - 65);
  if ((VALUE_LETTERS & b) === 0) return Fault.Unknown;
  if ((words & b) !== 0) return Fault.Twice;
  if ((NOT_NEGATIVE & b) !== 0 && value < 0) return Fault.Negative;
  if (letter === 0x4e && Math.trunc(value) > MAX_LINE_NUMBER) return Fault.LineNumber;
  if (letter === 0x54 && value > 255) return Fault.ToolNumber;
  return Fault.None;
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

const isNumberStart = (c: number | undefined): boolean =>
  c !== undefined && ((c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2b || c === 0x2e);
