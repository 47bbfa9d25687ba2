import { Children, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ToolButton } from './ToolButton';

const MORE_PX = 40;

/** How many of the groups, of these widths, fit in the room with space left for the "More" button. */
export function groupsThatFit(widths: readonly number[], room: number): number {
  const total = widths.reduce((a, b) => a + b, 0);
  if (total <= room) return widths.length;
  let used = MORE_PX;
  for (let i = 0; i < widths.length; i++) {
    used += widths[i];
    if (used > room) return i;
  }
  return widths.length;
}

/** A toolbar's groups on one row; the groups that do not fit move into a "More tools" popover. */
export function OverflowGroups({ children }: { children: ReactNode }) {
  const groups = Children.toArray(children);
  const row = useRef<HTMLDivElement>(null);
  const widths = useRef<number[]>([]);
  const [shown, setShown] = useState(groups.length);
  const [open, setOpen] = useState(false);

  // Group widths are taken once with every group in the row; they do not change afterwards.
  useLayoutEffect(() => {
    const el = row.current!;
    widths.current = [...el.children]
      .filter((c) => c.classList.contains('group'))
      .map((c) => c.getBoundingClientRect().width + 4);
    const fit = () => setShown(groupsThatFit(widths.current, el.clientWidth - 12));
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  const rest = groups.slice(shown);
  return (
    <div className="overflow-row" ref={row}>
      {groups.slice(0, shown)}
      {rest.length > 0 && (
        <div className="group popover-anchor">
          <ToolButton label="More tools" icon="more" active={open} onPress={() => setOpen(!open)} />
          {open && (
            <div className="popover overflow-popover" role="dialog" aria-label="More tools" data-keeps-keys>
              {rest}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
