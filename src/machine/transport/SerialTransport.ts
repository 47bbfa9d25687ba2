import { PRODUCT_NAME } from '../../model/product';
import { encodeText } from './encodeText';
import { LineSplitter } from './lineSplitter';
import type { LineCallback, Transport } from './Transport';
import type { SerialPortLike, SerialServiceLike } from './serialPort';

export const NO_SERIAL_SERVICE_MESSAGE = `Serial access is not available in this environment. Use the ${PRODUCT_NAME} desktop build to connect a machine.`;

export const NO_STREAMS_MESSAGE = 'Serial port opened but has no read/write stream.';

/** Why the connection ended when the port's read stream simply ended. */
export const PORT_ENDED_MESSAGE = 'the serial port closed.';

export interface SerialTransportOptions {
  onLine: LineCallback;
  /** Called once the connection has ended; with a reason when the port was lost. */
  onClose: (reason?: string) => void;
  /** Told about received bytes that were dropped (an overlong line). */
  onNote?: (text: string) => void;
  /** The platform's serial-port service; undefined where the platform has none. */
  serial: SerialServiceLike | undefined;
  baudRate?: number;
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Text over a Web-Serial-like port. One object serves one connection. */
export class SerialTransport implements Transport {
  readonly name = 'Serial';
  private readonly options: SerialTransportOptions;
  private port: SerialPortLike | undefined;
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private writer: WritableStreamDefaultWriter<Uint8Array> | undefined;
  private closing = false;
  private outgoing = '';

  constructor(options: SerialTransportOptions) {
    this.options = options;
  }

  get connected(): boolean {
    return this.port !== undefined && !this.closing;
  }

  async connect(): Promise<void> {
    const { serial, baudRate = 115200 } = this.options;
    if (!serial) throw new Error(NO_SERIAL_SERVICE_MESSAGE);
    const port = await serial.requestPort();
    await port.open({ baudRate });
    if (!port.readable || !port.writable) {
      await port.close().catch(() => {});
      throw new Error(NO_STREAMS_MESSAGE);
    }
    this.port = port;
    this.reader = port.readable.getReader();
    this.writer = port.writable.getWriter();
    this.closing = false;
    void this.readLoop(this.reader);
  }

  write(text: string): void {
    if (!this.writer) return;
    // Writes of one turn go out together: a streamer answered with several "ok" at once sends
    // several short lines in a row, and every write to a port is a trip through the system.
    if (this.outgoing === '') queueMicrotask(() => this.flush());
    this.outgoing += text;
  }

  private flush(): void {
    const text = this.outgoing;
    if (text === '') return;
    this.outgoing = '';
    // Not awaited: a write after the port has gone fails inside the writer, unseen by the caller.
    this.writer?.write(encodeText(text)).catch(() => {});
  }

  async disconnect(): Promise<void> {
    this.closing = true;
    await this.release();
    this.options.onClose();
  }

  private async readLoop(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
    const splitter = new LineSplitter(
      (line) => this.deliver(line),
      (note) => this.options.onNote?.(note),
    );
    let reason = PORT_ENDED_MESSAGE;
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        if (value) splitter.push(value);
      }
    } catch (err) {
      reason = messageOf(err);
    }
    // A stream that ends without an error is a lost port as much as one that fails.
    if (this.closing) return;
    // Let go of the port, so that a new connection can open it again.
    this.closing = true;
    void this.release();
    this.options.onClose(reason);
  }

  /** Cancels the reader, releases both streams and closes the port, ignoring every failure. */
  private async release(): Promise<void> {
    this.flush(); // a reset written just before a disconnect must still go out
    const { port, reader, writer } = this;
    this.port = undefined;
    this.reader = undefined;
    this.writer = undefined;
    await reader?.cancel().catch(() => {});
    try {
      reader?.releaseLock();
    } catch {
      // already released
    }
    try {
      writer?.releaseLock();
    } catch {
      // already released
    }
    await port?.close().catch(() => {});
  }

  /** A failing line handler must not end the read loop, which would look like a lost port. */
  private deliver(line: string): void {
    try {
      this.options.onLine(line);
    } catch (err) {
      console.warn('[serial] line handler failed:', err);
    }
  }
}
