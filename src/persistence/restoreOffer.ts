// Whether the autosave record holds a drawing the user has not saved: it is offered back at start unless
// it is the drawing last saved, opened or turned down, whose fingerprint is kept beside the record.
import type { Document } from '../model/types';
import type { AutosaveRecord } from './autosave';
import type { KeyValueStore } from '../model/keyValueStore';

export const SETTLED_KEY = 'chipwright.autosave.settled';

/** A short fingerprint of a drawing's stored form (32-bit FNV-1a). */
export function fingerprint(doc: Document): string {
  const text = JSON.stringify(doc);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0') + ':' + text.length.toString(36);
}

/** The record when its drawing has shapes and is not the one last settled. */
export function recordToOffer(
  record: AutosaveRecord | undefined,
  kv: KeyValueStore,
): AutosaveRecord | undefined {
  if (!record || !Array.isArray(record.doc.shapes) || record.doc.shapes.length === 0) return undefined;
  let settled: string | null = null;
  try {
    settled = kv.getItem(SETTLED_KEY);
  } catch {
    settled = null;
  }
  return settled === fingerprint(record.doc) ? undefined : record;
}

/** Remembers a drawing as saved, opened or turned down, so it is not offered again. */
export function settleDrawing(kv: KeyValueStore, doc: Document): void {
  try {
    kv.setItem(SETTLED_KEY, fingerprint(doc));
  } catch {
    // a store that refuses only means the offer may come once more
  }
}

/** "Restore the unsaved drawing from {time}?", the time as the clock showed it, with the date when not today. */
export function offerText(savedAt: number, now: number): string {
  const at = new Date(savedAt);
  const sameDay = at.toDateString() === new Date(now).toDateString();
  const time = at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  return `Restore the unsaved drawing from ${sameDay ? time : `${at.toLocaleDateString()} ${time}`}?`;
}
