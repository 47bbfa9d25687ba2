// What the controller receives of a program: comments and remarks stripped, only lines GRBL accepts.
import { LineCursor, withoutComments } from '../../gcode/line';
import { TextLinesBuilder, type JobLines, type TextLines } from '../../gcode/textLines';

/** Removes comments and remarks the way the controller would ignore them, and trims. */
export const cleanLine = withoutComments;

/**
 * A cleaned line GRBL takes: a command letter, a system command or a real-time character, after any
 * block-delete "/" (which GRBL drops, running the rest).
 */
export function isSendable(cleaned: string): boolean {
  if (cleaned === '') return false;
  let i = 0;
  while (cleaned.charCodeAt(i) === 0x2f || cleaned.charCodeAt(i) === 0x20) i++;
  return i < cleaned.length && isSendableCode(cleaned.charCodeAt(i));
}

function isSendableCode(c: number): boolean {
  return (
    (c >= 65 && c <= 90) ||
    (c >= 97 && c <= 122) ||
    c === 0x24 ||
    c === 0x3f ||
    c === 0x21 ||
    c === 0x7e ||
    c === 0x18
  );
}

/** The lines to stream, in order. */
export function extractStreamLines(text: string): string[] {
  return [...scanStreamLines(text, false).lines];
}

export interface PassMap {
  lines: JobLines;
  /** The pass each streamed line belongs to (0 before the first marker of its block). */
  pass: ArrayLike<number>;
  /** How many passes the block of each streamed line has (0 when it has no markers). */
  passesOf: ArrayLike<number>;
  totalPasses: number;
}

const PASS_MARKER = /\(\s*pass\s+(\d+)\s+of\s+(\d+)\s*\)/i;
/** Each operation or layer begins with one; its passes are its own, not the block's before it. */
const BLOCK_MARKER = /^\s*\(--- .* ---\)\s*$/;

/** The stream lines with the depth pass each belongs to, read from the "(pass n of m)" markers. */
export function passMap(text: string): PassMap & { lines: TextLines } {
  return scanStreamLines(text, true);
}

function scanStreamLines(text: string, withPasses: boolean): PassMap & { lines: TextLines } {
  const scan = new StreamLineScan(text, withPasses);
  scan.scanLines(Infinity);
  return scan.result();
}

/**
 * Finds the sendable lines in place, a number of lines at a time. A line without "(" or ";" cleans
 * to itself trimmed, so it is kept as its place in the text; where the next "(" and ";" lie is
 * tracked over the whole text rather than searched per line. Only a line with a comment is cut out
 * here, to be cleaned.
 */
export class StreamLineScan {
  private readonly lines: TextLinesBuilder;
  // GRBL ends a line at a carriage return too.
  private readonly cursor: LineCursor;
  /** Where each pass begins, as triples of first kept line, pass and passes; filled out in runs at the end. */
  private readonly passStarts: number[] = [];
  private totalPasses = 0;
  private nextParen = -1;
  private nextSemi = -1;

  constructor(
    private readonly text: string,
    private readonly withPasses = true,
  ) {
    this.lines = new TextLinesBuilder(text, text.length >> 4);
    this.cursor = new LineCursor(text);
  }

  /** Scans up to `count` more lines; true while lines remain. */
  scanLines(count: number): boolean {
    const cursor = this.cursor;
    for (let n = 0; n < count; n++) {
      if (!cursor.advance()) return false;
      this.scanLine(cursor.from, cursor.to);
    }
    return true;
  }

  /** Scans the line `text.slice(start, end)`, the next after those scanned, its line end left out. */
  scanLine(start: number, end: number): void {
    const { text, lines, withPasses } = this;
    if (this.nextParen < start) this.nextParen = indexOrEnd(text, '(', start);
    if (this.nextSemi < start) this.nextSemi = indexOrEnd(text, ';', start);
    const paren = this.nextParen < end;
    if (paren || this.nextSemi < end) {
      const raw = text.slice(start, end);
      const marker = withPasses && paren ? PASS_MARKER.exec(raw) : null;
      if (marker) {
        this.passStarts.push(lines.length, Number(marker[1]), Number(marker[2]));
        this.totalPasses = Math.max(this.totalPasses, Number(marker[2]));
      } else if (withPasses && paren && BLOCK_MARKER.test(raw)) this.passStarts.push(lines.length, 0, 0);
      if (isSendable(cleanLine(raw))) lines.addCleaned(start, end);
      return;
    }
    let from = start;
    let to = end;
    while (from < to && isAsciiSpace(text.charCodeAt(from))) from++;
    while (to > from && isAsciiSpace(text.charCodeAt(to - 1))) to--;
    if (from === to) return;
    if (text.charCodeAt(from) >= 0x80 || text.charCodeAt(to - 1) >= 0x80) {
      // Other white space that trimming takes off: cleaned as it is read.
      if (isSendable(text.slice(from, to).trim())) lines.addCleaned(from, to);
    } else if (isSendableAt(text, from, to)) lines.add(from, to);
  }

  /**
   * `scanLine` of a line known to be value words with single spaces between them and perhaps one
   * after (see `ParsedLine.readPlain`): it is sent as it stands, without that space.
   */
  scanPlainLine(start: number, end: number): void {
    this.lines.add(start, this.text.charCodeAt(end - 1) === 0x20 ? end - 1 : end);
  }

  /** The lines scanned so far, with their passes. */
  result(): PassMap & { lines: TextLines } {
    const kept = this.lines.length;
    const built = this.lines.build();
    const { passStarts, totalPasses } = this;
    if (!this.withPasses) return { lines: built, pass: [], passesOf: [], totalPasses };
    return {
      lines: built,
      pass: passRuns(kept, passStarts, 1),
      passesOf: passRuns(kept, passStarts, 2),
      totalPasses,
    };
  }
}

/** The white space `trim` takes off that is ASCII. */
const isAsciiSpace = (c: number): boolean => c === 0x20 || (c >= 0x09 && c <= 0x0d);

/** `isSendable(text.slice(from, to))` for a trimmed line without comments. */
function isSendableAt(text: string, from: number, to: number): boolean {
  let i = from;
  while (i < to && (text.charCodeAt(i) === 0x2f || text.charCodeAt(i) === 0x20)) i++;
  return i < to && isSendableCode(text.charCodeAt(i));
}

/** One number a line, in the smallest array that holds the largest. */
function passRuns(count: number, passStarts: readonly number[], field: 1 | 2): ArrayLike<number> {
  let max = 0;
  for (let k = field; k < passStarts.length; k += 3) max = Math.max(max, passStarts[k]);
  const runs =
    max <= 0xff
      ? new Uint8Array(count)
      : max <= 0xffff
        ? new Uint16Array(count)
        : max <= 0xffff_ffff
          ? new Uint32Array(count)
          : new Float64Array(count);
  for (let k = 0; k < passStarts.length; k += 3) runs.fill(passStarts[k + field], passStarts[k]);
  return runs;
}

function indexOrEnd(text: string, ch: string, from: number): number {
  const at = text.indexOf(ch, from);
  return at < 0 ? text.length : at;
}

export interface ProgramStats {
  lines: number;
  bytes: number;
}

const encoder = new TextEncoder();

/** Command lines (not blank, not comments) and the UTF-8 size of the whole text. */
export function programStats(text: string): ProgramStats {
  let lines = 0;
  for (const raw of text.split('\n')) {
    const t = raw.trim();
    if (t !== '' && !t.startsWith('(')) lines++;
  }
  return { lines, bytes: encoder.encode(text).length };
}
