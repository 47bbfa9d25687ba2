// The offer to restore an unsaved drawing found in the autosave record at start, and the leave guard
// that warns before a page with unsaved changes is closed.
import { create } from 'zustand';
import { IS_LASER } from '../model/product';
import { clearAutosave, readAutosave, type AutosaveRecord } from '../persistence/autosave';
import type { KeyValueStore } from '../model/keyValueStore';
import { parseProject, PROJECT_FORMAT, PROJECT_VERSION } from '../persistence/projectFile';
import { recordToOffer, settleDrawing } from '../persistence/restoreOffer';
import { useProject } from '../persistence/useProject';
import { useDoc } from './useDoc';

interface RestoreState {
  record: AutosaveRecord | null;
}

export const useRestore = create<RestoreState>(() => ({ record: null }));

let kv: KeyValueStore | undefined;
let answered: ((restored: boolean) => void)[] = [];

/** Runs once the user has answered the offer (true for Restore); the start-up setup waits for it. */
export function whenOfferAnswered(callback: (restored: boolean) => void): void {
  answered.push(callback);
}

function answer(restored: boolean): void {
  useRestore.setState({ record: null });
  const callbacks = answered;
  answered = [];
  for (const callback of callbacks) callback(restored);
}

/** True while an offer is open: the autosave must keep the record it came from. */
export const restoreOfferOpen = (): boolean => useRestore.getState().record !== null;

/** A new project starts a fresh record, but a drawing still on offer is the user's to answer for first. */
export function clearAutosaveUnlessOffered(store: KeyValueStore): void {
  if (!restoreOfferOpen()) clearAutosave(store);
}

/** Reads the offer before the autosave starts, and settles each drawing the user saves or opens. */
export function startRestoreOffer(store: KeyValueStore, warn: (...args: unknown[]) => void): void {
  kv = store;
  useRestore.setState({ record: recordToOffer(readAutosave({ kv: store, warn }), store) ?? null });
  useProject.subscribe((s, prev) => {
    if ((prev.dirty && !s.dirty) || s.file !== prev.file) settleDrawing(store, useDoc.getState().doc);
  });
}

/** Puts the offered drawing back, checked as a project file would be, as unsaved changes. */
export function restoreDrawing(): void {
  const record = useRestore.getState().record;
  if (!record) return;
  try {
    const text = JSON.stringify({ format: PROJECT_FORMAT, version: PROJECT_VERSION, doc: record.doc });
    const { doc } = parseProject(text, { laser: IS_LASER });
    // The name first: a file change settles the drawing shown then, which must not be the restored one.
    // Only the name comes back; saving asks where, as the shell answers only for paths it handed out.
    if (record.fileName) useProject.setState({ file: { name: record.fileName } });
    useDoc.getState().reset(doc);
    if (doc.layers.some((l) => l.id === record.activeLayerId))
      useDoc.getState().setActiveLayer(record.activeLayerId);
  } catch (err) {
    console.warn('[autosave] the drawing could not be restored:', err);
  }
  answer(true);
}

/** Turns the offer down for good: the drawing is not offered again. */
export function discardDrawing(): void {
  const record = useRestore.getState().record;
  if (!record) return;
  if (kv) settleDrawing(kv, record.doc);
  answer(false);
}

/** Arms the page's leave guard whenever the project has unsaved changes. */
export function startLeaveGuard(guard: () => () => void): void {
  let remove: (() => void) | undefined;
  const follow = (dirty: boolean) => {
    if (dirty && !remove) remove = guard();
    else if (!dirty && remove) {
      remove();
      remove = undefined;
    }
  };
  follow(useProject.getState().dirty);
  useProject.subscribe((s) => follow(s.dirty));
}
