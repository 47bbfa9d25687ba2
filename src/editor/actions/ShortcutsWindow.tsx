/*
 * Lists the keyboard shortcuts in a dialog that opens on the `keyboard-shortcuts` notification.
 * The rows are built from the action table while the dialog is open, one table per group, so a
 * command given new keys shows up without a change here.
 */
import { useEffect, useState } from 'react';
import { Modal } from '../cam/Modal';
import { listen } from '../notifications';
import { GESTURE_KEYS } from '../tools/shortcuts';
import { chordText } from './keyChords';
import { ACTION_IDS, actionOf } from './registry';

const isMac = () => typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform);

/** Every command that has keys, by group, with the canvas's own keys last. */
function shortcutRows(mac: boolean): { group: string; rows: [string, string][] }[] {
  // A `Map` keeps insertion order, so groups appear in the order of their first command with keys.
  const groups = new Map<string, [string, string][]>();
  for (const id of ACTION_IDS) {
    const { label, group, keys } = actionOf(id);
    if (!keys?.length) continue;
    const rows = groups.get(group) ?? [];
    // A command with several chords gets one row, its chords joined by "or", as for Redo with its
    // two.
    rows.push([label, keys.map((k) => chordText(k, mac)).join(' or ')]);
    groups.set(group, rows);
  }
  groups.set('Canvas', GESTURE_KEYS);
  return [...groups].map(([group, rows]) => ({ group, rows }));
}

/** Help › Keyboard shortcuts: the keys of every command, read from the one action table. */
export function ShortcutsWindow() {
  const [open, setOpen] = useState(false);
  // The effect returns what `listen` returns, so React calls it as the clean-up on unmount.
  useEffect(() => listen('keyboard-shortcuts', () => setOpen(true)), []);
  if (!open) return null;
  return (
    <Modal title="Keyboard shortcuts" onClose={() => setOpen(false)} className="shortcuts-window">
      {shortcutRows(isMac()).map(({ group, rows }) => (
        <table key={group} className="shortcut-table" aria-label={group}>
          <caption>{group}</caption>
          <tbody>
            {rows.map(([label, keys]) => (
              <tr key={label}>
                <th scope="row">{label}</th>
                <td>
                  <kbd>{keys}</kbd>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </Modal>
  );
}
