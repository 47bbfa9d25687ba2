// What the controller receives of a program: comments and remarks stripped, only lines GRBL accepts.

/** Removes comments and remarks the way the controller would ignore them, and trims. */
export function cleanLine(line: string): string {
  return line
    .replace(/\([^()]*\)/g, ' ')
    .replace(/\(.*$/, ' ')
    .replace(/;.*$/, ' ')
    .trim();
}

/** A cleaned line GRBL takes: a command letter, a system command or a real-time character. */
export function isSendable(cleaned: string): boolean {
  if (cleaned === '') return false;
  const c = cleaned.charCodeAt(0);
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
  const out: string[] = [];
  for (const raw of text.split('\n')) {
    const cleaned = cleanLine(raw);
    if (isSendable(cleaned)) out.push(cleaned);
  }
  return out;
}

export interface PassMap {
  lines: string[];
  /** The pass each streamed line belongs to (0 before the first marker). */
  pass: number[];
  totalPasses: number;
}

const PASS_MARKER = /\(\s*pass\s+(\d+)\s+of\s+(\d+)\s*\)/i;

/** The stream lines with the depth pass each belongs to, read from the "(pass n of m)" markers. */
export function passMap(text: string): PassMap {
  const lines: string[] = [];
  const pass: number[] = [];
  let current = 0;
  let totalPasses = 0;
  for (const raw of text.split('\n')) {
    const marker = PASS_MARKER.exec(raw);
    if (marker) {
      current = Number(marker[1]);
      totalPasses = Math.max(totalPasses, Number(marker[2]));
    }
    const cleaned = cleanLine(raw);
    if (isSendable(cleaned)) {
      lines.push(cleaned);
      pass.push(current);
    }
  }
  return { lines, pass, totalPasses };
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
