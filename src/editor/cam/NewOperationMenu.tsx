/*
 * Shows a button that opens a list of operation kinds and reports the chosen one to its owner
 * through `onCreate`. Entries with a kind can be chosen, while the others stay visible with the
 * reason they are not available. The open state is local, and a document listener closes the list
 * on a press elsewhere.
 */
import { Icon } from '../window/Icon';
import { useEffect, useRef, useState } from 'react';
import { OPERATION_KINDS } from '../../cam/mill/catalogue';
import type { MillKind, OperationPatch } from '../../model/types';
import { NOT_BUILT_SUFFIX } from '../window/ToolButton';

/** "New Operation" and the catalogue of kinds; the built ones create an operation. */
export function NewOperationMenu({ onCreate }: { onCreate(kind: MillKind, preset?: OperationPatch): void }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The listener exists only while the menu is open; the cleanup removes it on closing and on
  // unmount.
  useEffect(() => {
    if (!open) return;
    const outside = (e: MouseEvent) => {
      // The box includes the toggle button. If a press on it counted as outside, mousedown would
      // close the menu and the click that follows would open it again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, [open]);
  return (
    <div className="cam-menu-box" ref={box}>
      <button type="button" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        New Operation <Icon name="menu" />
      </button>
      {open && (
        <div className="cam-menu" role="menu" aria-label="New Operation">
          {OPERATION_KINDS.map((entry) => {
            const kind = entry.kind;
            return kind ? (
              <button
                key={entry.id}
                type="button"
                role="menuitem"
                onClick={() => {
                  setOpen(false);
                  onCreate(kind, entry.preset);
                }}
              >
                {entry.label}
              </button>
            ) : (
              <button
                key={entry.id}
                type="button"
                role="menuitem"
                aria-disabled
                className="not-built"
                title={`${entry.label} — ${entry.reason}${NOT_BUILT_SUFFIX}`}
              >
                {entry.label}
                <Icon name="ban" className="badge" size={12} />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
