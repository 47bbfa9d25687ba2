// Undo history as small deltas. Drawings are never changed in place, so a step only has to keep the
// records the change replaced; everything else is shared with the drawing before and after it.
import { sameRecord } from '../model/clone';
import type { Document } from '../model/types';

export const HISTORY_DEPTH = 100;

type Field = keyof Document;
type Item = Document[Field][number];

/** How one record list becomes another. */
type ListChange =
  /** The same length, with these entries put back at these places. */
  | { kind: 'entries'; at: number[]; items: Item[] }
  /** The first `length` entries of the list it applies to. */
  | { kind: 'prefix'; length: number }
  /** A list of its own. */
  | { kind: 'whole'; list: readonly Item[] };

/** What turns one drawing into another; applied to the later drawing, it gives the earlier one back. */
export interface HistoryStep {
  changes: Partial<Record<Field, ListChange>>;
}

const FIELDS: readonly Field[] = ['shapes', 'layers', 'ops'];

function listChange(from: readonly Item[], to: readonly Item[]): ListChange {
  if (from.length === to.length) {
    const at: number[] = [];
    const items: Item[] = [];
    for (let i = 0; i < from.length; i++)
      if (from[i] !== to[i]) {
        at.push(i);
        items.push(from[i]);
      }
    if (at.length * 4 <= from.length) return { kind: 'entries', at, items };
  } else if (from.length < to.length && from.every((x, i) => x === to[i])) {
    return { kind: 'prefix', length: from.length };
  }
  return { kind: 'whole', list: from };
}

/** Whether two drawings hold the same records, compared by value only where the lists differ. */
export function sameDrawing(a: Document, b: Document): boolean {
  return FIELDS.every((f) => {
    const x: readonly Item[] = a[f];
    const y: readonly Item[] = b[f];
    return (
      x === y || (x.length === y.length && x.every((item, i) => item === y[i] || sameRecord(item, y[i])))
    );
  });
}

/** The step that takes `to` back to `from`. */
export function stepBetween(from: Document, to: Document): HistoryStep {
  const changes: HistoryStep['changes'] = {};
  for (const f of FIELDS) if (from[f] !== to[f]) changes[f] = listChange(from[f], to[f]);
  return { changes };
}

function applyList(list: readonly Item[], change: ListChange): readonly Item[] {
  switch (change.kind) {
    case 'entries': {
      const out = list.slice();
      change.at.forEach((i, k) => (out[i] = change.items[k]));
      return out;
    }
    case 'prefix':
      return list.slice(0, change.length);
    case 'whole':
      return change.list;
  }
}

/** The drawing a step leads to from `doc`. */
export function applyStep(doc: Document, step: HistoryStep): Document {
  const out = { ...doc };
  for (const f of FIELDS) {
    const change = step.changes[f];
    if (change) (out as Record<Field, unknown>)[f] = applyList(doc[f], change);
  }
  return out;
}

/** `past` with the step appended, keeping the newest entries. */
export const pushPast = (past: readonly HistoryStep[], step: HistoryStep): HistoryStep[] =>
  past.length >= HISTORY_DEPTH ? [...past.slice(past.length - HISTORY_DEPTH + 1), step] : [...past, step];

/** `future` with the step in front, keeping the nearest entries. */
export const pushFuture = (future: readonly HistoryStep[], step: HistoryStep): HistoryStep[] =>
  [step, ...future].slice(0, HISTORY_DEPTH);
