// Serial ports the system's list misses: the stable /dev/serial/by-id names, and device paths the user
// typed (a pseudo-terminal, a port the driver does not report), kept as a short recent list.
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import { writeFileAtomic } from '../node/atomicWrite';
import type { OfferedPort } from '../machine/transport/portChoice';

export const TYPED_PORTS_LIMIT = 8;
export const BY_ID_DIR = '/dev/serial/by-id';

/** A typed path the shell may open: a serial device, never a file or a folder. */
export async function checkDevicePath(path: string, platform = process.platform): Promise<string> {
  const trimmed = path.trim();
  if (platform === 'win32') {
    const com = /^(?:\\\\\.\\)?(COM\d{1,3})$/i.exec(trimmed);
    if (!com) throw new Error(`"${trimmed}" is not a serial port name such as COM3.`);
    return com[1].toUpperCase();
  }
  if (!isAbsolute(trimmed)) throw new Error(`"${trimmed}" is not a full device path such as /dev/ttyUSB0.`);
  let info;
  try {
    info = await stat(trimmed);
  } catch {
    throw new Error(`There is no device at ${trimmed}.`);
  }
  if (!info.isCharacterDevice()) throw new Error(`${trimmed} is not a serial device.`);
  return trimmed;
}

/** The by-id links, each with the device it names, so the system's entry for it can give way. */
export async function byIdPorts(dir = BY_ID_DIR): Promise<{ port: OfferedPort; target: string }[]> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return [];
  }
  const out: { port: OfferedPort; target: string }[] = [];
  for (const name of names.sort()) {
    const portId = join(dir, name);
    const target = await realpath(portId).catch(() => undefined);
    if (target) out.push({ port: { portId, portName: name }, target });
  }
  return out;
}

/** The system's list with each by-id link in place of the device it names, keeping its USB vendor. */
export function withByIdNames(
  system: readonly OfferedPort[],
  byId: readonly { port: OfferedPort; target: string }[],
): OfferedPort[] {
  const named = new Map(byId.map((b) => [b.target, b.port]));
  const out: OfferedPort[] = [];
  for (const p of system) {
    const link = named.get(p.portId);
    out.push(link ? { ...link, vendorId: p.vendorId } : p);
    named.delete(p.portId);
  }
  return [...out, ...named.values()];
}

/** Device paths the user typed, newest first, in one JSON file of the app data folder. */
export class TypedPorts {
  private paths: string[] | undefined;

  constructor(
    private readonly file: string,
    private readonly check: (path: string) => Promise<string> = checkDevicePath,
  ) {}

  async list(): Promise<string[]> {
    if (this.paths) return this.paths;
    try {
      const parsed: unknown = JSON.parse(await readFile(this.file, 'utf8'));
      this.paths = Array.isArray(parsed)
        ? parsed
            .filter((p): p is string => typeof p === 'string' && p.length <= 1024)
            .slice(0, TYPED_PORTS_LIMIT)
        : [];
    } catch {
      this.paths = [];
    }
    return this.paths;
  }

  /** Checks the path and puts it first; the port id to grant. Throws the reason it cannot be used. */
  async add(path: string): Promise<string> {
    const portId = await this.check(path);
    const rest = (await this.list()).filter((p) => p !== portId);
    this.paths = [portId, ...rest].slice(0, TYPED_PORTS_LIMIT);
    await writeFileAtomic(this.file, JSON.stringify(this.paths)).catch(() => {});
    return portId;
  }
}
