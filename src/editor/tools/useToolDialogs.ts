import { create } from 'zustand';

export type ToolDialog = 'testGrid' | 'trace';

/** Which tool dialog is open over the window, if any. */
export const useToolDialogs = create<{ open: ToolDialog | null; show(d: ToolDialog): void; close(): void }>()(
  (set) => ({
    open: null,
    show: (open) => set({ open }),
    close: () => set({ open: null }),
  }),
);
