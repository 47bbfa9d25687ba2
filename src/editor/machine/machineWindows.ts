import { create } from 'zustand';

export type MachineWindow = 'probing' | 'offsets';
export type ProbeKind = 'z' | 'corner';

interface MachineWindowsState {
  open: MachineWindow | undefined;
  probeKind: ProbeKind;
  show(window: MachineWindow, probeKind?: ProbeKind): void;
  close(): void;
}

/** Which machine window is open over the main window: one at a time. */
export const useMachineWindows = create<MachineWindowsState>()((set, get) => ({
  open: undefined,
  probeKind: 'z',
  show: (open, probeKind = get().probeKind) => set({ open, probeKind }),
  close: () => set({ open: undefined }),
}));
