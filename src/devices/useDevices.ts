import { create } from 'zustand';

export interface DeviceProfile {
  id: string;
  name: string;
  machine: string;
  [field: string]: unknown;
}

export interface DevicesState {
  devices: DeviceProfile[];
  activeId: string | null;
}

// The profile actions and their storage come with the device profiles; until then the initial values.
export const useDevices = create<DevicesState>()(() => ({ devices: [], activeId: null }));
