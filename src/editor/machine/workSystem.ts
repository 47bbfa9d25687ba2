import { useEffect } from 'react';
import { create } from 'zustand';
import { activeSystemOf, type WorkSystem } from '../../machine/link/offsets';
import { useMachine } from '../../machine/link/useMachine';

interface WorkSystemState {
  /** The system the controller's work position is in, as last read with "$G". */
  active: WorkSystem;
  setActive(active: WorkSystem): void;
}

export const useWorkSystem = create<WorkSystemState>()((set) => ({
  active: 'G54',
  setActive: (active) => set({ active }),
}));

/** Reads "$G" when it can answer without disturbing anything; a failed read changes nothing. */
export async function refreshWorkSystem(): Promise<void> {
  const machine = useMachine.getState();
  if (!machine.connected || machine.stream.state === 'running' || machine.stream.state === 'paused') return;
  try {
    useWorkSystem.getState().setActive(activeSystemOf(await machine.session().command('$G')));
  } catch {
    // the next connection or job end reads it again
  }
}

const BOOT_BANNER = /^grbl \d/i;

/**
 * The controller changes its system behind our back: it boots (and resets) in G54, and a program
 * end returns to G54. So a connection and a reset start at G54, and a job that ran in another
 * system is followed by a read.
 */
export function useWorkSystemTracking(): void {
  const connected = useMachine((s) => s.connected);
  const jobState = useMachine((s) => s.stream.state);
  useEffect(() => {
    useWorkSystem.getState().setActive('G54');
    return useMachine.getState().listen((line) => {
      if (BOOT_BANNER.test(line)) useWorkSystem.getState().setActive('G54');
    });
  }, [connected]);
  useEffect(() => {
    if (jobState === 'running' || jobState === 'paused') return;
    if (useWorkSystem.getState().active !== 'G54') void refreshWorkSystem();
  }, [jobState]);
}
