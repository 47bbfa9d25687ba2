/*
 * Shared state naming the one open shape dialog, or null; showing another replaces it, so two are
 * never open together.
 */
import { create } from 'zustand';

export type ShapeDialog = 'offset' | 'radial' | 'grid' | 'radius';

interface ShapeDialogsState {
  open: ShapeDialog | null;
  show(dialog: ShapeDialog): void;
  close(): void;
}

export const useShapeDialogs = create<ShapeDialogsState>()((set) => ({
  open: null,
  show: (open) => set({ open }),
  close: () => set({ open: null }),
}));
