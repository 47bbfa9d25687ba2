// A disk that fills up, for tests: wraps `node:fs/promises` so that writes take room from a budget
// and a write that does not fit writes what fits and then fails with ENOSPC, as a real full disk does.
import type * as FsPromises from 'node:fs/promises';

export const disk = { room: Infinity };

const enospc = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

const asBytes = (data: unknown): Buffer =>
  typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data as Uint8Array);

/** Takes room for the bytes; gives the part that fits and whether all of it did. */
function take(bytes: Buffer): { fits: Buffer; whole: boolean } {
  if (bytes.length <= disk.room) {
    disk.room -= bytes.length;
    return { fits: bytes, whole: true };
  }
  const fits = bytes.subarray(0, Math.max(0, disk.room));
  disk.room = 0;
  return { fits, whole: false };
}

export function fullDiskFs(fs: typeof FsPromises): typeof FsPromises {
  const writeFile: typeof fs.writeFile = async (file, data, options) => {
    const { fits, whole } = take(asBytes(data));
    await fs.writeFile(file, fits, options);
    if (!whole) throw enospc();
  };
  const open: typeof fs.open = async (...args) => {
    const handle = await fs.open(...args);
    return new Proxy(handle, {
      get(target, key) {
        if (key === 'writeFile' || key === 'write') {
          return async (data: unknown) => {
            const { fits, whole } = take(asBytes(data));
            await target.write(fits);
            if (!whole) throw enospc();
          };
        }
        const v: unknown = Reflect.get(target, key);
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
      },
    });
  };
  return { ...fs, writeFile, open, default: { ...fs, writeFile, open } } as typeof FsPromises;
}
