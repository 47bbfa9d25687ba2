// The device list as plain data: its stored form, the list file, and the rules for the default flag.
import { makeDeviceId } from '../model/ids';

export type DeviceConnection = 'serial' | 'simulator';

export interface DeviceProfile {
  id: string;
  name: string;
  firmware: 'GRBL';
  connection: DeviceConnection;
  machineId: string;
  isDefault: boolean;
}

export type NewDevice = Omit<DeviceProfile, 'id' | 'isDefault'>;

export interface DeviceList {
  devices: DeviceProfile[];
  activeId: string | null;
}

export const DEVICES_KEY = 'chipwright.devices.v1';
export const DEVICE_FILE_NAME = 'chipwright-devices.json';
const FILE_FORMAT = 'chipwright-devices';
const NOT_A_LIST = 'Not a Chipwright device list.';
const NAME_LIMIT = 200;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Exactly one default whenever the list is not empty: the first one when none has it. */
function withDefault(devices: DeviceProfile[]): DeviceProfile[] {
  if (devices.length === 0 || devices.some((d) => d.isDefault)) return devices;
  return devices.map((d, i) => (i === 0 ? { ...d, isDefault: true } : d));
}

/**
 * One stored or imported entry, checked field by field: a list is shared between people, so nothing
 * but the fields we know, with the values we allow, gets in.
 */
function readProfile(raw: unknown, where: string): DeviceProfile | string {
  if (!isRecord(raw)) return `${where} is not a device.`;
  const name = typeof raw.name === 'string' ? raw.name.trim() : '';
  if (name === '') return `${where} has no name.`;
  if (name.length > NAME_LIMIT) return `${where} has a name longer than ${NAME_LIMIT} characters.`;
  if (raw.firmware !== undefined && raw.firmware !== 'GRBL') return `${where} is not a GRBL device.`;
  const connection = raw.connection ?? 'serial';
  if (connection !== 'serial' && connection !== 'simulator') return `${where} has an unknown connection.`;
  const machineId = typeof raw.machineId === 'string' && raw.machineId !== '' ? raw.machineId : 'custom';
  const id = typeof raw.id === 'string' && /^dev[0-9a-z]{1,7}$/.test(raw.id) ? raw.id : makeDeviceId();
  return { id, name, firmware: 'GRBL', connection, machineId, isDefault: raw.isDefault === true };
}

/** The list kept in the key-value store; anything broken starts empty, as a first run would. */
export function parseStoredDevices(text: string | null): DeviceList {
  const empty: DeviceList = { devices: [], activeId: null };
  if (text === null) return empty;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return empty;
  }
  if (!isRecord(value) || !Array.isArray(value.devices)) return empty;
  const devices: DeviceProfile[] = [];
  const seen = new Set<string>();
  for (const raw of value.devices) {
    const profile = readProfile(raw, 'entry');
    if (typeof profile === 'string' || seen.has(profile.id)) continue;
    seen.add(profile.id);
    devices.push(profile);
  }
  let defaults = 0;
  const oneDefault = devices.map((d) => (d.isDefault && defaults++ > 0 ? { ...d, isDefault: false } : d));
  const activeId = typeof value.activeId === 'string' && seen.has(value.activeId) ? value.activeId : null;
  return { devices: withDefault(oneDefault), activeId };
}

export const storedDevicesText = (list: DeviceList): string =>
  JSON.stringify({ devices: list.devices, activeId: list.activeId });

export function addDevice(list: DeviceList, fields: NewDevice): { list: DeviceList; added: DeviceProfile } {
  const added: DeviceProfile = {
    id: makeDeviceId(),
    name: fields.name.trim(),
    firmware: 'GRBL',
    connection: fields.connection,
    machineId: fields.machineId,
    isDefault: list.devices.length === 0,
  };
  return {
    list: { devices: [...list.devices, added], activeId: list.activeId ?? added.id },
    added,
  };
}

export function updateDevice(list: DeviceList, id: string, changes: Partial<NewDevice>): DeviceList {
  // A profile always keeps a name: a blank one leaves the old name in place.
  const { name: typed, ...rest } = changes;
  const name = typed?.trim();
  if (name) Object.assign(rest, { name });
  return {
    ...list,
    devices: list.devices.map((d) =>
      d.id === id ? { ...d, ...rest, id: d.id, isDefault: d.isDefault, firmware: 'GRBL' } : d,
    ),
  };
}

export function removeDevice(list: DeviceList, id: string): DeviceList {
  const devices = withDefault(list.devices.filter((d) => d.id !== id));
  const activeId = list.activeId === id ? (devices[0]?.id ?? null) : list.activeId;
  return { devices, activeId };
}

export function makeDefaultDevice(list: DeviceList, id: string): DeviceList {
  if (!list.devices.some((d) => d.id === id)) return list;
  return { ...list, devices: list.devices.map((d) => ({ ...d, isDefault: d.id === id })) };
}

export const deviceFileText = (list: DeviceList): string =>
  JSON.stringify({ format: FILE_FORMAT, version: 1, devices: list.devices }, null, 2);

/**
 * The profiles of a device list file, each with a fresh id and no default flag; throws with the
 * message for the user when the file is not a list or holds a broken entry, so nothing is half imported.
 */
export function readDeviceFile(text: string): DeviceProfile[] {
  const value: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
  if (!isRecord(value) || value.format !== FILE_FORMAT || !Array.isArray(value.devices))
    throw new Error(NOT_A_LIST);
  return value.devices.map((raw, i) => {
    const profile = readProfile(raw, `Device ${i + 1} of the list`);
    if (typeof profile === 'string') throw new Error(`${profile} Nothing was imported.`);
    return { ...profile, id: makeDeviceId(), isDefault: false };
  });
}

export function importDevices(list: DeviceList, imported: DeviceProfile[]): DeviceList {
  return { ...list, devices: withDefault([...list.devices, ...imported]) };
}
