import { access, readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { WallClock } from '../model/clock';
import { writeFileAtomic } from '../node/atomicWrite';
import type { ShellRecentEntry } from '../platform/bridgeContract';

export type { ShellRecentEntry };

export const RECENT_LIMIT = 10;

const isEntry = (e: unknown): e is ShellRecentEntry =>
  typeof e === 'object' &&
  e !== null &&
  typeof (e as ShellRecentEntry).path === 'string' &&
  typeof (e as ShellRecentEntry).name === 'string' &&
  typeof (e as ShellRecentEntry).at === 'number';

/** The recent-projects list kept in one JSON file, newest first. */
export class RecentList {
  constructor(
    readonly file: string,
    private readonly now: WallClock,
    private readonly addToSystemList: (path: string) => unknown = () => {},
  ) {}

  /** The stored list; a missing, unreadable or malformed file is an empty list. */
  async read(): Promise<ShellRecentEntry[]> {
    try {
      const parsed: unknown = JSON.parse(await readFile(this.file, 'utf8'));
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  private queue: Promise<unknown> = Promise.resolve();

  /** Read-modify-write steps run one after another so that two saves cannot lose an entry. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => {});
    return result;
  }

  /** Puts the path first with the current time. */
  touch(path: string): Promise<void> {
    return this.inTurn(() => this.putFirst(path));
  }

  /** The list without files that are gone; the file is rewritten when any were dropped. */
  list(): Promise<ShellRecentEntry[]> {
    return this.inTurn(() => this.prune());
  }

  private async putFirst(path: string): Promise<void> {
    const rest = (await this.read()).filter((e) => e.path !== path);
    await this.write([{ path, name: basename(path), at: this.now() }, ...rest]);
    try {
      await this.addToSystemList(path);
    } catch {
      // The system's list is a convenience.
    }
  }

  private async prune(): Promise<ShellRecentEntry[]> {
    const all = await this.read();
    const present = await Promise.all(
      all.map((e) =>
        access(e.path).then(
          () => true,
          () => false,
        ),
      ),
    );
    const kept = all.filter((_, i) => present[i]);
    if (kept.length !== all.length) await this.write(kept);
    return kept.slice(0, RECENT_LIMIT);
  }

  /** Never fails: a list that cannot be written must not fail the open or save behind it. */
  private async write(entries: ShellRecentEntry[]): Promise<void> {
    try {
      const text = JSON.stringify(entries.slice(0, RECENT_LIMIT), null, 2);
      await writeFileAtomic(this.file, text, { makeFolder: true, mode: 0o600 });
    } catch {
      // ignored by design
    }
  }
}
