/*
 * Lists the profiles in the shared device store and lets the user maintain them and pick one to
 * use. Changes to the list reach the store at once and Cancel doesn't undo them; OK differs by
 * activating the selected device before it closes the window. The selection, the message and the
 * profile being edited are local state. While a profile is edited, the editor is drawn inside the
 * dialog and the other parts are inert; its result comes back through finishEdit.
 */
import { Icon } from '../window/Icon';
import { useState } from 'react';
import { DEVICE_FILE_NAME } from '../../devices/deviceList';
import { machineTable } from '../../devices/machineTables';
import { IS_LASER, PRODUCT_NAME } from '../../model/product';
import { activateDevice } from './activateDevice';
import { useDevices, type DeviceProfile } from '../../devices/useDevices';
import { downloadText, pickFile } from '../../platform/files';
import { DeviceEditor, type EditedDevice } from './DeviceEditor';
import './setup.css';

const TABLE = machineTable(IS_LASER);
const TITLE = `Devices — ${PRODUCT_NAME}`;
const FIND_MESSAGE = IS_LASER
  ? 'Pick the engraver on your bench. Beamwright fills in its bed size and power scale ($30).'
  : 'Pick the machine on your bench. Chipwright fills in its bed size and spindle.';

/**
 * JavaScript can throw any value, so one that isn't an Error is turned into text instead of being
 * read for a message.
 */
const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * A simulated device with GRBL firmware reads 'GRBL | machine name | Simulator'; a serial
 * connection adds no third part.
 */
const deviceLine = (d: DeviceProfile) =>
  `${d.firmware} | ${TABLE.find(d.machineId).name}${d.connection === 'simulator' ? ' | Simulator' : ''}`;

/**
 * The rows read the devices from the store themselves, but the selection belongs to the window
 * because its buttons act on it.
 */
function DeviceRows({
  selected,
  onSelect,
  onEdit,
}: {
  selected: string | null;
  onSelect(id: string): void;
  /**
   * Called on a double click and on Enter in the focused row. Enter edits that row even when
   * another one is selected.
   */
  onEdit(d: DeviceProfile): void;
}) {
  const devices = useDevices((s) => s.devices);
  if (devices.length === 0)
    return (
      <p className="devices-empty">
        No devices yet. Press <b>Find My Machine</b> to add the one on your bench.
      </p>
    );
  return (
    <div role="listbox" aria-label="Your Device List" className="devices-list">
      {devices.map((d) => (
        <div
          key={d.id}
          role="option"
          aria-selected={d.id === selected}
          aria-label={`${d.isDefault ? '*' : ''}${d.name}`}
          tabIndex={0}
          className="devices-row"
          onClick={() => onSelect(d.id)}
          onDoubleClick={() => onEdit(d)}
          onKeyDown={(e) => e.key === 'Enter' && onEdit(d)}
        >
          <span className="devices-badge">grbl</span>
          <span>
            <b>
              {d.isDefault ? '*' : ''}
              {d.name}
            </b>
            <span className="devices-line">{deviceLine(d)}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

/** The saved machine profiles: add, edit, remove, choose the default, import and export. */
export function DevicesWindow({ onClose }: { onClose(): void }) {
  const devices = useDevices((s) => s.devices);
  // Worked out once, when the window mounts: the active device, else the first in the list, else
  // nothing.
  const [selected, setSelected] = useState<string | null>(() => {
    const { devices: list, activeId } = useDevices.getState();
    return activeId ?? list[0]?.id ?? null;
  });
  // Null while the list is in use. The editor is keyed by this profile's id, or 'new' without one,
  // so a different profile starts with a fresh draft.
  const [editing, setEditing] = useState<EditedDevice | null>(null);
  const [message, setMessage] = useState('');
  // Looked up on each render, so an id that is no longer in the list gives undefined and disables
  // the buttons that need a device.
  const chosen = devices.find((d) => d.id === selected);
  // This is the getter, not a reading of the state: store() fetches the current state when a
  // handler runs, even after an await.
  const store = useDevices.getState;

  // Leaves out the id, which is how finishEdit knows to add a device and not update one.
  const newDevice = (name: string): EditedDevice => ({
    name,
    firmware: 'GRBL',
    connection: 'serial',
    machineId: TABLE.first.id,
  });
  const importList = async () => {
    try {
      const file = await pickFile('.json');
      // Without a file, the list and the message stay as they were.
      if (!file) return;
      const count = store().importJson(file.text);
      // A count of 1 gives 'Imported 1 device.', while 0 or 3 gives 'devices'.
      setMessage(`Imported ${count} ${count === 1 ? 'device' : 'devices'}.`);
    } catch (err) {
      // The button ignores the promise, so a failed pick or import has to be caught here to reach
      // the user.
      setMessage(errorText(err));
    }
  };
  const remove = (d: DeviceProfile) => {
    if (!window.confirm(`Remove ${d.name}?`)) return;
    store().remove(d.id);
    // The removed id names nothing any more, and no other row is selected in its place.
    setSelected(null);
  };
  const finishEdit = (d: EditedDevice) => {
    // A saved profile brings further fields through the editor, such as isDefault; only those the
    // editor can change are passed on.
    const fields = { name: d.name, connection: d.connection, machineId: d.machineId };
    // An update leaves the selection alone, while an added device becomes the selected one, ready
    // for OK to activate.
    if (d.id) store().update(d.id, fields);
    else setSelected(store().add({ ...fields, firmware: 'GRBL' }).id);
    setEditing(null);
    setMessage('');
  };
  const ok = () => {
    if (!chosen) return;
    activateDevice(chosen.id);
    onClose();
  };

  // A press closes the window only when it lands on the backdrop itself, not when it bubbles up
  // from the dialog. Acting on the press and not the click lets a text selection that starts in a
  // field end over the backdrop without closing anything.
  return (
    <div
      className="setup-backdrop"
      onMouseDown={(e) => e.target === e.currentTarget && onClose()}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        // Keys pressed in the editor bubble up to here too. Escape then drops the draft and
        // returns to the list; with no editor open it closes the window.
        if (editing) setEditing(null);
        else onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={TITLE}
        className="setup-dialog devices-window"
        data-keeps-keys
      >
        <header className="setup-header" inert={editing !== null} aria-hidden={editing !== null || undefined}>
          <h2>{TITLE}</h2>
          <button type="button" className="setup-x" aria-label="Close" title="Close" onClick={onClose}>
            <Icon name="close" />
          </button>
        </header>
        <div className="setup-body" inert={editing !== null} aria-hidden={editing !== null || undefined}>
          <div className="setup-label">Your Device List</div>
          <DeviceRows selected={selected} onSelect={setSelected} onEdit={setEditing} />
          {message && (
            <p className="devices-message" role="status" aria-label="Devices message">
              {message}
            </p>
          )}
          <div className="devices-buttons">
            <button
              type="button"
              onClick={() => {
                // The draft starts under the first machine's own name. The message set next
                // appears inside the editor as its note.
                setEditing(newDevice(TABLE.first.name));
                setMessage(FIND_MESSAGE);
              }}
            >
              Find My Machine
            </button>
            <button type="button" onClick={() => setEditing(newDevice('GRBL'))}>
              Create Manually
            </button>
            <button type="button" onClick={() => void importList()}>
              Import
            </button>
            <button
              type="button"
              disabled={devices.length === 0}
              onClick={() => downloadText(DEVICE_FILE_NAME, store().exportJson(), 'application/json')}
            >
              Export
            </button>
            <button
              type="button"
              disabled={!chosen || chosen.isDefault}
              onClick={() => chosen && store().makeDefault(chosen.id)}
            >
              Make Default
            </button>
            <button type="button" disabled={!chosen} onClick={() => chosen && setEditing(chosen)}>
              Edit
            </button>
            <button type="button" disabled={!chosen} onClick={() => chosen && remove(chosen)}>
              Remove
            </button>
          </div>
        </div>
        <footer className="setup-footer" inert={editing !== null} aria-hidden={editing !== null || undefined}>
          <span className="setup-spacer" />
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="setup-main" disabled={!chosen} onClick={ok}>
            OK
          </button>
        </footer>
        {editing && (
          <DeviceEditor
            key={editing.id ?? 'new'}
            start={editing}
            note={message}
            onCancel={() => setEditing(null)}
            onOk={finishEdit}
          />
        )}
      </div>
    </div>
  );
}
