// The window's size from one start to the next: what the user left it at, kept in "window.json" in the
// app data folder, and never larger than the screen's work area. The file is read as untrusted.
import { readFile } from 'node:fs/promises';
import { writeFileAtomic } from '../node/atomicWrite';

export interface Size {
  width: number;
  height: number;
}

/** The part of the screen windows may take (without panels and docks), in screen pixels. */
export interface WorkArea extends Size {
  left: number;
  top: number;
}

export interface WindowSettings extends Size {
  maximised: boolean;
  /** The work area seen last, so the next start can fit the window before the page can tell. */
  screen?: Size;
}

export const WINDOW_FILE = 'window.json';
export const WINDOW_SIZE: Size = { width: 1500, height: 950 };
export const MIN_SIZE: Size = { width: 1024, height: 620 };
/** Taken when neither the screen nor a stored size is known: it fits the smallest common laptop screen. */
export const SAFE_SIZE: Size = { width: 1280, height: 720 };
// Larger than any screen: a stored value past it is not a size.
const LARGEST = 16384;

const isLength = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) > 0 && (v as number) <= LARGEST;
const sizeOf = (v: unknown): Size | undefined => {
  if (!v || typeof v !== 'object') return undefined;
  const { width, height } = v as Record<string, unknown>;
  return isLength(width) && isLength(height) ? { width, height } : undefined;
};

/** A stored text as settings, or nothing when it is not plainly a window size. */
export function parseWindowSettings(text: string): WindowSettings | undefined {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  const size = sizeOf(stored);
  if (!size) return undefined;
  const r = stored as Record<string, unknown>;
  const screen = sizeOf(r.screen);
  return { ...size, maximised: r.maximised === true, ...(screen ? { screen } : {}) };
}

/** A work area the page reported, or nothing when the numbers are not one. */
export function workAreaOf(v: unknown): WorkArea | undefined {
  const size = sizeOf(v);
  if (!size) return undefined;
  const { left, top } = v as Record<string, unknown>;
  const offset = (n: unknown) => Number.isInteger(n) && Math.abs(n as number) <= LARGEST;
  return offset(left) && offset(top) ? { ...size, left: left as number, top: top as number } : undefined;
}

/** The size to open at: the stored one or the default, at least the minimum, at most the screen. */
export function openingSize(stored: Size | undefined, screen: Size | undefined): Size {
  const want = stored ?? (screen ? WINDOW_SIZE : SAFE_SIZE);
  const limit = screen ?? { width: LARGEST, height: LARGEST };
  return {
    width: Math.min(Math.max(want.width, MIN_SIZE.width), limit.width),
    height: Math.min(Math.max(want.height, MIN_SIZE.height), limit.height),
  };
}

/** Reads and writes the settings file; writes run one at a time, and the last one asked for wins. */
export class WindowSizeFile {
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly path: string) {}

  async read(): Promise<WindowSettings | undefined> {
    try {
      return parseWindowSettings(await readFile(this.path, 'utf8'));
    } catch {
      return undefined;
    }
  }

  write(settings: WindowSettings): Promise<void> {
    const text = JSON.stringify(settings, null, 2) + '\n';
    this.writing = this.writing.then(() =>
      writeFileAtomic(this.path, text, { makeFolder: true }).catch(() => {}),
    );
    return this.writing;
  }
}
