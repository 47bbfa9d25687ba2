import type { Document } from '../model/types';

export const HISTORY_DEPTH = 100;

/** `past` with the snapshot appended, keeping the newest entries. */
export const pushPast = (past: Document[], snapshot: Document): Document[] =>
  past.length >= HISTORY_DEPTH
    ? [...past.slice(past.length - HISTORY_DEPTH + 1), snapshot]
    : [...past, snapshot];

/** `future` with the snapshot in front, keeping the nearest entries. */
export const pushFuture = (future: Document[], snapshot: Document): Document[] =>
  [snapshot, ...future].slice(0, HISTORY_DEPTH);

/** Swaps the entry with `id` and the one `offset` places away, when both exist. */
export function swapById<T extends { id: string }>(list: T[], id: string, offset: number): void {
  const i = list.findIndex((x) => x.id === id);
  const j = i + offset;
  if (i < 0 || j < 0 || j >= list.length) return;
  [list[i], list[j]] = [list[j], list[i]];
}
