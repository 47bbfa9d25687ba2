/*
 * Puts the machine's live state in the header: a pill while a job is in progress and a stop button
 * while a machine is connected. Both read the machine store, and the stop is sent through it by
 * click or by key.
 */
import { useEffect } from 'react';
import { useMachine } from '../../machine/link/useMachine';
import { Icon } from './Icon';

export function JobPill() {
  const state = useMachine((s) => s.stream.state);
  // A paused job keeps the pill, since it has not ended.
  if (state !== 'running' && state !== 'paused') return null;
  return <span className="job-pill">● Job running</span>;
}

/** Shown only while connected; Escape does the same, taken before every other key handler. */
export function EmergencyStop() {
  const connected = useMachine((s) => s.connected);
  useEffect(() => {
    // While disconnected no listener exists, so Escape keeps its ordinary uses.
    if (!connected) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      useMachine.getState().emergencyStop();
    };
    // Removal has to name the same capture setting, or the listener would stay behind after
    // disconnecting.
    window.addEventListener('keydown', onKey, { capture: true });
    return () => window.removeEventListener('keydown', onKey, { capture: true });
  }, [connected]);
  if (!connected) return null;
  return (
    <button
      type="button"
      className="estop"
      title="EMERGENCY STOP — halts motion immediately (Escape)"
      onClick={() => useMachine.getState().emergencyStop()}
    >
      <Icon name="estop" size={16} />
      STOP
    </button>
  );
}
