// The font and size new text starts with.
import { create } from 'zustand';

export interface TextStyle {
  font: string;
  size: number;
}

export interface TextDefaultsState {
  textDefaults: TextStyle;
  setTextDefaults(patch: Partial<TextStyle>): void;
}

export const initialTextDefaultsState = () => ({ textDefaults: { font: 'sans', size: 20 } });

export const useTextDefaults = create<TextDefaultsState>()((set, get) => ({
  ...initialTextDefaultsState(),

  setTextDefaults(patch) {
    // Merges one level deep, so a field missing from the patch keeps its value: { size: 8 } over
    // the starting style gives font 'sans', size 8.
    set({ textDefaults: { ...get().textDefaults, ...patch } });
  },
}));
