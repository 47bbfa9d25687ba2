import { closeSync, openSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { hangupAwareRead, type UnixPortBinding } from './hangupAwareBinding';

describe('hangupAwareRead', () => {
  let fd: number | undefined;
  afterEach(() => {
    if (fd !== undefined) closeSync(fd);
    fd = undefined;
  });

  const portOn = (path: string): UnixPortBinding => {
    fd = openSync(path, 'r');
    // The poller never calls back and the port's own read always rejects, so a pass proves the
    // bytes came straight from the descriptor without waiting.
    const port: UnixPortBinding = {
      fd,
      poller: { once: () => port },
      read: () => Promise.reject(new Error('replaced')),
    };
    return port;
  };

  it('fails as a disconnect when a read gives no bytes, as a hung-up terminal does', async () => {
    // /dev/null reads as an end at once, just like a terminal whose far side has hung up.
    const read = hangupAwareRead(portOn('/dev/null'));
    await expect(read(Buffer.alloc(16), 0, 16)).rejects.toMatchObject({ disconnect: true });
  });

  it('reads the bytes there are, and fails as cancelled once the port has closed', async () => {
    const port = portOn('/dev/zero');
    const read = hangupAwareRead(port);
    expect(await read(Buffer.alloc(8), 0, 8)).toMatchObject({ bytesRead: 8 });
    // Only the port's field is cleared; the outer variable still holds the descriptor for closing.
    port.fd = null;
    await expect(read(Buffer.alloc(8), 0, 8)).rejects.toMatchObject({ canceled: true });
  });
});
