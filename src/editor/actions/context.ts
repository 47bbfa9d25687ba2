/*
 * Gathers what the actions' enable rules need from the document, machine, simulation, view,
 * preference and window stores into one flat object. One function reads the stores at the moment
 * of the call, for handlers; the other subscribes to them, for views. Both must fill the same
 * fields, and both take the item and group counts through one shared cache.
 */
import { useSim } from '../../dryrun/useSim';
import { useMachine } from '../../machine/link/useMachine';
import { selectionSummary } from '../../model/groups';
import type { Shape } from '../../model/types';
import { usePreferences } from '../preferences/usePreferences';
import { useDoc, type DocState } from '../useDoc';
import { useUi } from '../useUi';
import { useWindow } from '../window/useWindow';
import type { ActionContext } from './types';

let lastSummary:
  { key: [Shape[], string[], string | null]; summary: { items: number; groups: number } } | undefined;

/** The selection's items and groups, worked out once per change however many views ask. */
function summaryOf(s: DocState) {
  const key: [Shape[], string[], string | null] = [s.doc.shapes, s.selection, s.openGroupId];
  // Compares by identity, so the cache counts on a changed shape list or selection being a new
  // array; one altered in place would keep the old counts. Only the latest key is held.
  if (!lastSummary || lastSummary.key.some((v, i) => v !== key[i]))
    lastSummary = { key, summary: selectionSummary(...key) };
  return lastSummary.summary;
}

/** The enable rules' view of the stores as they are now. */
export function currentActionContext(): ActionContext {
  const doc = useDoc.getState();
  return {
    selected: doc.selection.length,
    items: summaryOf(doc).items,
    groups: summaryOf(doc).groups,
    canUndo: doc.past.length > 0,
    canRedo: doc.future.length > 0,
    connected: useMachine.getState().connected,
    simRunning: useSim.getState().running,
    showToolpaths: useUi.getState().showToolpaths,
    darkTheme: usePreferences.getState().darkTheme,
    tool: useWindow.getState().tool,
  };
}

/** The same, kept current for a view. */
export function useActionContext(): ActionContext {
  // Each value has its own selector, so a view renders again only when one of them changes. A
  // single selector building a new object would look changed on every store update.
  const selected = useDoc((s) => s.selection.length);
  const items = useDoc((s) => summaryOf(s).items);
  const groups = useDoc((s) => summaryOf(s).groups);
  const canUndo = useDoc((s) => s.past.length > 0);
  const canRedo = useDoc((s) => s.future.length > 0);
  const connected = useMachine((s) => s.connected);
  const simRunning = useSim((s) => s.running);
  const showToolpaths = useUi((s) => s.showToolpaths);
  const darkTheme = usePreferences((s) => s.darkTheme);
  const tool = useWindow((s) => s.tool);
  return { selected, items, groups, canUndo, canRedo, connected, simRunning, showToolpaths, darkTheme, tool };
}
