// The page's view of the desktop shell: the `window.chipwright` bridge and a Web-Serial-like port over it.
import type { PortListEntry } from '../machine/transport/portChoice';
import type { SerialPortLike, SerialServiceLike } from '../machine/transport/serialPort';

export type { PortListEntry };

/** A project file as the shell read it. */
export interface OpenedFile {
  path: string;
  name: string;
  text: string;
}

/** Where the shell wrote a project. */
export interface SavedFile {
  path: string;
  name: string;
}

export interface SaveRequest {
  /** The file to write; none (or `saveAs`) opens the Save dialog. */
  path?: string | null;
  /** Proposed base name for the Save dialog when there is no path. */
  name: string;
  text: string;
  saveAs: boolean;
}

/** One line of the shell's recent list, newest first. */
export interface RecentEntry {
  path: string;
  name: string;
  /** Milliseconds since the Unix epoch of the last open or save. */
  at: number;
}

export type Unsubscribe = () => void;

export interface FilesBridge {
  /** The Open dialog; the chosen file, or undefined when cancelled. Rejects when the file cannot be read. */
  open(): Promise<OpenedFile | undefined>;
  /** Reads a project by path; undefined when it cannot be read. */
  read(path: string): Promise<OpenedFile | undefined>;
  /** Writes the project (asking for a path when needed); undefined when the user cancelled. Rejects on a write failure. */
  save(request: SaveRequest): Promise<SavedFile | undefined>;
  /** The recent list after dropping files that are gone. */
  recent(): Promise<RecentEntry[]>;
  /** Shows the file in the system's file manager. */
  reveal(path: string): Promise<void>;
  /** Once: the project named at launch, or undefined. */
  pending(): Promise<OpenedFile | undefined>;
  /** A project handed over while the window is running (second launch, system file-open). */
  onOpened(callback: (file: OpenedFile) => void): Unsubscribe;
  /** The user chose "Save" in the close dialog: save, then call `closeNow` when it succeeded. */
  onSaveAndQuit(callback: () => void): Unsubscribe;
  /** Closes the window without the close guard. */
  closeNow(): Promise<void>;
  /** Window title and the dirty flag the close guard uses. */
  setTitle(title: string, dirty: boolean): void;
  /** Refuses every close while a reason is set; null or "" lifts it. */
  blockClose(reason: string | null): void;
  /** A close was refused because of the block reason. */
  onCloseBlocked(callback: () => void): Unsubscribe;
}

export interface SerialBridge {
  /** Every port list the shell sends. */
  onPorts(callback: (ports: PortListEntry[]) => void): Unsubscribe;
  /** The next port request only lists the ports and grants none. */
  scan(): Promise<void>;
  /** The next port request grants this port; "" clears the preference. */
  prefer(portId: string): Promise<void>;
  /** Runs the shell's port choice; the granted port's id, or undefined. */
  request(): Promise<string | undefined>;
  /** Opens a granted port; resolves to a handle for write, close and the notifications. */
  open(portId: string, baudRate: number): Promise<number>;
  write(handle: number, bytes: Uint8Array): Promise<void>;
  close(handle: number): Promise<void>;
  onData(callback: (handle: number, bytes: Uint8Array) => void): Unsubscribe;
  /** The port went away (unplugged, read failure); `message` says why. */
  onClosed(callback: (handle: number, message?: string) => void): Unsubscribe;
}

export type UpdateState =
  | { state: 'idle' }
  | { state: 'checking' }
  | { state: 'current'; version: string }
  | { state: 'downloading'; version?: string; percent: number }
  | { state: 'ready'; version: string }
  | { state: 'error'; message: string }
  | { state: 'dev' };

export interface UpdatesBridge {
  /** Runs a check; the outcome arrives through `onStatus`. */
  check(): Promise<UpdateState>;
  /** Quits and runs the downloaded installer. Ask only while no job runs. */
  install(): Promise<void>;
  version(): Promise<string>;
  onStatus(callback: (state: UpdateState) => void): Unsubscribe;
}

export interface ChipwrightBridge {
  isDesktop: true;
  files: FilesBridge;
  serial: SerialBridge;
  updates: UpdatesBridge;
}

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
