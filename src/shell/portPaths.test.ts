/*
 * Exercises port paths against a real file system: device path checks, the stored list of typed
 * paths, and by-id links merged into the system's port list. One temporary folder serves the whole
 * run, so the tests use different file names in it. The pseudo-terminal test goes through the
 * serial service as well, from typing a path to opening the port.
 */
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openPtyPair, type PtyPair } from '../node/ptyPair';
import { NodeSerialPort } from '../node/nodeSerialPort';
import type { PortListEntry } from '../machine/transport/portChoice';
import { byIdPorts, checkDevicePath, TypedPorts, withByIdNames } from './portPaths';
import { SerialService } from './serialService';

const dir = mkdtempSync(join(tmpdir(), 'port-paths-'));
let pty: PtyPair | undefined;
// Clearing the variable keeps a later test, which may open no pair, from closing this one again.
afterEach(async () => {
  await pty?.close();
  pty = undefined;
});

describe('typed port paths', () => {
  // The first row fails before the file system is touched, the second when stat fails, and the
  // last two because a folder and a plain file exist but are not character devices.
  it.each([
    ['a relative path', 'ttyUSB0', /not a full device path/],
    ['a missing device', '/dev/no-such-port', /There is no device at \/dev\/no-such-port\./],
    ['a folder', '/dev', /\/dev is not a serial device\./],
    ['a plain file', join(dir, 'notes.txt'), /is not a serial device\./],
  ])('refuses %s', async (_name, path, reason) => {
    writeFileSync(join(dir, 'notes.txt'), 'x');
    await expect(checkDevicePath(path, 'linux')).rejects.toThrow(reason);
  });

  // The device prefix is stripped and the name upper-cased, so both spellings of a port give one
  // id.
  it.each([
    ['COM3', 'COM3'],
    ['\\\\.\\com12', 'COM12'],
  ])('takes the Windows port %s as %s', async (typed, id) => {
    expect(await checkDevicePath(typed, 'win32')).toBe(id);
  });

  it('keeps a pseudo-terminal it checked first in its file, and lists it with the system ports', async () => {
    pty = await openPtyPair();
    const file = join(dir, 'serial-ports.json');
    const typed = new TypedPorts(file);
    const lists: PortListEntry[][] = [];
    const serial = new SerialService({
      listPorts: async () => [{ portId: '/dev/ttyS0', portName: 'ttyS0' }],
      openPort: (id) => new NodeSerialPort(id),
      sendPorts: (l) => lists.push(l),
      sendData: () => {},
      sendClosed: () => {},
      typedPorts: typed,
    });
    // A refused path throws before anything is stored, which is why the file checked below holds
    // one entry only.
    await expect(serial.addPath('/dev/nothing-here')).rejects.toThrow(/There is no device/);
    // The spaces around the path show that the trimmed form is what gets returned, listed and
    // saved.
    expect(await serial.addPath(` ${pty.paths[0]} `)).toBe(pty.paths[0]);
    expect(lists.at(-1)).toEqual([
      { portId: '/dev/ttyS0', label: 'ttyS0', known: false },
      { portId: pty.paths[0], label: pty.paths[0], known: false, typed: true },
    ]);
    // Granted at the next request, though it is no known chip, and opened.
    expect(await serial.request()).toBe(pty.paths[0]);
    await serial.close(await serial.openPort(pty.paths[0], 115200));
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual([pty.paths[0]]);
    // A new instance has no cached list, so this result must come from the file.
    expect(await new TypedPorts(file).list()).toEqual([pty.paths[0]]);
  });

  it('reads a damaged file as no paths', async () => {
    const file = join(dir, 'damaged.json');
    // This is valid JSON, so parsing succeeds and it is the array check that yields the empty
    // list.
    writeFileSync(file, '{"not": "a list"}');
    expect(await new TypedPorts(file).list()).toEqual([]);
  });
});

describe('by-id names', () => {
  it('replace the device they name, keeping its vendor, and list the rest', async () => {
    const byId = join(dir, 'by-id');
    mkdirSync(byId);
    // Plain files can stand for devices here because byIdPorts only resolves links and does not
    // look at the file type.
    writeFileSync(join(dir, 'ttyUSB0'), '');
    writeFileSync(join(dir, 'ttyACM0'), '');
    symlinkSync(join(dir, 'ttyUSB0'), join(byId, 'usb-1a86_USB_Serial-if00-port0'));
    symlinkSync(join(dir, 'ttyACM0'), join(byId, 'usb-Arduino_Uno-if00'));
    // The target does not exist, so realpath fails and the link is left out of the result.
    symlinkSync(join(dir, 'gone'), join(byId, 'usb-unplugged'));
    const links = await byIdPorts(byId);
    expect(links.map((l) => l.port.portName)).toEqual([
      'usb-1a86_USB_Serial-if00-port0',
      'usb-Arduino_Uno-if00',
    ]);
    const system = [
      { portId: join(dir, 'ttyUSB0'), portName: 'ttyUSB0', vendorId: '1a86' },
      { portId: '/dev/ttyS0', portName: 'ttyS0' },
    ];
    // The ttyUSB0 entry is replaced in its position and keeps vendor 1a86, ttyS0 has no link and
    // passes through, and the ttyACM0 link matched no system entry, so it comes last.
    expect(withByIdNames(system, links)).toEqual([
      {
        portId: join(byId, 'usb-1a86_USB_Serial-if00-port0'),
        portName: 'usb-1a86_USB_Serial-if00-port0',
        vendorId: '1a86',
      },
      { portId: '/dev/ttyS0', portName: 'ttyS0' },
      { portId: join(byId, 'usb-Arduino_Uno-if00'), portName: 'usb-Arduino_Uno-if00' },
    ]);
    expect(await byIdPorts(join(dir, 'no-such-folder'))).toEqual([]);
  });
});
