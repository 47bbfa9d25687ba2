import type { FileBackend, OpenedFile, RecentEntry } from './fileBackend';
import type { KeyValueStore } from '../model/keyValueStore';
import { hasProjectExtension, PICKER_ACCEPT, PROJECT_EXTENSION, UNTITLED_NAME } from './projectFile';

export const PAGE_RECENT_KEY = 'chipwright.recent.v1';
const PAGE_RECENT_MAX = 8;
const PAGE_RECENT_FALLBACK = 2;
const PAGE_RECENT_MAX_TEXT = 3_000_000;

interface StoredRecent {
  key: string;
  name: string;
  at: number;
  text: string;
}

// The stored list is shared with every page of this origin: an entry of the wrong shape is left out.
const isStoredRecent = (v: unknown): v is StoredRecent => {
  const e = v as Partial<StoredRecent> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.key === 'string' &&
    typeof e.name === 'string' &&
    typeof e.text === 'string' &&
    typeof e.at === 'number' &&
    Number.isFinite(e.at)
  );
};

export interface PagePlatform {
  kv: KeyValueStore;
  now: () => number;
  pickFile(accept: string): Promise<{ name: string; text: string; bytes?: Uint8Array } | undefined>;
  downloadText(name: string, text: string, type?: string): void;
  /** A text prompt; null when the user cancels. */
  prompt(message: string, initial: string): string | null;
  /** Installs a leave-page guard; returns the function that removes it. */
  guardLeaving(reason: string): () => void;
  onCloseBlocked(callback: () => void): () => void;
}

export function readPageRecent(kv: KeyValueStore): StoredRecent[] {
  try {
    const list: unknown = JSON.parse(kv.getItem(PAGE_RECENT_KEY) ?? '');
    return Array.isArray(list) ? list.filter(isStoredRecent) : [];
  } catch {
    return [];
  }
}

/** Stores the first 8 entries; a full store gets the first 2, and failing that the old list stays. */
function writePageRecent(kv: KeyValueStore, list: StoredRecent[]): void {
  for (const count of [PAGE_RECENT_MAX, PAGE_RECENT_FALLBACK]) {
    try {
      kv.setItem(PAGE_RECENT_KEY, JSON.stringify(list.slice(0, count)));
      return;
    } catch {
      // try a shorter list
    }
  }
}

/** Projects downloaded, opened through the page's picker and remembered in the key-value store. */
export function createPageBackend(platform: PagePlatform): FileBackend {
  let removeGuard: (() => void) | undefined;
  return {
    async open(): Promise<OpenedFile | undefined> {
      const file = await platform.pickFile(PICKER_ACCEPT);
      if (!file) return undefined;
      return file.bytes
        ? { name: file.name, text: file.text, bytes: file.bytes }
        : { name: file.name, text: file.text };
    },
    async read(entry) {
      const found = readPageRecent(platform.kv).find((e) => e.key === entry.key);
      return found ? { key: found.key, name: found.name, text: found.text } : undefined;
    },
    async save(text, file, saveAs) {
      const proposed = file?.name ?? UNTITLED_NAME;
      let name = proposed;
      if (saveAs || !file) {
        const answer = platform.prompt('Save project as:', proposed);
        if (answer === null) return undefined;
        if (answer.trim() !== '') name = answer.trim();
      }
      if (!hasProjectExtension(name)) name += PROJECT_EXTENSION;
      platform.downloadText(name, text, 'application/json');
      const now = platform.now();
      const key = file?.key ?? `web:${name}:${now}`;
      if (text.length <= PAGE_RECENT_MAX_TEXT) {
        const rest = readPageRecent(platform.kv).filter((e) => e.key !== key && e.name !== name);
        writePageRecent(platform.kv, [{ key, name, at: now, text }, ...rest]);
      }
      return { key, name };
    },
    async recent(): Promise<RecentEntry[]> {
      return readPageRecent(platform.kv).map(({ key, name, at }) => ({ key, name, at }));
    },
    setBlockClose(reason) {
      removeGuard?.();
      removeGuard = typeof reason === 'string' ? platform.guardLeaving(reason) : undefined;
    },
    onCloseBlocked: (callback) => platform.onCloseBlocked(callback),
  };
}
