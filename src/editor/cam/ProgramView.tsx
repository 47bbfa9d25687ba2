/*
 * Shows a long text as a scrolling window over numbered lines. A spacer as tall as the whole text
 * gives the scrollbar its range. Each scroll event stores the offset, and the next render works
 * out from it which rows to mount.
 */
import { useMemo, useState } from 'react';
import { indexLines, lineAt, visibleRange } from './programLines';

const LINE_H = 16;
const VIEW_H = 260;

/** The program text, read-only; only the lines in view are in the page, so any length opens at once. */
export function ProgramView({ text }: { text: string }) {
  const index = useMemo(() => indexLines(text), [text]);
  const [scrollTop, setScrollTop] = useState(0);
  const { first, last } = visibleRange(scrollTop, VIEW_H, LINE_H, index.count);
  const rows = [];
  for (let i = first; i < last; i++)
    rows.push(
      <div key={i} className="program-line" data-n={i} style={{ top: i * LINE_H }}>
        {lineAt(index, i)}
      </div>,
    );
  return (
    <div
      className="program-view"
      role="region"
      aria-label="G-code"
      data-lines={index.count}
      tabIndex={0}
      style={{ height: VIEW_H }}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div className="program-lines" style={{ height: index.count * LINE_H }}>
        {rows}
      </div>
    </div>
  );
}
