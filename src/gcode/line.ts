// A line as GRBL 1.1 reads it: what its serial reader takes out before the line buffer, and what the
// buffer keeps. Everything that measures, checks or sends a line uses these, so they agree.

/** GRBL's line buffer holds 80 bytes with the terminator, so 79 characters after stripping. */
export const GRBL_LINE_CHARS = 79;

/** Real-time commands above 0x7F; GRBL's serial reader drops the other bytes up there. */
const EXTENDED_COMMANDS: Record<number, string> = {
  0x84: 'safety door',
  0x85: 'jog cancel',
  0x9e: 'spindle stop',
  0xa0: 'flood coolant toggle',
  0xa1: 'mist coolant toggle',
};
for (let c = 0x90; c <= 0x94; c++) EXTENDED_COMMANDS[c] = 'feed override';
for (let c = 0x95; c <= 0x97; c++) EXTENDED_COMMANDS[c] = 'rapid override';
for (let c = 0x99; c <= 0x9d; c++) EXTENDED_COMMANDS[c] = 'spindle override';

const ASCII_COMMANDS: Record<number, string> = {
  0x3f: 'status report',
  0x21: 'feed hold',
  0x7e: 'cycle start',
  0x18: 'soft reset',
};

/** Whether GRBL's serial reader takes the character out of the stream before its line buffer. */
export const isTakenBeforeBuffer = (c: number): boolean =>
  c > 0x7f || c === 0x3f || c === 0x21 || c === 0x7e || c === 0x18;

/** Why a character GRBL takes out of the stream must not be sent inside a line. */
export function realtimeReason(c: number): string {
  const hex = c.toString(16).toUpperCase().padStart(4, '0');
  if (ASCII_COMMANDS[c]) {
    const shown = c === 0x18 ? 'Ctrl-X' : `"${String.fromCharCode(c)}"`;
    return `${shown} is GRBL's real-time ${ASCII_COMMANDS[c]} command, acted on at once wherever it stands`;
  }
  if (c > 0xff) return `U+${hex} is not ASCII and cannot go to GRBL as one byte`;
  const command = EXTENDED_COMMANDS[c];
  return command
    ? `U+${hex} is not ASCII; GRBL takes its byte as the real-time ${command} command`
    : `U+${hex} is not ASCII; GRBL drops its byte`;
}

/**
 * Where the first character GRBL would take out of the stream stands outside a comment, or -1. Inside
 * a comment it never goes out: the wire form (`wireLine`) drops comments.
 */
export function realtimeAt(raw: string, from = 0, to = raw.length): number {
  for (let i = from; i < to; i++) {
    const c = raw.charCodeAt(i);
    if (c === 0x3b) return -1;
    if (c === 0x28) {
      const close = raw.indexOf(')', i + 1);
      if (close < 0 || close >= to) return -1;
      i = close;
    } else if (isTakenBeforeBuffer(c)) return i;
  }
  return -1;
}

/**
 * Why the line must not be sent as it is, or undefined: a real-time or non-ASCII character outside a
 * comment, or anywhere for a line that goes out as it stands, comments and all.
 */
export function lineFault(raw: string, asItStands = false): string | undefined {
  let at = -1;
  if (!asItStands) at = realtimeAt(raw);
  else for (let i = 0; i < raw.length && at < 0; i++) if (isTakenBeforeBuffer(raw.charCodeAt(i))) at = i;
  return at < 0 ? undefined : realtimeReason(raw.charCodeAt(at));
}

/**
 * Strips a line the way GRBL reads it: characters its serial reader takes out are gone, spaces,
 * control characters, "/" and comments ("(...)" and ";" to the end) are dropped, and letters are
 * upper-cased. A "(" comment ends at the first ")", so comments do not nest. This is what a sender
 * puts on the wire: the controller would keep nothing more.
 */
export function wireLine(raw: string): string {
  let out = '';
  let inParens = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (isTakenBeforeBuffer(c)) continue;
    if (inParens) {
      if (c === 0x29) inParens = false;
      continue;
    }
    if (c <= 0x20 || c === 0x2f) continue;
    if (c === 0x28) {
      inParens = true;
      continue;
    }
    if (c === 0x3b) break;
    out += c >= 0x61 && c <= 0x7a ? String.fromCharCode(c - 32) : raw[i];
  }
  return out;
}

/**
 * The line with its comments blanked as GRBL ends them ("(" to the first ")", ";" to the end), trimmed:
 * what a sender writes, so no character of a comment reaches the controller's real-time reader.
 */
export function withoutComments(raw: string): string {
  let out = '';
  let inParens = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (inParens) {
      if (c === 0x29) inParens = false;
      continue;
    }
    if (c === 0x3b) break;
    if (c === 0x28) {
      inParens = true;
      out += ' ';
    } else out += raw[i];
  }
  return out.trim();
}

/** `wireLine(raw).length`, counted without building the string. */
export function wireLength(raw: string): number {
  let n = 0;
  let inParens = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (isTakenBeforeBuffer(c)) continue;
    if (inParens) {
      if (c === 0x29) inParens = false;
      continue;
    }
    if (c === 0x3b) break;
    if (c === 0x28) inParens = true;
    else if (c > 0x20 && c !== 0x2f) n++;
  }
  return n;
}

/** Whether the line asks for a tool change (M6, M06): a point where a sender stops, as GRBL refuses it. */
export const hasToolChange = (raw: string): boolean => /M0*6(?![\d.])/.test(wireLine(raw));

/**
 * The text with every line end as "\n": GRBL ends a line at a carriage return as at a line feed, and
 * "\r\n" is one line end in every editor. A text without "\r" is given back as it is.
 */
export const unifyLineEnds = (text: string): string =>
  text.indexOf('\r') < 0 ? text : text.replace(/\r\n?/g, '\n');

/**
 * Walks the lines of a text as GRBL ends them, at "\n" or "\r" ("\r\n" once), without copying it:
 * a program of a million lines is read in place.
 */
export class LineCursor {
  /** The current line is `text.slice(from, to)`, its line end left out. */
  from = 0;
  to = 0;
  private next = 0;
  // The next "\n" and "\r" from the current line on, or the text's length: each is searched for only
  // once it is passed, so a text with one kind of line end is not searched to its end for the other.
  private lf = -1;
  private cr = -1;

  constructor(private readonly text: string) {}

  /** Where the line after the current one starts. */
  get nextStart(): number {
    return this.next;
  }

  /** Moves on to the line that starts at `at`, ahead of the current one: `advance` gives it next. */
  skipTo(at: number): void {
    this.next = at;
  }

  /** Moves to the next line; false past the last. */
  advance(): boolean {
    const text = this.text;
    const start = this.next;
    if (start >= text.length) return false;
    if (this.lf < start) this.lf = indexOrEnd(text, '\n', start);
    if (this.cr < start) this.cr = indexOrEnd(text, '\r', start);
    let end = this.lf;
    let next = end + 1;
    const cr = this.cr;
    if (cr < end) {
      if (cr + 1 !== end) next = cr + 1;
      end = cr;
    }
    this.from = start;
    this.to = end;
    this.next = next;
    return true;
  }
}

function indexOrEnd(text: string, ch: string, from: number): number {
  const at = text.indexOf(ch, from);
  return at < 0 ? text.length : at;
}
