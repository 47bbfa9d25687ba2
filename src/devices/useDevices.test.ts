/*
 * Exercises the device list through its store, from adding and removing profiles to saving,
 * reloading and file import, then checks the router and laser machine tables the profiles refer
 * to. The store is shared by the whole file, so each test begins by installing an empty in-memory
 * storage, which also replaces the list left by the test before. Installing storage again inside a
 * test stands for a new start of the program.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from '../model/keyValueStore';
import { DEVICES_KEY } from './deviceList';
import { findMachine, MACHINE_PRESETS, machineEnvelope } from './machines';
import { LASER_TABLE, nameAfterChoice, ROUTER_TABLE } from './machineTables';
import { LASER_PRESETS } from './laserMachines';
import { installDevicesStorage, useDevices } from './useDevices';

const serial = (name: string) => ({
  name,
  firmware: 'GRBL' as const,
  connection: 'serial' as const,
  machineId: 'custom',
});
const devices = () => useDevices.getState();
let kv: KeyValueStore;
let warnings: string[];

beforeEach(() => {
  kv = memoryKeyValueStore();
  warnings = [];
  // Has to run after kv and warnings are renewed, since it loads the list from kv and takes the
  // callback that receives save failures.
  installDevicesStorage(kv, (m) => warnings.push(m));
});

describe('the device list', () => {
  it('makes the first profile the default and the active one, and keeps both on later adds', () => {
    const a = devices().add(serial('A'));
    const b = devices().add(serial('B'));
    expect(a.id).toMatch(/^dev[0-9a-z]{7}$/);
    expect(devices().devices.map((d) => [d.name, d.isDefault])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    // Adding fills the active id only while it is null, so B does not take it over.
    expect(devices().activeId).toBe(a.id);
    expect(b.isDefault).toBe(false);
  });

  it('hands the default and the active mark on when their profile is removed', () => {
    const a = devices().add(serial('A'));
    const b = devices().add(serial('B'));
    devices().remove(a.id);
    // Once A is gone no profile carries the default flag, so the first one left receives it; the
    // active id moves to that same profile, and becomes null when the list runs empty.
    expect(devices().devices[0]).toMatchObject({ id: b.id, isDefault: true });
    expect(devices().activeId).toBe(b.id);
    devices().remove(b.id);
    expect(devices().activeId).toBeNull();
  });

  it('updates a profile but never to a blank name, its id or its default mark', () => {
    const a = devices().add(serial('A'));
    devices().update(a.id, { name: '  Bench  ', connection: 'simulator' });
    // A name that is blank after trimming is left out of the change, but the other fields still
    // apply: the name stays Bench while the machine changes.
    devices().update(a.id, { name: '   ', machineId: 'shapeoko-3' });
    // The cast gets fields past the type that callers may not set. The update writes the old id
    // and default flag back after spreading the changes, so neither gets through.
    devices().update(a.id, { id: 'devother', isDefault: false } as never);
    expect(devices().devices).toEqual([
      { ...a, name: 'Bench', connection: 'simulator', machineId: 'shapeoko-3' },
    ]);
  });

  it('saves after every action and reads it back at the next start', () => {
    const a = devices().add(serial('A'));
    devices().add({ ...serial('Sim'), connection: 'simulator', machineId: 'x-carve-1000' });
    devices().makeDefault(devices().devices[1].id);
    // Reads the same kv again, so what follows comes from the saved text and not from memory. The
    // default is now the second profile while A is still active: the two marks move independently.
    installDevicesStorage(kv, () => undefined);
    expect(devices().devices.map((d) => [d.name, d.connection, d.isDefault])).toEqual([
      ['A', 'serial', false],
      ['Sim', 'simulator', true],
    ]);
    expect(devices().activeId).toBe(a.id);
  });

  // Broken text gives an empty list instead of an error. In the last case the entry is skipped
  // because it has no name, and the active id is dropped because no accepted profile has it.
  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['not a list', '{"devices": 3}'],
    ['a prototype key', '{"devices": [{"__proto__": {"x": 1}}], "activeId": "nope"}'],
  ])('starts empty when the stored value is %s', (_, text) => {
    if (text !== null) kv.setItem(DEVICES_KEY, text);
    installDevicesStorage(kv, () => undefined);
    expect(devices()).toMatchObject({ devices: [], activeId: null });
  });

  it('keeps the change in memory and says once when the storage refuses writes', () => {
    const full: KeyValueStore = {
      ...kv,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // Both adds fail to save, yet both profiles stay in the list and only the first failure
    // produces a message.
    installDevicesStorage(full, (m) => warnings.push(m));
    devices().add(serial('A'));
    devices().add(serial('B'));
    expect(devices().devices).toHaveLength(2);
    expect(warnings).toEqual(['Could not save the device list: the browser storage refused it.']);
  });
});

describe('device list files', () => {
  it('round-trips an export, with fresh ids and the first imported as default in an empty list', () => {
    devices().add(serial('A'));
    devices().add({ ...serial('B'), machineId: 'shapeoko-3' });
    const text = devices().exportJson();
    expect(JSON.parse(text)).toMatchObject({ format: 'chipwright-devices', version: 1 });
    const before = devices().devices.map((d) => d.id);
    // An empty storage clears the list, so the import cannot lean on the profiles it was exported
    // from.
    installDevicesStorage(memoryKeyValueStore(), () => undefined);
    expect(devices().importJson(text)).toBe(2);
    expect(devices().devices.map((d) => [d.name, d.machineId, d.isDefault])).toEqual([
      ['A', 'custom', true],
      ['B', 'shapeoko-3', false],
    ]);
    expect(devices().devices.some((d) => before.includes(d.id))).toBe(false);
    // Import drops the ids and default flags of the file. The first profile becomes default again
    // only because the list had none, and nothing is made active.
    expect(devices().activeId).toBeNull();
  });

  // The JSON case matches one word only, because the parser words its own message. In the broken
  // entry case the first device is valid, but reading throws before anything joins the list.
  it.each([
    ['a project', '{"format": "chipwright", "devices": []}', 'Not a Chipwright device list.'],
    ['no list', '{"format": "chipwright-devices"}', 'Not a Chipwright device list.'],
    ['not JSON', 'devices', /JSON/],
    [
      'a broken entry',
      '{"format": "chipwright-devices", "devices": [{"name": "ok"}, {"name": " "}]}',
      'Device 2 of the list has no name. Nothing was imported.',
    ],
    [
      'an unknown connection',
      '{"format": "chipwright-devices", "devices": [{"name": "x", "connection": "tcp"}]}',
      'Device 1 of the list has an unknown connection. Nothing was imported.',
    ],
  ])('refuses %s and changes nothing', (_, text, message) => {
    devices().add(serial('Mine'));
    // Kept to show that a refused import leaves the saved text alone as well as the list in
    // memory.
    const stored = kv.getItem(DEVICES_KEY);
    expect(() => devices().importJson(text)).toThrow(message);
    expect(devices().devices.map((d) => d.name)).toEqual(['Mine']);
    expect(kv.getItem(DEVICES_KEY)).toBe(stored);
  });
});

describe('the machine table', () => {
  it('falls back to Custom for an unknown id', () => {
    expect(MACHINE_PRESETS[0].id).toBe('custom');
    expect(findMachine('x-carve-1000')).toMatchObject({ bedW: 750, bedH: 750, maxZ: 65, maxSpindle: 24000 });
    expect(findMachine('no-such')).toBe(MACHINE_PRESETS[0]);
  });

  it('gives the job the envelope of a known machine only', () => {
    expect(machineEnvelope('x-carve-1000')).toEqual({
      machine: 'x-carve-1000',
      bedW: 750,
      bedH: 750,
      maxZ: 65,
      maxSpindle: 24000,
    });
    expect(machineEnvelope('no-such')).toBeUndefined();
  });

  // A name is replaced when it is GRBL or equals a row of the table, as those were filled in by
  // the program; Garage mill matches neither, so it counts as typed and stays.
  it.each([
    ['GRBL', 'shapeoko-3', 'Shapeoko 3 (standard)'],
    ['Custom', 'x-carve-1000', 'X-Carve 1000mm'],
    ['X-Carve 1000mm', 'custom', 'Custom'],
    ['Garage mill', 'shapeoko-3', 'Garage mill'],
  ])('a profile named %s becomes %s → %s', (name, machineId, after) => {
    expect(nameAfterChoice(name, machineId, ROUTER_TABLE)).toBe(after);
  });
});

describe('the laser machine table', () => {
  it('gives every engraver a laser power scale, and "Custom" for any other id', () => {
    // Power is scaled against this value, so a zero would leave a machine without a usable range.
    expect(LASER_PRESETS.every((m) => m.sMax >= 1 && m.sMax <= 100_000)).toBe(true);
    expect(LASER_TABLE.find('x-carve-1000').name).toBe('Custom');
    expect(LASER_TABLE.first).toMatchObject({ id: 'custom', name: 'Custom' });
  });

  it('sets only laser values: the bed, the stock on it and S-max; "Custom" keeps what was set up', () => {
    expect(LASER_TABLE.envelope('sculpfun-s9')).toEqual({
      machine: 'sculpfun-s9',
      bedW: 410,
      bedH: 420,
      stockW: 410,
      stockD: 420,
      maxSpindle: 1000,
    });
    expect(LASER_TABLE.envelope('custom')).toEqual({ machine: 'custom' });
    // A router's id is unknown here and gives the custom machine with no bed or power values,
    // where the router table returns undefined for an id it lacks.
    expect(LASER_TABLE.envelope('longmill-30x30')).toEqual({ machine: 'custom' });
  });

  it.each([
    ['GRBL', 'sculpfun-s9', 'Sculpfun S9'],
    ['Custom', 'atomstack-a5-pro', 'Atomstack A5 Pro'],
    ['Shed laser', 'sculpfun-s9', 'Shed laser'],
  ])('a laser profile named %s becomes %s → %s', (name, machineId, after) => {
    expect(nameAfterChoice(name, machineId, LASER_TABLE)).toBe(after);
  });
});
