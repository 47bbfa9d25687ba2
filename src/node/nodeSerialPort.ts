// Node only (command line and desktop shell): a `serialport` port dressed as a Web Serial port,
// so the same serial transport runs over it.
import { SerialPort } from 'serialport';
import type { SerialPortLike, SerialServiceLike } from '../machine/transport/serialPort';
import { hangupAwareBinding } from './hangupAwareBinding';

type PortError = Error & { disconnected?: boolean; disconnect?: boolean; code?: string };

// What a read or write of a device that was unplugged (or a pty whose master ended) fails with.
const GONE_CODES = new Set(['EIO', 'ENXIO', 'EBADF', 'ENODEV']);

const LOCK_TRIES = 5;
const LOCK_RETRY_MS = 100;

/**
 * Opens `path` with serialport; the failure's message without serialport's "Error: " prefix. A port
 * closed a moment ago may still hold its lock on a busy system, so a lock failure is tried again.
 */
export async function openSerialPort(path: string, baudRate: number): Promise<SerialPort> {
  for (let attempt = 1; ; attempt++) {
    const port = new SerialPort({ path, baudRate, autoOpen: false, binding: hangupAwareBinding });
    const err = await new Promise<Error | null>((resolve) => port.open(resolve));
    if (!err) return port;
    if (attempt >= LOCK_TRIES || !/Cannot lock port/.test(err.message))
      throw new Error(err.message.replace(/^Error: /, ''));
    await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
  }
}

/**
 * A close the port began itself (a read that failed) holds the device's lock until it finishes;
 * a quick reopen would find the port taken.
 */
function untilClosed(port: SerialPort): Promise<void> {
  if (!port.closing) return Promise.resolve();
  return new Promise((resolve) => port.once('close', () => resolve()));
}

export class NodeSerialPort implements SerialPortLike {
  readable: ReadableStream<Uint8Array> | null = null;
  writable: WritableStream<Uint8Array> | null = null;
  private port: SerialPort | undefined;
  private closingByUs = false;

  constructor(readonly path: string) {}

  async open({ baudRate }: { baudRate: number }): Promise<void> {
    if (this.port) throw new Error(`${this.path} is already open.`);
    const port = await openSerialPort(this.path, baudRate);
    this.port = port;
    this.closingByUs = false;
    this.readable = this.readableOf(port);
    this.writable = this.writableOf(port);
  }

  async close(): Promise<void> {
    const port = this.port;
    this.port = undefined;
    this.readable = null;
    this.writable = null;
    if (!port) return;
    if (!port.isOpen) return untilClosed(port);
    this.closingByUs = true;
    // Bytes still queued (a reset sent on the way out) go first; a vanished port cannot drain.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      new Promise((resolve) => port.drain(resolve)),
      new Promise((resolve) => (timer = setTimeout(resolve, 500))),
    ]);
    // A pending timer would keep a finished command alive for the rest of the half second.
    clearTimeout(timer);
    if (port.isOpen) await new Promise<void>((resolve) => port.close(() => resolve()));
    else await untilClosed(port);
  }

  private writableOf(port: SerialPort): WritableStream<Uint8Array> {
    return new WritableStream<Uint8Array>({
      // Handed to the port's own queue at once; the transport never waits for a write.
      write: (chunk) => {
        if (!port.isOpen) throw new Error(`${this.path} is closed.`);
        port.write(Buffer.from(chunk));
      },
    });
  }

  /**
   * Data, close and error events keep coming after the reader is cancelled or the stream has
   * ended (a controller still answering while we close): once the stream is over they are
   * dropped, since enqueueing into a closed stream throws out of the event handler.
   */
  private readableOf(port: SerialPort): ReadableStream<Uint8Array> {
    let over = false;
    const detach = () => {
      over = true;
      port.removeListener('data', onData);
    };
    let control!: ReadableStreamDefaultController<Uint8Array>;
    const end = (err?: Error) => {
      if (over) return;
      detach();
      try {
        if (err) control.error(err);
        else control.close();
      } catch {
        // the stream was already closed or cancelled
      }
    };
    const onData = (chunk: Buffer) => {
      if (over) return;
      try {
        control.enqueue(new Uint8Array(chunk));
      } catch {
        detach();
      }
    };
    // A port error is always followed by its close; the stream ends on the first of them.
    port.on('error', (err: PortError) => end(new Error(lostReason(this.path, err))));
    port.on('close', (err?: PortError) =>
      end(this.closingByUs ? undefined : new Error(lostReason(this.path, err))),
    );
    return new ReadableStream<Uint8Array>({
      start: (c) => {
        control = c;
        port.on('data', onData);
      },
      cancel: detach,
    });
  }
}

function lostReason(path: string, err: PortError | undefined): string {
  if (!err) return `${path} was closed.`;
  const gone = err.disconnected || err.disconnect || (err.code !== undefined && GONE_CODES.has(err.code));
  return gone ? `${path} went away (${err.message}).` : `${path}: ${err.message}`;
}

/** A serial service that always grants the port at `path`, as the command line names it. */
export function nodeSerialService(path: string): SerialServiceLike {
  return { requestPort: async () => new NodeSerialPort(path) };
}
