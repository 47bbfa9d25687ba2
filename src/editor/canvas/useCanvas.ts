import { create } from 'zustand';
import type { View } from './viewTransform';
import { INITIAL_VIEW } from './viewTransform';

/**
 * The canvas's own state, shared with the canvas tools: the view (the one home of the zoom, which
 * the status bar and the zoom commands read), the redraw counter, tool feedback.
 */
export interface CanvasState {
  view: View;
  redraw: number;
  editingTextId: string | null;
  feedback: ((ctx: CanvasRenderingContext2D, view: View) => void) | undefined;
  setView(view: View): void;
  /** Zooms about the middle of the canvas. */
  zoomTo(zoom: number): void;
  bumpRedraw(): void;
  setEditingText(id: string | null): void;
  setFeedback(draw: CanvasState['feedback']): void;
}

export const useCanvas = create<CanvasState>()((set, get) => ({
  view: INITIAL_VIEW,
  redraw: 0,
  editingTextId: null,
  feedback: undefined,
  setView: (view) => set({ view }),
  zoomTo: (zoom) => {
    if (Number.isFinite(zoom) && zoom > 0) set({ view: { ...get().view, zoom } });
  },
  bumpRedraw: () => set({ redraw: get().redraw + 1 }),
  setEditingText: (editingTextId) => set({ editingTextId }),
  setFeedback: (feedback) => set({ feedback }),
}));
