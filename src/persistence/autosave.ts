import type { Timers } from '../model/timers';
import type { Document, JobSetup, Tool } from '../model/types';
import type { ProjectFileRef } from './fileBackend';
import type { KeyValueStore } from '../model/keyValueStore';
import type { AutosaveChoice } from './preferences';
import { mergeTools, readJob } from './records';

export const AUTOSAVE_KEY = 'chipwright.autosave';
export const AUTOSAVE_DELAY_MS = 400;

export interface AutosaveRecord {
  version: 1;
  doc: Document;
  tools: Tool[];
  job: JobSetup;
  activeLayerId: string;
  savedAt: number;
  /** The name the drawing was saved or opened under, so a restored drawing keeps it. */
  fileName?: string;
}

interface WatchedState {
  doc: Document;
  tools: Tool[];
  job: JobSetup;
  activeLayerId: string;
}

/** The slice of the document store autosave reads, restores into and watches. */
export interface AutosaveStore<S extends WatchedState> {
  getState(): S;
  setState(partial: Partial<S>): void;
  subscribe(listener: (state: S) => void): () => void;
}

export interface AutosaveDeps {
  kv: KeyValueStore;
  now: () => number;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  warn: (...args: unknown[]) => void;
  /** While true, records are not written (a drawing on offer for restoring must not be overwritten). */
  held?: () => boolean;
  /** The project file the drawing belongs to, read when a record is written. */
  file?: () => ProjectFileRef | null;
  /** The laser product: its job's S-max is checked as a laser's power scale. */
  laser?: boolean;
  /** The user's autosave choice, read at every change; after each change unless told otherwise. */
  every?: () => AutosaveChoice;
}

/** A stored name is shown in the title and proposed on save: a plain, short file name or nothing. */
const isFileName = (v: unknown): v is string =>
  typeof v === 'string' && v.trim() !== '' && v.length <= 255 && !/[\\/]|\p{Cc}/u.test(v);

/** A stored record worth restoring, or nothing. */
export function readAutosave(deps: Pick<AutosaveDeps, 'kv' | 'warn'>): AutosaveRecord | undefined {
  let text: string | null;
  try {
    text = deps.kv.getItem(AUTOSAVE_KEY);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    deps.warn('[autosave] could not be read; starting fresh');
    return undefined;
  }
  const r = record as Partial<AutosaveRecord> | null;
  if (!r || r.version !== 1 || !Array.isArray(r.doc?.layers) || r.doc.layers.length === 0) return undefined;
  if (r.fileName !== undefined && !isFileName(r.fileName)) delete r.fileName;
  return r as AutosaveRecord;
}

/**
 * Restores tools and job from the last record, then writes a new record 400 ms after the last change of
 * the store. Returns a function that stops watching (the page never calls it; tests do).
 */
export function startAutosave<S extends WatchedState>(
  store: AutosaveStore<S>,
  deps: AutosaveDeps,
): () => void {
  const record = readAutosave(deps);
  if (record) {
    store.setState({
      tools: mergeTools(record.tools),
      job: readJob(record.job, [], deps.laser),
    } as Partial<S>);
  }
  let pending: unknown;
  let latest: S = store.getState();
  const write = () => {
    pending = undefined;
    if (deps.held?.()) {
      pending = deps.timers.setTimeout(write, AUTOSAVE_DELAY_MS);
      return;
    }
    const value: AutosaveRecord = {
      version: 1,
      doc: latest.doc,
      tools: latest.tools,
      job: latest.job,
      activeLayerId: latest.activeLayerId,
      savedAt: deps.now(),
    };
    const fileName = deps.file?.()?.name;
    if (fileName !== undefined && isFileName(fileName)) value.fileName = fileName;
    try {
      deps.kv.setItem(AUTOSAVE_KEY, JSON.stringify(value));
    } catch (err) {
      // Pictures are most of a record's size: without them the drawing's other work is still kept.
      const lighter = withoutPictures(value);
      try {
        if (!lighter) throw err;
        deps.kv.setItem(AUTOSAVE_KEY, JSON.stringify(lighter));
        deps.warn('[autosave] pictures left out: the store has no room for them');
      } catch {
        deps.warn('[autosave] failed:', err);
      }
    }
  };
  const unsubscribe = store.subscribe((state) => {
    latest = state;
    const every = deps.every?.() ?? 'change';
    if (every === 'change') {
      if (pending !== undefined) deps.timers.clearTimeout(pending);
      pending = deps.timers.setTimeout(write, AUTOSAVE_DELAY_MS);
    } else if (every === 'off') {
      if (pending !== undefined) deps.timers.clearTimeout(pending);
      pending = undefined;
    } else if (pending === undefined) {
      // An interval is not pushed out by later changes, or steady work would never be saved.
      pending = deps.timers.setTimeout(write, every * 1000);
    }
  });
  return () => {
    unsubscribe();
    if (pending !== undefined) deps.timers.clearTimeout(pending);
  };
}

function withoutPictures(record: AutosaveRecord): AutosaveRecord | undefined {
  const shapes = record.doc.shapes.filter((s) => s.kind !== 'image');
  return shapes.length === record.doc.shapes.length
    ? undefined
    : { ...record, doc: { ...record.doc, shapes } };
}

export function clearAutosave(kv: KeyValueStore): void {
  try {
    kv.removeItem(AUTOSAVE_KEY);
  } catch {
    // a store that refuses has nothing we could clear
  }
}
