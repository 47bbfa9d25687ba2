// The page's view of the desktop shell: the `window.chipwright` bridge and a Web-Serial-like port over it.
import type { SerialPortLike, SerialServiceLike } from '../machine/transport/serialPort';
import type { BridgeGroup, ChipwrightBridge, Unsubscribe } from './bridgeContract';

export type {
  ChipwrightBridge,
  ShellFile,
  PortListEntry,
  ShellRecentEntry,
  SaveArgs,
  SavedFile,
  Unsubscribe,
  UpdateState,
} from './bridgeContract';

export type FilesBridge = BridgeGroup<'files'>;
export type SerialBridge = BridgeGroup<'serial'>;
export type UpdatesBridge = BridgeGroup<'updates'>;

/** The shell's bridge (`window.chipwright`) when the page runs in the desktop shell, else undefined. */
export function desktopBridge(): ChipwrightBridge | undefined {
  const bridge = (globalThis as { chipwright?: Partial<ChipwrightBridge> }).chipwright;
  return bridge?.isDesktop === true ? (bridge as ChipwrightBridge) : undefined;
}

/** Web Serial's shape over the shell's serial group: the shell chooses the port, this side streams it. */
export function bridgeSerialService(serial: SerialBridge): SerialServiceLike {
  return {
    async requestPort() {
      const portId = await serial.request();
      // Web Serial's own words when nothing was chosen.
      if (portId === undefined) throw new DOMException('No port selected by the user.', 'NotFoundError');
      return new BridgePort(serial, portId);
    },
  };
}

class BridgePort implements SerialPortLike {
  readable: ReadableStream<Uint8Array> | null = null;
  writable: WritableStream<Uint8Array> | null = null;
  private handle: number | undefined;
  private unsubscribe: Unsubscribe[] = [];

  constructor(
    private readonly serial: SerialBridge,
    readonly portId: string,
  ) {}

  async open(options: { baudRate: number }): Promise<void> {
    if (this.handle !== undefined) throw new DOMException('The port is already open.', 'InvalidStateError');
    const handle = await this.serial.open(this.portId, options.baudRate);
    this.handle = handle;
    let control: ReadableStreamDefaultController<Uint8Array> | undefined;
    let ended = false;
    this.readable = new ReadableStream<Uint8Array>({
      start: (c) => {
        control = c;
      },
      cancel: () => {
        ended = true;
      },
    });
    this.unsubscribe.push(
      this.serial.onData((h, bytes) => {
        if (h === handle && !ended) control?.enqueue(bytes);
      }),
      this.serial.onClosed((h, message) => {
        if (h !== handle || ended) return;
        ended = true;
        if (message) control?.error(new Error(message));
        else control?.close();
      }),
    );
    this.writable = new WritableStream<Uint8Array>({
      write: (chunk) => this.serial.write(handle, chunk),
    });
  }

  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    for (const end of this.unsubscribe.splice(0)) end();
    this.readable = null;
    this.writable = null;
    if (handle !== undefined) await this.serial.close(handle);
  }
}
