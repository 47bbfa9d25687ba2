// The console's pure parts: how an entry is shown, which rows are on screen, and the input history.
import type { ConsoleDir, ConsoleLine } from '../../machine/link/consoleLog';
import type { Setting } from '../../machine/grbl';
import { lineFault } from '../../gcode/line';
import { RX_BUFFER_BYTES, wireLine } from '../../machine/grbl';
import { isRealtimeOnly } from '../../machine/stream';

export const consolePrefix = (dir: ConsoleDir): string =>
  dir === 'out' ? '> ' : dir === 'in' || dir === 'ack' ? '< ' : '';

/** The slice of rows to draw for a scrolled list of fixed-height rows, with a row spare each side. */
export function visibleRows(
  count: number,
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
): { first: number; last: number } {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - 1);
  const last = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + 1);
  return { first, last: Math.max(first, last) };
}

/** The longest line GRBL's receive buffer takes, less its "\n". */
export const MAX_LINE_CHARS = RX_BUFFER_BYTES - 1;

/**
 * Why a typed or macro line is not sent, or undefined; its length is measured as GRBL keeps it,
 * without spaces and comments. The line goes out as typed, comments and all, so a real-time or
 * non-ASCII character anywhere in it would act at once instead of being read; a line of real-time
 * characters alone ("?", "!", "~") is sent as those commands.
 */
export function lineRefusal(text: string): string | undefined {
  if (!isRealtimeOnly(text.trim())) {
    const fault = lineFault(text, true);
    if (fault) return `Not sent: ${fault}.`;
  }
  const n = wireLine(text).length;
  if (n > MAX_LINE_CHARS)
    return `Not sent: the line is ${n} characters long; GRBL takes at most ${MAX_LINE_CHARS}.`;
  return undefined;
}

export interface InputHistory {
  entries: string[];
  /** Position while stepping back; entries.length when not stepping. */
  at: number;
}

export const HISTORY_LIMIT = 100;

export const emptyHistory = (): InputHistory => ({ entries: [], at: 0 });

export function remember(h: InputHistory, line: string): InputHistory {
  const entries = (h.entries[h.entries.length - 1] === line ? h.entries : [...h.entries, line]).slice(
    -HISTORY_LIMIT,
  );
  return { entries, at: entries.length };
}

/** One step older (-1) or newer (+1); the text to show, "" past the newest. */
export function stepHistory(h: InputHistory, delta: -1 | 1): { history: InputHistory; text: string } {
  const at = Math.min(h.entries.length, Math.max(0, h.at + delta));
  return { history: { ...h, at }, text: h.entries[at] ?? '' };
}

/** The user asked for the settings ($$) in what the console holds: show them as a table. */
export const askedForSettings = (lines: readonly ConsoleLine[]): boolean =>
  lines.some((l) => l.dir === 'out' && l.text.trim() === '$$');

export interface SettingRowView {
  number: string;
  value: string;
  meaning: string;
}

/** The settings as the table shows them: number, the controller's own value text, what it means. */
export const settingsTable = (settings: readonly Setting[]): SettingRowView[] =>
  settings.map((s) => ({ number: s.key, value: s.value, meaning: s.label || 'Not a GRBL 1.1 setting' }));
