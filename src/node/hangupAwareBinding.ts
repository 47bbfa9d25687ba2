// Node only: serialport's own binding, with reads that notice a terminal that hung up.
import { read } from 'node:fs';
import { promisify } from 'node:util';
import { SerialPort } from 'serialport';

type Binding = typeof SerialPort.binding;
type PortBinding = Awaited<ReturnType<Binding['open']>>;
type ReadResult = { buffer: Buffer; bytesRead: number };

export interface UnixPortBinding {
  fd: number | null;
  poller: { once(event: 'readable', callback: (err: Error | null) => void): unknown };
  read(buffer: Buffer, offset: number, length: number): Promise<ReadResult>;
}

const readAsync = promisify(read);
const RETRY_CODES = new Set(['EAGAIN', 'EWOULDBLOCK', 'EINTR']);

const canceled = () => Object.assign(new Error('Port is not open'), { canceled: true });

const isUnixPort = (port: unknown): port is UnixPortBinding =>
  typeof (port as UnixPortBinding).fd === 'number' &&
  typeof (port as UnixPortBinding).poller?.once === 'function';

/**
 * A read that returns no bytes means the far end hung up (a pty whose master closed, a device
 * gone); serialport's own read takes it for "try again" and spins on it forever, so the loss is
 * never reported. Here it fails as a disconnect.
 */
export function hangupAwareRead(port: UnixPortBinding) {
  return async (buffer: Buffer, offset: number, length: number): Promise<ReadResult> => {
    for (;;) {
      const fd = port.fd;
      if (fd === null) throw canceled();
      try {
        const { bytesRead } = await readAsync(fd, buffer, offset, length, null);
        if (bytesRead === 0) throw Object.assign(new Error('the terminal hung up'), { disconnect: true });
        return { bytesRead, buffer };
      } catch (err) {
        const code = (err as NodeJS.ErrnoException).code;
        if (code === undefined || !RETRY_CODES.has(code)) throw err;
        if (port.fd === null) throw canceled();
        await new Promise<void>((resolve, reject) =>
          port.poller.once('readable', (e) => (e ? reject(e) : resolve())),
        );
      }
    }
  };
}

export const hangupAwareBinding: Binding = {
  ...SerialPort.binding,
  list: () => SerialPort.binding.list(),
  async open(options: Parameters<Binding['open']>[0]): Promise<PortBinding> {
    const port = await SerialPort.binding.open(options);
    if (isUnixPort(port)) port.read = hangupAwareRead(port);
    return port;
  },
} as Binding;
