// What the controller receives of a program: comments and remarks stripped, only lines GRBL accepts.
import { unifyLineEnds, withoutComments } from '../../gcode/line';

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
  return scanStreamLines(text, false).lines;
}

export interface PassMap {
  lines: string[];
  /** The pass each streamed line belongs to (0 before the first marker of its block). */
  pass: number[];
  /** How many passes the block of each streamed line has (0 when it has no markers). */
  passesOf: number[];
  totalPasses: number;
}

const PASS_MARKER = /\(\s*pass\s+(\d+)\s+of\s+(\d+)\s*\)/i;
/** Each operation or layer begins with one; its passes are its own, not the block's before it. */
const BLOCK_MARKER = /^\s*\(--- .* ---\)\s*$/;

/** The stream lines with the depth pass each belongs to, read from the "(pass n of m)" markers. */
export function passMap(text: string): PassMap {
  return scanStreamLines(text, true);
}

/**
 * Cleans the lines of `split('\n')` in place, keeping the sendable ones. A line without "(" or ";"
 * cleans to itself trimmed, and most lines have nothing to trim, so they are kept as they are;
 * where the next "(" and ";" lie is tracked over the whole text rather than searched per line.
 */
function scanStreamLines(program: string, withPasses: boolean): PassMap {
  // GRBL ends a line at a carriage return too.
  const text = unifyLineEnds(program);
  const lines = text.split('\n');
  // Where each pass begins, as triples of first kept line, pass and passes; filled out in runs at the end.
  const passStarts: number[] = [];
  let totalPasses = 0;
  let nextParen = -1;
  let nextSemi = -1;
  let kept = 0;
  let start = 0;
  for (let i = 0; i < lines.length; i++) {
    const raw = lines[i];
    const end = start + raw.length;
    if (nextParen < start) nextParen = indexOrEnd(text, '(', start);
    if (nextSemi < start) nextSemi = indexOrEnd(text, ';', start);
    let cleaned: string;
    if (nextParen < end || nextSemi < end) {
      const marker = withPasses && nextParen < end ? PASS_MARKER.exec(raw) : null;
      if (marker) {
        passStarts.push(kept, Number(marker[1]), Number(marker[2]));
        totalPasses = Math.max(totalPasses, Number(marker[2]));
      } else if (withPasses && nextParen < end && BLOCK_MARKER.test(raw)) passStarts.push(kept, 0, 0);
      cleaned = cleanLine(raw);
    } else cleaned = trimmed(raw);
    if (isSendable(cleaned)) lines[kept++] = cleaned;
    start = end + 1;
  }
  lines.length = kept;
  if (!withPasses) return { lines, pass: [], passesOf: [], totalPasses };
  return { lines, pass: passRuns(kept, passStarts, 1), passesOf: passRuns(kept, passStarts, 2), totalPasses };
}

/** `raw.trim()`, without the call when neither end can be white space. */
function trimmed(raw: string): string {
  const n = raw.length;
  if (n === 0) return raw;
  const first = raw.charCodeAt(0);
  const last = raw.charCodeAt(n - 1);
  return first > 0x20 && first < 0x80 && last > 0x20 && last < 0x80 ? raw : raw.trim();
}

function passRuns(count: number, passStarts: readonly number[], field: 1 | 2): number[] {
  const runs = new Array<number>(count).fill(0);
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
