/*
 * Edits one device profile as a local draft, so nothing outside changes until OK passes the whole
 * draft to onOk. Whether that adds or updates a profile is up to the caller; here an id only
 * decides the titles. Picking a machine may also change the name, so both go into the draft in one
 * patch.
 */
import { Icon } from '../window/Icon';
import { useState } from 'react';
import { machineLabel } from '../../devices/machines';
import { machineTable, nameAfterChoice } from '../../devices/machineTables';
import type { DeviceConnection, NewDevice } from '../../devices/useDevices';
import { IS_LASER, PRODUCT_NAME } from '../../model/product';
import { SelectField, type Choice } from './SelectField';

/**
 * Built once when the module loads, as the product is fixed by then; the choices below come from
 * the same rows.
 */
const TABLE = machineTable(IS_LASER);
const MACHINE_CHOICES = TABLE.rows.map((m) => ({ value: m.id, label: machineLabel(m) }));
const CONNECTIONS: readonly Choice<DeviceConnection>[] = [
  { value: 'serial', label: 'Serial (USB)' },
  { value: 'simulator', label: 'Simulator — no hardware' },
];

export interface EditedDevice extends NewDevice {
  /** None for a profile not yet in the list. */
  id?: string;
}

interface Props {
  /**
   * Read only when the editor mounts, as the draft's first value. To switch to another profile the
   * caller must remount the editor, for example with a new key.
   */
  start: EditedDevice;
  /** The window's message line, which the editor covers. */
  note?: string;
  onCancel(): void;
  onOk(device: EditedDevice): void;
}

/** One profile's name, machine and connection; OK hands on a trimmed, non-blank name. */
export function DeviceEditor({ start, note, onCancel, onOk }: Props) {
  const [device, setDevice] = useState(start);
  // The updater form lays each patch over the latest draft, so two patches before the next render
  // don't overwrite each other.
  const change = (patch: Partial<EditedDevice>) => setDevice((d) => ({ ...d, ...patch }));
  // The field keeps the raw text, so a space typed before the next word isn't lost. '  Mill ' is
  // handed on as 'Mill', and a name of spaces becomes '' and disables OK.
  const name = device.name.trim();
  const chooseMachine = (id: string) => {
    // Takes the id of the row found, not the one passed in. The Machine field looks its value up
    // the same way, so the draft and the field agree.
    const machineId = TABLE.find(id).id;
    change({ machineId, name: nameAfterChoice(device.name, machineId, TABLE) });
  };

  return (
    <div className="devices-editor" role="group" aria-label={start.id ? 'Edit Device' : 'New Device'}>
      <header className="setup-header">
        <h2>{start.id ? 'Edit Device' : 'New Device'}</h2>
        <button
          type="button"
          className="setup-x"
          aria-label="Back to the list"
          title="Back to the list"
          onClick={onCancel}
        >
          <Icon name="close" />
        </button>
      </header>
      <div className="setup-body">
        {note && <p className="devices-message">{note}</p>}
        <label className="setup-field">
          <span className="setup-label">Name</span>
          <input
            aria-label="Name"
            value={device.name}
            maxLength={200}
            onChange={(e) => change({ name: e.target.value })}
          />
        </label>
        <SelectField
          label="Machine"
          value={TABLE.find(device.machineId).id}
          choices={MACHINE_CHOICES}
          onValue={chooseMachine}
        />
        <SelectField
          label="Connection"
          value={device.connection}
          choices={CONNECTIONS}
          onValue={(connection) => change({ connection })}
        />
        <p className="setup-hint">Firmware: GRBL 1.1. It&apos;s the only controller {PRODUCT_NAME} speaks.</p>
      </div>
      <footer className="setup-footer">
        <span className="setup-spacer" />
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="setup-main"
          disabled={name === ''}
          onClick={() => onOk({ ...device, name })}
        >
          OK
        </button>
      </footer>
    </div>
  );
}
