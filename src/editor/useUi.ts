import { create } from 'zustand';
import type { Point } from '../model/types';

export type HandleMode = 'move' | 'size' | 'rotate';

export interface UiState {
  cursor: Point;
  zoom: number;
  mode: HandleMode;
  showToolpaths: boolean;
  setCursor(cursor: Point): void;
  setZoom(zoom: number): void;
  setMode(mode: HandleMode): void;
  toggleToolpaths(): void;
}

export const useUi = create<UiState>()((set, get) => ({
  cursor: { x: 0, y: 0 },
  zoom: 1,
  mode: 'move',
  showToolpaths: true,
  setCursor: (cursor) => set({ cursor }),
  setZoom: (zoom) => set({ zoom }),
  setMode: (mode) => set({ mode }),
  toggleToolpaths: () => set({ showToolpaths: !get().showToolpaths }),
}));
