// After a program that turned laser mode on, the settings are read again so the next job knows.
import { useMachine } from '../../machine/link/useMachine';
import { isJobActive } from './jobStatus';

/**
 * Waits for the stream to end and the machine to stand Idle, since GRBL refuses "$$" in motion
 * (error:8), then asks for the settings once.
 */
export function rereadSettingsAfterJob(): void {
  let started = false;
  const unsubscribe = useMachine.subscribe((s) => {
    if (!s.connected) return unsubscribe();
    if (isJobActive(s.stream.state)) started = true;
    else if (started && s.status.state === 'Idle') {
      unsubscribe();
      s.querySettings();
    }
  });
}
