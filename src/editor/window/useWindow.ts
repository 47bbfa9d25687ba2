import { create } from 'zustand';
import { memoryKeyValueStore, type KeyValueStore } from '../../model/keyValueStore';
import { clampDockWidth, defaultLayout, readLayout, writeLayout, type StoredLayout } from './layout';

export type DrawingTool =
  | 'select'
  | 'rect'
  | 'polygon'
  | 'circle'
  | 'line'
  | 'text'
  | 'trim'
  | 'measure'
  | 'fillet'
  | 'freehand'
  | 'curve'
  | 'nodes';
export type DockTab =
  'operations' | 'layers' | 'move' | 'console' | 'macros' | 'limits' | 'library' | 'variables';

export const TOAST_MS = 5000;

export interface WindowState {
  tool: DrawingTool;
  toast: string | null;
  fontsLoaded: boolean;
  dragging: boolean;
  setupOpen: boolean;
  nudge: number;
  dockTab: DockTab;
  dockWidth: number;
  jobPanelOpen: boolean;
  setTool(tool: DrawingTool): void;
  showToast(message: string | undefined): void;
  setFontsLoaded(): void;
  setDragging(dragging: boolean): void;
  setSetupOpen(open: boolean): void;
  raiseNudge(): void;
  setDockTab(tab: DockTab): void;
  /** The dock's width in pixels, kept inside its bounds for a window this wide. */
  setDockWidth(width: number, windowWidth?: number): void;
  setJobPanelOpen(open: boolean): void;
  /** The dock's tab, width and job panel as they are at first start. */
  resetLayout(): void;
}

type TimerFn = (fn: () => void, ms: number) => unknown;
let setTimer: TimerFn = (fn, ms) => setTimeout(fn, ms);

let layoutStore: KeyValueStore = memoryKeyValueStore();

/** Reads the stored layout and keeps it stored from now on. */
export function installLayoutStorage(kv: KeyValueStore): void {
  layoutStore = kv;
  useWindow.setState(readLayout(kv));
}

/** Tests and the page may hand in their own one-shot timer. */
export function installWindowTimer(timer: TimerFn): void {
  setTimer = timer;
}

export const initialWindowState = () => ({
  tool: 'select' as DrawingTool,
  toast: null as string | null,
  fontsLoaded: false,
  dragging: false,
  setupOpen: true,
  nudge: 0,
  dockTab: 'operations' as DockTab,
  ...defaultLayout(),
});

export const useWindow = create<WindowState>()((set, get) => ({
  ...initialWindowState(),
  setTool: (tool) => set({ tool }),
  // Each message clears the toast 5 s later, whatever it shows then.
  showToast(message) {
    if (!message) return;
    set({ toast: message });
    setTimer(() => set({ toast: null }), TOAST_MS);
  },
  setFontsLoaded: () => set({ fontsLoaded: true }),
  setDragging: (dragging) => set({ dragging }),
  setSetupOpen: (setupOpen) => set({ setupOpen }),
  raiseNudge: () => set({ nudge: get().nudge + 1 }),
  setDockTab: (dockTab) => set({ dockTab }),
  setDockWidth(width, windowWidth) {
    const dockWidth = clampDockWidth(width, windowWidth);
    if (dockWidth !== get().dockWidth) layout({ dockWidth });
  },
  setJobPanelOpen: (jobPanelOpen) => layout({ jobPanelOpen }),
  resetLayout() {
    set({ dockTab: 'operations' });
    layout(defaultLayout());
  },
}));

function layout(change: Partial<StoredLayout>): void {
  useWindow.setState(change);
  const { dockWidth, jobPanelOpen } = useWindow.getState();
  writeLayout(layoutStore, { dockWidth, jobPanelOpen });
}
