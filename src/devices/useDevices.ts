import { create } from 'zustand';
import { memoryKeyValueStore, type KeyValueStore } from '../model/keyValueStore';
import {
  addDevice,
  deviceFileText,
  DEVICES_KEY,
  importDevices,
  makeDefaultDevice,
  parseStoredDevices,
  readDeviceFile,
  removeDevice,
  storedDevicesText,
  updateDevice,
  type DeviceList,
  type DeviceProfile,
  type NewDevice,
} from './deviceList';

export type { DeviceConnection, DeviceProfile, NewDevice } from './deviceList';

export interface DevicesState extends DeviceList {
  add(fields: NewDevice): DeviceProfile;
  update(id: string, changes: Partial<NewDevice>): void;
  remove(id: string): void;
  makeDefault(id: string): void;
  setActive(id: string | null): void;
  exportJson(): string;
  /** The number imported; throws with the message for the user and changes nothing on a bad file. */
  importJson(text: string): number;
}

interface Storage {
  kv: KeyValueStore;
  warn(message: string): void;
  /** The store refused a write; told once so a full storage does not repeat itself. */
  warned: boolean;
}

let storage: Storage = { kv: memoryKeyValueStore(), warn: () => undefined, warned: false };

function save(list: DeviceList): void {
  try {
    storage.kv.setItem(DEVICES_KEY, storedDevicesText(list));
  } catch {
    if (!storage.warned) storage.warn('Could not save the device list: the browser storage refused it.');
    storage.warned = true;
  }
}

export const useDevices = create<DevicesState>()((set, get) => {
  const apply = (list: DeviceList) => {
    set(list);
    save(list);
  };
  const current = (): DeviceList => ({ devices: get().devices, activeId: get().activeId });
  return {
    devices: [],
    activeId: null,
    add(fields) {
      const { list, added } = addDevice(current(), fields);
      apply(list);
      return added;
    },
    update: (id, changes) => apply(updateDevice(current(), id, changes)),
    remove: (id) => apply(removeDevice(current(), id)),
    makeDefault: (id) => apply(makeDefaultDevice(current(), id)),
    setActive(id) {
      const known = id === null || get().devices.some((d) => d.id === id);
      apply({ ...current(), activeId: known ? id : get().activeId });
    },
    exportJson: () => deviceFileText(current()),
    importJson(text) {
      const imported = readDeviceFile(text);
      apply(importDevices(current(), imported));
      return imported.length;
    },
  };
});

/** Reads the stored list once at start-up and saves every later change to the same store. */
export function installDevicesStorage(kv: KeyValueStore, warn: (message: string) => void): void {
  storage = { kv, warn, warned: false };
  let text: string | null = null;
  try {
    text = kv.getItem(DEVICES_KEY);
  } catch {
    // an unreadable store starts empty, as a first run does
  }
  useDevices.setState(parseStoredDevices(text));
}
