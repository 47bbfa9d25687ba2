import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type React from 'react';
import { itemsToHide } from './barFit';
import { Icon } from './Icon';
import { wrapIndex } from './menuKeys';

export interface BarItem {
  key: string;
  /** Names the item's menu entry when it shows no text of its own; otherwise its text names it. */
  name?: string;
  /** Higher numbers move into the menu first. */
  priority: number;
  node: ReactNode;
}

const GAP_PX = 8;
const MORE_PX = 34;
const FOCUSABLE = 'button:not(:disabled), input:not(:disabled), select:not(:disabled)';

const controlsIn = (el: Element | null) => [...(el?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])];

/** Focuses a control as Tab would: a field's text is selected, so typing replaces it. */
function focusControl(el: HTMLElement | null | undefined): void {
  el?.focus();
  if (el instanceof HTMLInputElement && el.type !== 'checkbox') el.select();
}

/** The set of hidden keys, as a string that changes only when the set does. */
const keysOf = (items: readonly BarItem[], hidden: Set<number>) =>
  items
    .filter((_, i) => hidden.has(i))
    .map((item) => item.key)
    .join('\n');

/**
 * A bar on one row: the items that do not fit move, least important first, into a "More" menu at its
 * end. The menu is a menu button as assistive technology expects one: Enter, Space or Down open it on
 * its first control, Up on its last; Up and Down move between its controls; Escape closes it and gives
 * the focus back to the button.
 */
export function OverflowBar({ items }: { items: readonly BarItem[] }) {
  const row = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const [hiddenKeys, setHiddenKeys] = useState('');
  const [open, setOpen] = useState(false);
  const focusOnOpen = useRef<'first' | 'last'>('first');
  const hidden = new Set(hiddenKeys.split('\n').filter(Boolean));
  const signature = items.map((item) => `${item.key}:${item.priority}`).join('\n');

  // Every item is laid out once, in the row or in the (invisible while closed) menu, so each can be
  // measured where it is; the split is kept while the menu is open so nothing moves under the user.
  const measure = () => {
    const el = row.current;
    if (!el || open) return;
    const widths = new Map<string, number>();
    for (const node of el.querySelectorAll<HTMLElement>('[data-bar-item]'))
      widths.set(node.dataset.barItem!, node.getBoundingClientRect().width);
    const list = items.map((item) => ({ width: widths.get(item.key) ?? 0, priority: item.priority }));
    const style = getComputedStyle(el);
    const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    setHiddenKeys(keysOf(items, itemsToHide(list, room, GAP_PX, MORE_PX)));
  };
  const fit = useRef(measure);
  useLayoutEffect(() => {
    fit.current = measure;
  });
  useLayoutEffect(() => fit.current(), [signature, open]);
  useEffect(() => {
    const watch = new ResizeObserver(() => fit.current());
    watch.observe(row.current!);
    for (const node of row.current!.querySelectorAll('[data-bar-item]')) watch.observe(node);
    return () => watch.disconnect();
  }, [signature, hiddenKeys]);

  useEffect(() => {
    if (!open) return;
    const controls = controlsIn(menu.current);
    const target = focusOnOpen.current === 'first' ? controls[0] : controls[controls.length - 1];
    focusControl(target ?? menu.current);
    const outside = (e: MouseEvent) => {
      const t = e.target as Node;
      if (!menu.current?.contains(t) && !button.current?.contains(t)) setOpen(false);
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, [open]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const openAt = (at: 'first' | 'last') => {
    focusOnOpen.current = at;
    setOpen(true);
  };

  // Keys the button handles go no further: the canvas would take arrows as nudges and Escape as deselect.
  const onButtonKey = (e: React.KeyboardEvent) => {
    const arrow = e.key === 'ArrowDown' || e.key === 'ArrowUp';
    if (!arrow && !(e.key === 'Escape' && open)) return;
    e.preventDefault();
    e.stopPropagation();
    if (arrow) openAt(e.key === 'ArrowDown' ? 'first' : 'last');
    else close();
  };
  const onMenuKey = (e: React.KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close();
      return;
    }
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const controls = controlsIn(menu.current);
    const at = controls.indexOf(e.target as HTMLElement);
    focusControl(controls[wrapIndex(at + (e.key === 'ArrowDown' ? 1 : -1), controls.length)]);
  };
  const onMenuBlur = (e: React.FocusEvent) => {
    const next = e.relatedTarget as Node | null;
    if (next && !menu.current?.contains(next) && !button.current?.contains(next)) setOpen(false);
  };

  const shown = items.filter((item) => !hidden.has(item.key));
  const rest = items.filter((item) => hidden.has(item.key));
  return (
    <div className="overflow-bar" ref={row}>
      {shown.map((item) => (
        <div key={item.key} className="bar-item" data-bar-item={item.key}>
          {item.node}
        </div>
      ))}
      {rest.length > 0 && (
        <div className="bar-more">
          <button
            ref={button}
            type="button"
            className="bar-more-button"
            aria-label="More"
            title="More"
            aria-haspopup="menu"
            aria-expanded={open}
            aria-controls={menuId}
            onClick={() => (open ? setOpen(false) : openAt('first'))}
            onKeyDown={onButtonKey}
          >
            <Icon name="more" size={16} />
          </button>
          <div
            ref={menu}
            id={menuId}
            className={`bar-menu${open ? ' open' : ''}`}
            role={open ? 'menu' : undefined}
            aria-label={open ? 'More' : undefined}
            tabIndex={-1}
            data-keeps-keys
            onKeyDown={onMenuKey}
            onBlur={onMenuBlur}
          >
            {rest.map((item) => (
              <div
                key={item.key}
                className="bar-item"
                data-bar-item={item.key}
                role="menuitem"
                aria-label={item.name}
              >
                {item.node}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
