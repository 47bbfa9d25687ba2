import { create } from 'zustand';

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
  setTool(tool: DrawingTool): void;
  showToast(message: string | undefined): void;
  setFontsLoaded(): void;
  setDragging(dragging: boolean): void;
  setSetupOpen(open: boolean): void;
  raiseNudge(): void;
  setDockTab(tab: DockTab): void;
}

type TimerFn = (fn: () => void, ms: number) => unknown;
let setTimer: TimerFn = (fn, ms) => setTimeout(fn, ms);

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
}));
