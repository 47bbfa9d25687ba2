/*
 * Shows a menu of actions at the point where the canvas asks for it. A `context-menu` notification
 * stores the position, which renders the menu, and an effect then moves the focus into it. From
 * there the keys walk the enabled entries, and choosing one closes the menu before its action
 * runs. The element focused beforehand is remembered, so that focus can go back to it.
 */
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { listen } from '../notifications';
import { wrapIndex } from '../window/menuKeys';
import { currentActionContext, useActionContext } from './context';
import { chordText } from './keyChords';
import { actionOf, isEnabled, performAction, type ActionId } from './registry';

/** What the canvas's context menu offers, in order; null is a separator. */
const CANVAS_ENTRIES: (ActionId | null)[] = [
  'cut',
  'copy',
  'paste',
  'duplicate',
  'delete',
  null,
  'union',
  'subtract',
  'intersect',
  null,
  'mirrorH',
  'mirrorV',
  'convertToPath',
  null,
  'group',
  'ungroup',
  null,
  'selectAll',
];

export interface ContextMenuAt {
  x: number;
  y: number;
}

/**
 * Read from the DOM at each use, since entries can become enabled or disabled while the menu is
 * open. The result is in display order, and empty when the menu is not mounted.
 */
const enabledEntries = (menu: HTMLElement | null) => [
  ...(menu?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)') ?? []),
];

/** The canvas's context menu: a right click or Shift+F10 opens it; its entries are the actions'. */
export function CanvasContextMenu() {
  const [at, setAt] = useState<ContextMenuAt | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  const state = useActionContext();

  useEffect(
    () =>
      listen('context-menu', (where) => {
        // Has to be read before the menu renders, because opening it moves the focus to an entry.
        returnTo.current = document.activeElement as HTMLElement | null;
        setAt(where as ContextMenuAt);
      }),
    [],
  );
  useEffect(() => {
    if (!at) return;
    enabledEntries(menu.current)[0]?.focus();
    const outside = (e: MouseEvent) => {
      // A press inside the menu must not close it, or the entry would be gone before its click
      // arrives. A press outside closes it without giving the focus back, so the focus can follow
      // the press.
      if (!menu.current?.contains(e.target as Node)) setAt(null);
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, [at]);

  if (!at) return null;
  const close = () => {
    setAt(null);
    // The remembered element may have been removed from the page in the meantime.
    if (returnTo.current?.isConnected) returnTo.current.focus();
  };
  const onKeyDown = (e: React.KeyboardEvent) => {
    const entries = enabledEntries(menu.current);
    const here = entries.indexOf(e.target as HTMLButtonElement);
    const moves: Record<string, () => HTMLButtonElement | undefined> = {
      // With every entry disabled the list is empty and the lookup gives `undefined`, hence the
      // optional `focus` call below.
      ArrowDown: () => entries[wrapIndex(here + 1, entries.length)],
      ArrowUp: () => entries[wrapIndex(here - 1, entries.length)],
      Home: () => entries[0],
      End: () => entries[entries.length - 1],
    };
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      e.stopPropagation();
      close();
    } else if (Object.hasOwn(moves, e.key)) {
      e.preventDefault();
      e.stopPropagation();
      moves[e.key]()?.focus();
    }
  };

  return (
    <div
      className="menu-list context-menu"
      role="menu"
      aria-label="Canvas"
      data-keeps-keys
      ref={menu}
      style={{ position: 'fixed', left: at.x, top: at.y }}
      onKeyDown={onKeyDown}
    >
      {CANVAS_ENTRIES.map((id, i) => {
        if (!id) return <div key={i} role="separator" className="menu-separator" />;
        const { label, keys } = actionOf(id);
        const shown = keys?.[0] && chordText(keys[0]);
        return (
          <button
            key={id}
            type="button"
            role="menuitem"
            tabIndex={-1}
            className="menu-entry"
            aria-keyshortcuts={shown || undefined}
            disabled={!isEnabled(id, state)}
            onClick={() => {
              // Closing first puts the focus back before the action runs. The action then gets the
              // stores' state at the click, not the one this render was made from.
              close();
              performAction(id, currentActionContext());
            }}
          >
            <span className="menu-label">{label}</span>
            {shown && <kbd className="menu-keys">{shown}</kbd>}
          </button>
        );
      })}
    </div>
  );
}
