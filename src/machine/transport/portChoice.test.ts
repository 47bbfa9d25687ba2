/*
 * Checks the rules by which a serial port is granted, as pure functions: a state and a list of
 * offered ports go in, and a grant, a list and the next state come out. Tests build their state
 * with requestScan and requestPreferred, and one passes the returned state on to a second request.
 */
import { describe, expect, it } from 'vitest';
import {
  choosePort,
  initialPortChoiceState,
  portListEntry,
  requestPreferred,
  requestScan,
  type OfferedPort,
} from './portChoice';

const ch340a: OfferedPort = { portId: 'p1', displayName: 'USB Serial', vendorId: '1a86' };
/**
 * The same vendor id as above in upper case, so both count as known chips only because ids are
 * lower-cased before the lookup.
 */
const ch340b: OfferedPort = { portId: 'p2', portName: 'ttyUSB1', vendorId: '1A86' };
const bluetooth: OfferedPort = { portId: 'p3', displayName: 'Bluetooth' };

describe('portListEntry', () => {
  // "403" is padded to "0403", the number 0x2341 is read as hex text, and an empty display name
  // falls through to the port name.
  it.each([
    [{ portId: 'x', displayName: 'FT232R', vendorId: '403' }, 'FT232R — FTDI', true],
    [{ portId: 'x', portName: 'ttyUSB0', vendorId: '1A86' }, 'ttyUSB0 — CH340 / CH341', true],
    [{ portId: 'x', displayName: 'Uno', vendorId: 0x2341 }, 'Uno — Arduino', true],
    [{ portId: 'port-7' }, 'port-7', false],
    [{ portId: 'x', displayName: '', portName: 'rfcomm0', vendorId: 'abcd' }, 'rfcomm0', false],
  ])('labels %j as %j', (port, label, known) => {
    expect(portListEntry(port)).toEqual({ portId: port.portId, label, known });
  });
});

describe('choosePort', () => {
  it('grants nothing with two known chips and no preference, and sends the list', () => {
    const choice = choosePort([ch340a, ch340b], initialPortChoiceState);
    expect(choice.grant).toBeUndefined();
    expect(choice.list?.map((p) => p.portId)).toEqual(['p1', 'p2']);
  });

  it('grants the one known chip and sends the list too', () => {
    const choice = choosePort([ch340a, bluetooth], initialPortChoiceState);
    expect(choice.grant).toBe('p1');
    expect(choice.list).toHaveLength(2);
  });

  it('grants the preferred port without sending a list, and forgets the preference', () => {
    const state = requestPreferred(initialPortChoiceState, 'p2');
    const choice = choosePort([ch340a, ch340b], state);
    // toEqual treats an undefined property like a missing one, so this also holds when the result
    // has no list key.
    expect(choice).toEqual({ grant: 'p2', list: undefined, state: { scanMode: false } });
  });

  it('keeps a preference for a port that has vanished and falls back to the known-chip rule', () => {
    const state = requestPreferred(initialPortChoiceState, 'gone');
    const choice = choosePort([ch340a, bluetooth], state);
    expect(choice.grant).toBe('p1');
    expect(choice.list).toHaveLength(2);
    // The preference survives because it was not used, so the port is granted if a later request
    // offers it.
    expect(choice.state.preferredPort).toBe('gone');
  });

  it('lets a scan win over a preference, which stays for the next request', () => {
    const state = requestScan(requestPreferred(initialPortChoiceState, 'p1'));
    const scan = choosePort([ch340a], state);
    expect(scan.grant).toBeUndefined();
    expect(scan.list).toHaveLength(1);
    expect(scan.state).toEqual({ scanMode: false, preferredPort: 'p1' });
    // The scan cleared only its own flag, so feeding its state back grants the preferred port.
    expect(choosePort([ch340a], scan.state).grant).toBe('p1');
  });

  it('sends an empty list and grants nothing when no port is offered, clearing the scan', () => {
    expect(choosePort([], requestScan(initialPortChoiceState))).toEqual({
      list: [],
      state: { scanMode: false },
    });
    expect(choosePort([], initialPortChoiceState)).toMatchObject({ list: [], grant: undefined });
  });

  it('clears the preference for an empty id', () => {
    // Only the preference goes; a scan already asked for stays pending.
    expect(requestPreferred({ scanMode: true, preferredPort: 'p1' }, '')).toEqual({ scanMode: true });
  });
});
