// The window's layout that the user can change and "Reset layout" puts back: the dock's tab and width and
// whether the job panel is folded. Width and fold outlive a reload; the tab starts at its default.
import type { KeyValueStore } from '../../model/keyValueStore';
import { parseStoredJson } from '../../persistence/storedJson';

export const LAYOUT_KEY = 'chipwright.layout';

export const DOCK_WIDTH = { initial: 320, min: 260, max: 560 };
/** The canvas keeps at least this much of the window beside the dock (window.css says it again). */
export const CANVAS_ROOM = 480;

export interface StoredLayout {
  dockWidth: number;
  jobPanelOpen: boolean;
}

export const defaultLayout = (): StoredLayout => ({ dockWidth: DOCK_WIDTH.initial, jobPanelOpen: true });

/** A width the dock may take in a window this wide: inside its bounds, and leaving the canvas room. */
export function clampDockWidth(width: number, windowWidth = Infinity): number {
  if (!Number.isFinite(width)) return DOCK_WIDTH.initial;
  const max = Math.max(DOCK_WIDTH.min, Math.min(DOCK_WIDTH.max, windowWidth - CANVAS_ROOM));
  return Math.round(Math.min(max, Math.max(DOCK_WIDTH.min, width)));
}

export function readLayout(kv: KeyValueStore): StoredLayout {
  const layout = defaultLayout();
  let stored: unknown;
  try {
    const text = kv.getItem(LAYOUT_KEY);
    if (text === null) return layout;
    stored = parseStoredJson(text);
  } catch {
    return layout;
  }
  if (!stored || typeof stored !== 'object') return layout;
  const r = stored as Record<string, unknown>;
  if (typeof r.dockWidth === 'number') layout.dockWidth = clampDockWidth(r.dockWidth);
  if (typeof r.jobPanelOpen === 'boolean') layout.jobPanelOpen = r.jobPanelOpen;
  return layout;
}

export function writeLayout(kv: KeyValueStore, layout: StoredLayout): void {
  try {
    kv.setItem(LAYOUT_KEY, JSON.stringify(layout));
  } catch {
    // the layout is a convenience: a store that refuses it costs nothing else
  }
}
