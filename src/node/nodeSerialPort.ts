// Node only (command line and desktop shell): a `serialport` port dressed as a Web Serial port,
// so the same serial transport runs over it.
import { SerialPort } from 'serialport';
import type { SerialPortLike, SerialServiceLike } from '../machine/transport/serialPort';

type PortError = Error & { disconnected?: boolean; code?: string };

// What a read or write of a device that was unplugged (or a pty whose master ended) fails with.
const GONE_CODES = new Set(['EIO', 'ENXIO', 'EBADF', 'ENODEV']);

export class NodeSerialPort implements SerialPortLike {
  readable: ReadableStream<Uint8Array> | null = null;
  writable: WritableStream<Uint8Array> | null = null;
  private port: SerialPort | undefined;
  private closingByUs = false;

  constructor(readonly path: string) {}

  async open({ baudRate }: { baudRate: number }): Promise<void> {
    if (this.port) throw new Error(`${this.path} is already open.`);
    const port = new SerialPort({ path: this.path, baudRate, autoOpen: false });
    await new Promise<void>((resolve, reject) =>
      port.open((err) => (err ? reject(new Error(err.message.replace(/^Error: /, ''))) : resolve())),
    );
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
    if (!port?.isOpen) return;
    this.closingByUs = true;
    // Bytes still queued (a reset sent on the way out) go first; a vanished port cannot drain.
    await Promise.race([
      new Promise((resolve) => port.drain(resolve)),
      new Promise((r) => setTimeout(r, 500)),
    ]);
    await new Promise<void>((resolve) => port.close(() => resolve()));
  }

  /**
   * Writes of one turn go out as one: each port write is a trip through the thread pool, and a
   * streamer answered with several "ok" at once writes several short lines in a row.
   */
  private writableOf(port: SerialPort): WritableStream<Uint8Array> {
    return new WritableStream<Uint8Array>({
      // Handed to the port's own queue at once; the transport never waits for a write.
      write: (chunk) => {
        if (!port.isOpen) throw new Error(`${this.path} is closed.`);
        port.write(Buffer.from(chunk));
      },
    });
  }

  private readableOf(port: SerialPort): ReadableStream<Uint8Array> {
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        port.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
        // A close we did not ask for is a lost port: the reader fails with the reason.
        port.on('close', (err?: PortError) => {
          try {
            if (this.closingByUs) controller.close();
            else controller.error(new Error(lostReason(this.path, err)));
          } catch {
            // the reader was already cancelled
          }
        });
        port.on('error', (err: PortError) => {
          try {
            controller.error(new Error(lostReason(this.path, err)));
          } catch {
            // the reader was already cancelled
          }
        });
      },
    });
  }
}

function lostReason(path: string, err: PortError | undefined): string {
  if (!err) return `${path} was closed.`;
  const gone = err.disconnected || (err.code !== undefined && GONE_CODES.has(err.code));
  return gone ? `${path} went away (${err.message}).` : `${path}: ${err.message}`;
}

/** A serial service that always grants the port at `path`, as the command line names it. */
export function nodeSerialService(path: string): SerialServiceLike {
  return { requestPort: async () => new NodeSerialPort(path) };
}
