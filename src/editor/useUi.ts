/*
 * Keeps the cursor position, the handle mode and the toolpath switch in a store apart from the
 * drawing, so changing them makes no undo step.
 */
import { create } from 'zustand';
import type { Point } from '../model/types';

export type HandleMode = 'move' | 'size' | 'rotate';

export interface UiState {
  cursor: Point;
  mode: HandleMode;
  showToolpaths: boolean;
  setCursor(cursor: Point): void;
  setMode(mode: HandleMode): void;
  toggleToolpaths(): void;
}

export const useUi = create<UiState>()((set, get) => ({
  cursor: { x: 0, y: 0 },
  mode: 'move',
  showToolpaths: true,
  setCursor: (cursor) => set({ cursor }),
  setMode: (mode) => set({ mode }),
  // Reads the current value when called, so two toggles cancel out.
  toggleToolpaths: () => set({ showToolpaths: !get().showToolpaths }),
}));
