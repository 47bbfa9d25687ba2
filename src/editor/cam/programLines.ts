// A line index over a program's text, so a view can show any line without splitting the whole text.

export interface LineIndex {
  text: string;
  /** Offset of the first character of each line. */
  starts: Uint32Array;
  count: number;
}

const NEWLINE = 10;

export function indexLines(text: string): LineIndex {
  let count = 1;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) count++;
  // A final line feed ends the last line rather than starting an empty one.
  if (text.length > 0 && text.charCodeAt(text.length - 1) === NEWLINE) count--;
  const starts = new Uint32Array(Math.max(count, 0));
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && line < count; i = text.indexOf('\n', i + 1))
    starts[line++] = i + 1;
  return { text, starts, count: text.length === 0 ? 0 : count };
}

export function lineAt(index: LineIndex, i: number): string {
  if (i < 0 || i >= index.count) return '';
  const from = index.starts[i];
  const { text } = index;
  const end = text.charCodeAt(text.length - 1) === NEWLINE ? text.length - 1 : text.length;
  const to = i + 1 < index.count ? index.starts[i + 1] - 1 : end;
  return index.text.slice(from, to);
}

/** The lines a scrolled window shows, with a few more on either side. */
export function visibleRange(
  scrollTop: number,
  viewHeight: number,
  lineHeight: number,
  count: number,
  overscan = 10,
): { first: number; last: number } {
  const first = Math.max(0, Math.floor(scrollTop / lineHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewHeight) / lineHeight) + overscan);
  return { first, last };
}
