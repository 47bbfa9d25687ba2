import { create } from 'zustand';
import type { Measurement } from './measure';

interface MeasureState {
  /** The measurement shown, live while its second point is being chosen. */
  result: Measurement | null;
  show(result: Measurement | null): void;
}

export const useMeasure = create<MeasureState>()((set) => ({
  result: null,
  show: (result) => set({ result }),
}));
