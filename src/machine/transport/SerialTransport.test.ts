/*
 * Checks SerialTransport first against a port in memory and then over a real pseudo-terminal
 * opened through the Node serial service. Connecting creates the memory port's streams, after
 * which the test can push bytes, fail the stream or end it, and look at what was written.
 * transportOn collects the received lines and the close calls that the assertions read. Where a
 * pseudo-terminal carries the bytes, the test holds the far end itself and polls with a timeout,
 * because they arrive at no fixed moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SerialPort } from 'serialport';
import {
  NO_SERIAL_SERVICE_MESSAGE,
  NO_STREAMS_MESSAGE,
  PORT_ENDED_MESSAGE,
  SerialTransport,
} from './SerialTransport';
import { nodeSerialService } from '../../node/nodeSerialPort';
import { openPtyPair, type PtyPair } from '../../node/ptyPair';
import type { SerialPortLike, SerialServiceLike } from './serialPort';

/**
 * Lifts the readonly marks of SerialPortLike, so that open() below can assign the two streams.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A Web Serial port in memory: the test pushes received bytes and reads what was written. */
function memoryPort(withStreams = true) {
  // Set when open() builds the readable stream, whose start callback runs inside the constructor.
  // receive, fail and end therefore work only after a connect.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const written: number[] = [];
  const port: Mutable<SerialPortLike> & { closed: boolean } = {
    closed: false,
    readable: null,
    writable: null,
    async open() {
      // Leaves both streams null, which connect() answers by closing the port and throwing
      // NO_STREAMS_MESSAGE.
      if (!withStreams) return;
      this.readable = new ReadableStream({ start: (c) => void (feed = c) });
      // Chunks are flattened into single bytes, so assertions do not depend on how the transport
      // groups its writes.
      this.writable = new WritableStream({ write: (chunk) => void written.push(...chunk) });
    },
    async close() {
      this.closed = true;
    },
  };
  const service: SerialServiceLike = { requestPort: async () => port };
  return {
    port,
    service,
    written,
    receive: (text: string) => feed.enqueue(new TextEncoder().encode(text)),
    fail: (message: string) => feed.error(new Error(message)),
    end: () => feed.close(),
  };
}

function transportOn(serial: SerialServiceLike | undefined) {
  const lines: string[] = [];
  const onClose = vi.fn<(reason?: string) => void>();
  const transport = new SerialTransport({ onLine: (l) => lines.push(l), onClose, serial });
  return { transport, lines, onClose };
}

/**
 * A zero timeout runs after the pending promise callbacks, which carry both the transport's queued
 * flush and the reads of the memory stream.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SerialTransport connect failures', () => {
  it.each([
    ['no serial service', undefined, NO_SERIAL_SERVICE_MESSAGE],
    [
      'no port granted',
      { requestPort: () => Promise.reject(new Error('No port selected by the user.')) },
      'No port selected by the user.',
    ],
    ['a port without streams', memoryPort(false).service, NO_STREAMS_MESSAGE],
  ])('fails with %s', async (_, serial, message) => {
    const { transport } = transportOn(serial);
    await expect(transport.connect()).rejects.toThrow(message);
    // The transport stores its port only once both streams are found, so a failed connect leaves
    // it unconnected at whichever step it stopped.
    expect(transport.connected).toBe(false);
  });

  it('names the desktop build when serial access is missing', () => {
    expect(NO_SERIAL_SERVICE_MESSAGE).toMatch(/not available in this environment.*desktop build/);
  });
});

describe('SerialTransport over a port in memory', () => {
  it('writes one byte per character and passes received lines', async () => {
    const mem = memoryPort();
    const { transport, lines } = transportOn(mem.service);
    await transport.connect();
    expect(transport.connected).toBe(true);
    transport.write('G0 X1\n');
    transport.write('\x85');
    // The second reply is cut in the middle of a word: "err" has to wait in the splitter until
    // "or:2" and its line feed arrive.
    mem.receive('ok\r\nerr');
    mem.receive('or:2\n');
    await settle();
    // UTF-8 would turn the last character into two bytes, 0xC2 0x85. The G-code before it is
    // ASCII, for which TextEncoder gives the same bytes as the transport.
    expect(mem.written).toEqual([...new TextEncoder().encode('G0 X1\n'), 0x85]);
    expect(lines).toEqual(['ok', 'error:2']);
  });

  it('reports a read failure as a close with its reason, once', async () => {
    const mem = memoryPort();
    const { transport, onClose } = transportOn(mem.service);
    await transport.connect();
    mem.fail('The device has been lost.');
    // The reason is reported before the port has finished closing, so the check of the closed flag
    // depends on this wait too.
    await settle();
    expect(onClose).toHaveBeenCalledExactlyOnceWith('The device has been lost.');
    expect(transport.connected).toBe(false);
    expect(mem.port.closed).toBe(true);
  });

  it('reports a read stream that ends cleanly as a lost port', async () => {
    const mem = memoryPort();
    const { transport, onClose } = transportOn(mem.service);
    await transport.connect();
    // The pending read resolves with done instead of rejecting, so the read loop keeps its default
    // reason.
    mem.end();
    await settle();
    expect(onClose).toHaveBeenCalledExactlyOnceWith(PORT_ENDED_MESSAGE);
    expect(transport.connected).toBe(false);
    expect(mem.port.closed).toBe(true);
  });

  it('closes without a reason on disconnect and drops later writes', async () => {
    const mem = memoryPort();
    const { transport, onClose } = transportOn(mem.service);
    await transport.connect();
    await transport.disconnect();
    // Disconnecting has already given up the writer, so this text is not even queued.
    transport.write('G0\n');
    await settle();
    // disconnect() marks the transport as closing before it cancels the reader. The read loop sees
    // that mark when it ends and returns, otherwise there would be a second call with a reason.
    expect(onClose).toHaveBeenCalledExactlyOnceWith();
    expect(mem.port.closed).toBe(true);
    expect(mem.written).toEqual([]);
  });

  it('keeps reading when the line handler throws', async () => {
    const mem = memoryPort();
    const lines: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const transport = new SerialTransport({
      serial: mem.service,
      onClose: () => {},
      onLine: (l) => {
        if (l === 'bad') throw new Error('handler bug');
        lines.push(l);
      },
    });
    await transport.connect();
    // Both lines come in one chunk, so "ok" gets through only if the error is caught per line.
    // Caught any later, it would skip the rest of the chunk and end the read loop.
    mem.receive('bad\nok\n');
    await settle();
    expect(lines).toEqual(['ok']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('SerialTransport over a real pseudo-terminal', () => {
  let pty: PtyPair | undefined;
  // Also runs after a failed test, so no pair outlives its test. The variable stays undefined in a
  // test that opens none.
  afterEach(async () => {
    await pty?.close();
    pty = undefined;
  });

  /** The far end of the pair, opened with serialport as a controller would hold it. */
  async function farEnd(path: string) {
    const port = new SerialPort({ path, baudRate: 115200, autoOpen: false });
    // With autoOpen off, the open result comes through this callback, so a failure rejects here
    // and stops the test at its cause.
    await new Promise<void>((res, rej) => port.open((e) => (e ? rej(e) : res())));
    const received: number[] = [];
    port.on('data', (d: Buffer) => received.push(...d));
    // The stand-in controller keeps writing while the near side closes; the pty then answers EIO.
    port.on('error', () => undefined);
    return { port, received };
  }

  const until = async (test: () => boolean, ms = 3000) => {
    const end = Date.now() + ms;
    while (!test()) {
      if (Date.now() > end) throw new Error('timed out');
      await new Promise((r) => setTimeout(r, 5));
    }
  };

  it('carries lines both ways, reports a vanished port, and connects again', async () => {
    pty = await openPtyPair();
    const far = await farEnd(pty.paths[1]);
    const { transport, lines, onClose } = transportOn(nodeSerialService(pty.paths[0]));
    await transport.connect();
    transport.write('$$\n\x85?');
    far.port.write(Buffer.from('Grbl 1.1f\r\nok\r\n'));
    // The two directions finish independently, so wait for both: two lines here, and at the far
    // end the five bytes of "$$", the line feed, 0x85 and "?".
    await until(() => lines.length === 2 && far.received.length === 5);
    expect(lines).toEqual(['Grbl 1.1f', 'ok']);
    expect(far.received).toEqual([0x24, 0x24, 0x0a, 0x85, 0x3f]);

    // Closing the pair under a connected transport plays the part of a port that vanishes.
    await pty.close();
    await until(() => onClose.mock.calls.length > 0);
    expect(onClose.mock.calls[0][0]).toMatch(/went away/);
    expect(onClose.mock.calls[0][0]).toContain(pty.paths[0]);
    expect(transport.connected).toBe(false);

    // A new pair and a new transport, since one transport object serves one connection. afterEach
    // closes this second pair.
    pty = await openPtyPair();
    const again = transportOn(nodeSerialService(pty.paths[0]));
    await again.transport.connect();
    expect(again.transport.connected).toBe(true);
    await again.transport.disconnect();
    expect(again.onClose).toHaveBeenCalledExactlyOnceWith();
  });

  it('closes harmlessly while the far end keeps sending', async () => {
    pty = await openPtyPair();
    const far = await farEnd(pty.paths[1]);
    // Each tick sends 50 times 23 bytes, 1150 in all, so input is likely to be in flight whenever
    // the near side closes.
    const flood = setInterval(() => far.port.write(Buffer.from('ok\r\n<Idle|MPos:0,0,0>\r\n'.repeat(50))), 1);
    try {
      // Every round opens the same path again, so it also relies on the previous disconnect having
      // let go of the port.
      for (let i = 0; i < 10; i++) {
        const { transport, lines } = transportOn(nodeSerialService(pty.paths[0]));
        await transport.connect();
        // Waits until data really flows; a disconnect before the first line would not exercise
        // closing during reception.
        await until(() => lines.length > 0);
        transport.write('G0 X1\n');
        await transport.disconnect();
        expect(transport.connected).toBe(false);
      }
    } finally {
      // Must run on failure too, or the timer would go on writing to the far end after the test.
      clearInterval(flood);
    }
  });

  it('fails to connect to a terminal that does not exist, with the port’s message', async () => {
    const { transport } = transportOn(nodeSerialService('/dev/does-not-exist'));
    await expect(transport.connect()).rejects.toThrow(/does-not-exist/);
  });
});
