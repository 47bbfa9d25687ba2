import { useEffect, useRef, useState } from 'react';
import { NOT_BUILT_SUFFIX } from './ToolButton';
import type { Menu } from './menuModel';

/** Titles open their menu; hovering another title while one is open switches; a press outside closes. */
export function MenuBar({ menus }: { menus: Menu[] }) {
  const [open, setOpen] = useState<string | null>(null);
  const bar = useRef<HTMLElement>(null);

  useEffect(() => {
    if (!open) return;
    const outside = (e: MouseEvent) => {
      if (!bar.current?.contains(e.target as Node)) setOpen(null);
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, [open]);

  return (
    <nav className="menu-bar" ref={bar} role="menubar" aria-label="Main menu">
      {menus.map((menu) => (
        <div className="menu" key={menu.title}>
          <button
            type="button"
            role="menuitem"
            aria-haspopup="menu"
            aria-expanded={open === menu.title}
            className={`menu-title${open === menu.title ? ' open' : ''}`}
            onClick={() => setOpen(open === menu.title ? null : menu.title)}
            onMouseEnter={() => open && open !== menu.title && setOpen(menu.title)}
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
                    aria-label={e.label.trim()}
                    className={`menu-entry${e.notBuilt ? ' not-built' : ''}`}
                    disabled={e.disabled}
                    aria-disabled={e.notBuilt || e.disabled || undefined}
                    title={e.notBuilt ? e.label + NOT_BUILT_SUFFIX : undefined}
                    onClick={() => {
                      if (e.notBuilt || e.disabled) return;
                      setOpen(null);
                      e.run?.();
                    }}
                  >
                    <span className="menu-label">{e.label}</span>
                    {e.notBuilt && <span className="badge">🚫</span>}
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
