/*
 * Renders the main menu and runs the chosen entry, by mouse or keyboard. The open menu is known by
 * its title, and a separate index marks the title that Tab reaches. Keyboard opening also leaves a
 * note in a ref saying which entry to focus, which an effect acts on once the list has been
 * rendered. Another ref remembers the element that had the focus before F10 or Alt, so closing the
 * menu can return there.
 */
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Icon } from './Icon';
import { NOT_BUILT_SUFFIX } from './ToolButton';
import type { Menu } from './menuModel';
import { menuBarKey, wrapIndex } from './menuKeys';

/**
 * Skips entries that are truly disabled, which cannot take the focus. With no list the result is
 * an empty array, so callers need no check.
 */
const entriesOf = (list: Element | null | undefined) => [
  ...(list?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)') ?? []),
];

/**
 * Titles open their menu; hovering another title while one is open switches; a press outside closes.
 * From the keyboard it is a menu bar as assistive technology expects one: F10 or Alt alone reaches it,
 * arrows move between titles and entries, Escape closes and gives the focus back.
 */
export function MenuBar({ menus }: { menus: Menu[] }) {
  const [open, setOpen] = useState<string | null>(null);
  // Just this title has tabIndex 0 and the others -1, so the bar is a single Tab stop.
  const [current, setCurrent] = useState(0);
  const bar = useRef<HTMLElement>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  // Stays null when the mouse opens a menu, which leaves the focus where it is.
  const focusEntry = useRef<'first' | 'last' | null>(null);

  const titles = () => [...(bar.current?.querySelectorAll<HTMLButtonElement>('.menu-title') ?? [])];
  const focusTitle = (i: number) => {
    const all = titles();
    const at = wrapIndex(i, all.length);
    setCurrent(at);
    all[at]?.focus();
  };
  const openAt = (i: number, entry: 'first' | 'last') => {
    const at = wrapIndex(i, menus.length);
    // Set before the state change, because the effect that follows the opening reads it. The index
    // may arrive as -1 or one past the end, so it has to go through wrapIndex first.
    focusEntry.current = entry;
    setCurrent(at);
    setOpen(menus[at].title);
  };
  /** Closes the menu; the focus goes back to where it was before the keyboard brought it here. */
  const leave = (toTitle: boolean) => {
    setOpen(null);
    const back = returnTo.current;
    // Cleared so that a later close does not jump back to an element from an earlier visit.
    returnTo.current = null;
    // An element removed in the meantime cannot take the focus, and body means nothing in
    // particular had it.
    if (back?.isConnected && back !== document.body) back.focus();
    else if (toTitle) titles()[current]?.focus();
  };

  useEffect(() => {
    if (!open) return;
    const outside = (e: MouseEvent) => {
      if (!bar.current?.contains(e.target as Node)) setOpen(null);
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, [open]);

  // An opened menu takes the focus on its first or last entry when the keyboard opened it.
  useEffect(() => {
    if (!open || !focusEntry.current) return;
    const list = bar.current?.querySelector('.menu-list');
    const entries = entriesOf(list);
    (focusEntry.current === 'first' ? entries[0] : entries[entries.length - 1])?.focus();
    // Used up here, or the next menu opened by mouse would also pull the focus in.
    focusEntry.current = null;
  }, [open]);

  // F10, or Alt pressed and let go on its own, moves the focus to the menu bar.
  useEffect(() => {
    let altAlone = false;
    const enter = () => {
      // With the focus already in the bar, going on would record a menu title as the place to
      // return to.
      if (bar.current?.contains(document.activeElement)) return;
      // Has to be read before focusTitle, which changes the active element.
      returnTo.current = document.activeElement as HTMLElement | null;
      focusTitle(0);
    };
    const down = (e: KeyboardEvent) => {
      // Each key press decides this afresh. In Alt down, F down, F up, Alt up, the F press sets it
      // to false, so letting go of Alt does nothing.
      altAlone = e.key === 'Alt' && !e.ctrlKey && !e.metaKey && !e.shiftKey;
      if (e.key === 'F10' && !e.shiftKey && !e.ctrlKey && !e.altKey && !e.metaKey) {
        e.preventDefault();
        enter();
      }
    };
    const up = (e: KeyboardEvent) => {
      if (e.key === 'Alt' && altAlone) {
        e.preventDefault();
        enter();
      }
      altAlone = false;
    };
    // Alt held for a pan with the pointer is not Alt alone.
    const press = () => (altAlone = false);
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    window.addEventListener('pointerdown', press, true);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      window.removeEventListener('pointerdown', press, true);
    };
  });

  const onKeyDown = (e: React.KeyboardEvent, index: number, inMenu: boolean) => {
    const entries = inMenu ? entriesOf((e.target as Element).closest('.menu-list')) : [];
    const move = menuBarKey(e.key, inMenu, open !== null);
    if (!move) {
      // Tab closes the menu but keeps its default action, so the focus still moves on. Other keys
      // without a meaning here pass through untouched.
      if (e.key === 'Tab') setOpen(null);
      return;
    }
    e.preventDefault();
    // Keys the menu has used do not reach the bubbling window listeners, including the F10 and Alt
    // one above.
    e.stopPropagation();
    switch (move.kind) {
      case 'title':
        // Left and right keep the mode: with a menu open the neighbouring menu opens, otherwise
        // only the focus moves.
        if (open) openAt(index + move.by, 'first');
        else focusTitle(index + move.by);
        return;
      case 'open':
        return openAt(index, move.at);
      case 'entry': {
        // A key event's target is the focused element, so this finds the entry to move from.
        const at = entries.indexOf(e.target as HTMLButtonElement);
        entries[wrapIndex(at + move.by, entries.length)]?.focus();
        return;
      }
      case 'edge':
        return (move.at === 'first' ? entries[0] : entries[entries.length - 1])?.focus();
      case 'close':
        return leave(true);
    }
  };

  // Focusing a title by any means updates the current index. Hovering switches menus only while
  // one is already open.
  return (
    <nav className="menu-bar" ref={bar} role="menubar" aria-label="Main menu" data-keeps-keys>
      {menus.map((menu, index) => (
        <div className="menu" key={menu.title}>
          <button
            type="button"
            role="menuitem"
            aria-haspopup="menu"
            aria-expanded={open === menu.title}
            tabIndex={index === current ? 0 : -1}
            className={`menu-title${open === menu.title ? ' open' : ''}`}
            onClick={() => setOpen(open === menu.title ? null : menu.title)}
            onMouseEnter={() => open && open !== menu.title && setOpen(menu.title)}
            onFocus={() => setCurrent(index)}
            onKeyDown={(e) => onKeyDown(e, index, false)}
          >
            {menu.title}
          </button>
          {open === menu.title && (
            <div className="menu-list" role="menu" aria-label={menu.title}>
              {menu.entries.map((e, i) =>
                e.kind === 'separator' ? (
                  <div key={i} role="separator" className="menu-separator" />
                ) : (
                  <button
                    key={i}
                    type="button"
                    role="menuitem"
                    tabIndex={-1}
                    aria-label={e.label.trim()}
                    className={`menu-entry${e.notBuilt ? ' not-built' : ''}`}
                    disabled={e.disabled}
                    aria-disabled={e.notBuilt || e.disabled || undefined}
                    title={e.notBuilt ? e.label + NOT_BUILT_SUFFIX : undefined}
                    onKeyDown={(ev) => onKeyDown(ev, index, true)}
                    onClick={() => {
                      // An entry marked not built may carry only aria-disabled, which does not
                      // block clicks, so it is stopped here and the menu stays open.
                      if (e.notBuilt || e.disabled) return;
                      // Closing comes first, so the focus is handed back before the action runs
                      // and does not take it away from something the action focuses.
                      leave(false);
                      e.run?.();
                    }}
                  >
                    <span className="menu-label">{e.label}</span>
                    {e.notBuilt && <Icon name="ban" className="badge" />}
                  </button>
                ),
              )}
            </div>
          )}
        </div>
      ))}
    </nav>
  );
}
