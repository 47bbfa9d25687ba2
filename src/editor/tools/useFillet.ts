import { create } from 'zustand';

interface FilletState {
  /** The radius the fillet tool rounds a corner to, in millimetres. */
  radius: number;
  setRadius(radius: number): void;
}

export const useFillet = create<FilletState>()((set) => ({
  radius: 5,
  setRadius: (radius) => set({ radius }),
}));
