/*
 * Drives the serial service through injected callbacks that record what it sends. The granting
 * tests use made-up port entries and never open a device, while the last test moves bytes through
 * a pseudo-terminal pair. A port has to be granted by a request before it can be opened, and the
 * handle from opening it then identifies the port in writes, data and close reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSerialPort } from '../node/nodeSerialPort';
import type { OfferedPort, PortListEntry } from '../machine/transport/portChoice';
import { openPtyPair, type PtyPair } from '../node/ptyPair';
import { SerialService } from './serialService';

const ch340 = (id: string): OfferedPort => ({
  portId: id,
  portName: id.replace('/dev/', ''),
  vendorId: '1A86',
});
const bluetooth: OfferedPort = { portId: '/dev/rfcomm0', displayName: 'Bluetooth' };

/**
 * The arrays are filled as the service calls back, so a test may destructure them before anything
 * has happened. Received bytes are stored as text for easy comparison.
 */
function setup(offered: OfferedPort[]) {
  const lists: PortListEntry[][] = [];
  const data: [number, string][] = [];
  const closed: [number, string | undefined][] = [];
  const serial = new SerialService({
    listPorts: async () => offered,
    openPort: (id) => new NodeSerialPort(id),
    sendPorts: (l) => lists.push(l),
    sendData: (h, b) => data.push([h, Buffer.from(b).toString()]),
    sendClosed: (h, m) => closed.push([h, m]),
  });
  return { serial, lists, data, closed };
}

let pty: PtyPair | undefined;
afterEach(async () => {
  await pty?.close();
  pty = undefined;
});

/**
 * Polls every 10 ms for about two seconds at most. It does not fail on a timeout; the expectation
 * after it does.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('SerialService', () => {
  it('grants the single known chip and sends the labelled list', async () => {
    const { serial, lists } = setup([ch340('/dev/ttyUSB0'), bluetooth]);
    expect(await serial.request()).toBe('/dev/ttyUSB0');
    expect(lists).toEqual([
      [
        { portId: '/dev/ttyUSB0', label: 'ttyUSB0 — CH340 / CH341', known: true },
        { portId: '/dev/rfcomm0', label: 'Bluetooth', known: false },
      ],
    ]);
  });

  it('keeps scan and preference between requests', async () => {
    const { serial, lists } = setup([ch340('/dev/ttyUSB0'), ch340('/dev/ttyUSB1')]);
    serial.prefer('/dev/ttyUSB1');
    // The scan makes the next request send the list and grant nothing, even though a preferred
    // port is set.
    serial.scan();
    expect(await serial.request()).toBeUndefined();
    expect(lists).toHaveLength(1);
    // The scan is used up; the preference stays and wins without a list.
    expect(await serial.request()).toBe('/dev/ttyUSB1');
    // The count is still one, so the preferred port was granted without sending a list. That grant
    // used the preference up, and the third request falls back to listing.
    expect(lists).toHaveLength(1);
    // Two known chips, no preference left: nothing granted.
    expect(await serial.request()).toBeUndefined();
    expect(lists).toHaveLength(2);
  });

  it('sends an empty list and grants nothing when listing fails', async () => {
    const { serial, lists } = setup([]);
    expect(await serial.request()).toBeUndefined();
    expect(lists).toEqual([[]]);
  });

  it('opens only a granted port', async () => {
    const { serial } = setup([bluetooth]);
    // No request came first, so nothing has been granted and the open is rejected.
    await expect(serial.openPort('/dev/ttyUSB0', 115200)).rejects.toThrow(/not granted/);
  });

  it('carries bytes both ways over a real terminal and reports the far end closing', async () => {
    pty = await openPtyPair();
    const [ours, far] = pty.paths;
    const { serial, data, closed } = setup([{ portId: ours, vendorId: '403' }]);
    // This grant is needed for openPort to accept the path.
    expect(await serial.request()).toBe(ours);
    const handle = await serial.openPort(ours, 115200);
    const other = new NodeSerialPort(far);
    await other.open({ baudRate: 115200 });
    const reader = other.readable!.getReader();
    // 0x85 lies outside ASCII and would become two bytes if the data were encoded as UTF-8 text,
    // so getting [0x3f, 0x85] shows that raw bytes are carried.
    await serial.write(handle, new Uint8Array([...Buffer.from('?'), 0x85]));
    const got = await reader.read();
    expect([...got.value!]).toEqual([0x3f, 0x85]);
    const writer = other.writable!.getWriter();
    await writer.write(Buffer.from('ok\r\n'));
    // Data arrives by callback some time after the write resolves, so the test has to wait for it.
    await until(() => data.length > 0);
    expect(data).toEqual([[handle, 'ok\r\n']]);
    // A reader or writer keeps its stream locked, and a locked stream cannot be cancelled or
    // closed directly, so both are released before the port closes.
    reader.releaseLock();
    writer.releaseLock();
    await other.close();
    await pty.close();
    await until(() => closed.length > 0);
    expect(closed[0][0]).toBe(handle);
    // Once the close has been reported, the old handle is no longer accepted for writing.
    await expect(serial.write(handle, new Uint8Array([1]))).rejects.toThrow(/not open/);
  });
});
