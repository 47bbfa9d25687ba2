import { basename } from 'node:path';
import {
  choosePort,
  initialPortChoiceState,
  portListEntry,
  requestPreferred,
  requestScan,
  type OfferedPort,
  type PortChoiceState,
  type PortListEntry,
} from '../machine/transport/portChoice';
import type { SerialPortLike } from '../machine/transport/serialPort';
import { byIdPorts, withByIdNames } from './portPaths';

export interface SerialServiceDeps {
  listPorts: () => Promise<OfferedPort[]>;
  openPort: (portId: string) => SerialPortLike;
  sendPorts: (ports: PortListEntry[]) => void;
  sendData: (handle: number, bytes: Uint8Array) => void;
  sendClosed: (handle: number, message: string | undefined) => void;
  /** Device paths the user typed; none when not given. */
  typedPorts?: { list(): Promise<string[]>; add(path: string): Promise<string> };
}

interface OpenPort {
  port: SerialPortLike;
  writer: WritableStreamDefaultWriter<Uint8Array>;
  reader: ReadableStreamDefaultReader<Uint8Array>;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The shell's serial ports: the port choice for every page request, and the ports the page opened. */
export class SerialService {
  private state: PortChoiceState = initialPortChoiceState;
  /** Only ports the choice granted may be opened by the page. */
  private readonly granted = new Set<string>();
  private readonly open = new Map<number, OpenPort>();
  private nextHandle = 1;

  constructor(private readonly deps: SerialServiceDeps) {}

  scan(): void {
    this.state = requestScan(this.state);
  }

  prefer(portId: string): void {
    this.state = requestPreferred(this.state, portId);
  }

  /** The system's ports, then the typed paths it does not list. */
  private async offered(): Promise<OfferedPort[]> {
    const system = await this.deps.listPorts().catch(() => []);
    const typed = (await this.deps.typedPorts?.list().catch(() => [])) ?? [];
    const listed = new Set(system.map((p) => p.portId));
    return [
      ...system,
      ...typed.filter((p) => !listed.has(p)).map((p) => ({ portId: p, displayName: p, typed: true })),
    ];
  }

  /** A path the user typed: checked, kept, listed and granted at the next request. Throws why not. */
  async addPath(path: string): Promise<string> {
    if (!this.deps.typedPorts) throw new Error('Typed port paths are not available here.');
    const portId = await this.deps.typedPorts.add(path);
    this.state = requestPreferred(this.state, portId);
    this.deps.sendPorts((await this.offered()).map(portListEntry));
    return portId;
  }

  /** One port request from the page: the granted port's id, or undefined. */
  async request(): Promise<string | undefined> {
    const offered = await this.offered();
    const choice = choosePort(offered, this.state);
    this.state = choice.state;
    if (choice.list) this.deps.sendPorts(choice.list);
    if (choice.grant !== undefined) this.granted.add(choice.grant);
    return choice.grant;
  }

  async openPort(portId: string, baudRate: number): Promise<number> {
    if (!this.granted.has(portId)) throw new Error('That serial port was not granted.');
    const port = this.deps.openPort(portId);
    await port.open({ baudRate });
    if (!port.readable || !port.writable) {
      await port.close().catch(() => {});
      throw new Error('Serial port opened but has no read/write stream.');
    }
    const handle = this.nextHandle++;
    const entry = { port, reader: port.readable.getReader(), writer: port.writable.getWriter() };
    this.open.set(handle, entry);
    void this.pump(handle, entry);
    return handle;
  }

  async write(handle: number, bytes: Uint8Array): Promise<void> {
    const entry = this.open.get(handle);
    if (!entry) throw new Error('The serial port is not open.');
    await entry.writer.write(bytes);
  }

  async close(handle: number): Promise<void> {
    const entry = this.open.get(handle);
    if (!entry) return;
    this.open.delete(handle);
    await entry.reader.cancel().catch(() => {});
    entry.reader.releaseLock();
    entry.writer.releaseLock();
    await entry.port.close().catch(() => {});
  }

  /** Closes every open port (the window has gone). */
  async closeAll(): Promise<void> {
    await Promise.all([...this.open.keys()].map((h) => this.close(h)));
  }

  private async pump(handle: number, entry: OpenPort): Promise<void> {
    try {
      for (;;) {
        const { value, done } = await entry.reader.read();
        if (done) break;
        if (value?.length) this.deps.sendData(handle, value);
      }
      // The stream ended without an error: the port is gone all the same.
      if (this.open.delete(handle)) {
        this.deps.sendClosed(handle, undefined);
        await entry.port.close().catch(() => {});
      }
    } catch (err) {
      if (this.open.delete(handle)) {
        this.deps.sendClosed(handle, messageOf(err));
        await entry.port.close().catch(() => {});
      }
    }
  }
}

/** The system's serial ports as the port choice sees them, by their stable by-id names where there are any. */
export async function listSystemPorts(): Promise<OfferedPort[]> {
  const { SerialPort } = await import('serialport');
  const ports = await SerialPort.list();
  const system = ports.map((p) => ({
    portId: p.path,
    displayName: (p as { friendlyName?: string }).friendlyName,
    portName: basename(p.path),
    vendorId: p.vendorId,
  }));
  return withByIdNames(system, await byIdPorts());
}
