// The part of the Web Serial API the serial transport uses. The page's `navigator.serial`, the
// desktop shell's bridge adapter and the Node adapter over `serialport` all provide it.

export interface SerialPortLike {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
}

export interface SerialServiceLike {
  /** Resolves with the granted port; rejects when none was granted or the user cancelled. */
  requestPort(options?: object): Promise<SerialPortLike>;
}
