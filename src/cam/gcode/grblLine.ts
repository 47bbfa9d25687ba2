// A line as GRBL 1.1 keeps it in its line buffer: what the controller executes and what it counts.

/** GRBL's line buffer holds 80 bytes with the terminator, so 79 characters after stripping. */
export const GRBL_LINE_CHARS = 79;

const REALTIME = new Set([0x3f, 0x21, 0x7e, 0x18]);

/**
 * Strips a line the way GRBL reads it: real-time characters and bytes above 0x7F are taken out before
 * the buffer, spaces and control characters, "/" and comments ("(...)" and ";" to the end) are dropped,
 * and letters are upper-cased. A "(" comment ends at the first ")", so comments do not nest.
 */
export function grblLine(raw: string): string {
  let out = '';
  let inParens = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c > 0x7f || REALTIME.has(c)) continue;
    if (inParens) {
      if (c === 0x29) inParens = false;
      continue;
    }
    if (c <= 0x20 || c === 0x2f || c === 0x7f) continue;
    if (c === 0x28) {
      inParens = true;
      continue;
    }
    if (c === 0x3b) break;
    out += c >= 0x61 && c <= 0x7a ? String.fromCharCode(c - 32) : raw[i];
  }
  return out;
}
