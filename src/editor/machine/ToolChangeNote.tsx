/*
 * Shows a note while the stream holds a tool change, and renders nothing otherwise. Jog stays
 * enabled throughout and only switches the dock tab, while Probe Z, Z0 and Continue unlock once
 * the controller reports Idle. The usual order is to jog, set Z by probe or by hand, then
 * continue, but nothing here checks that Z was set.
 */
import { pNumber } from '../../machine/link/offsets';
import { useMachine } from '../../machine/link/useMachine';
import { useWindow } from '../window/useWindow';
import { useMachineWindows } from './machineWindows';
import { useWorkSystem } from './workSystem';

/** At a tool change the job stands with the controller free: change the bit, set Z, go on. */
export function ToolChangeNote() {
  const change = useMachine((s) => s.stream.toolChange);
  const system = useWorkSystem((s) => s.active);
  // GRBL refuses G-code while a jog runs: zeroing, probing and going on wait for rest.
  const atRest = useMachine((s) => s.status.state === 'Idle');
  // Stays below the hook calls: React needs the same hooks in the same order on every render.
  if (!change) return null;
  // Holds the getter, not its result, so each click reads the store as it is then.
  const m = useMachine.getState;
  return (
    <div className="job-pause-note" role="group" aria-label="Tool change">
      <p role="status">Change to {change.tool}.</p>
      <div className="job-buttons">
        <button
          type="button"
          title="Jog from the Move tab while the job waits"
          onClick={() => useWindow.getState().setDockTab('move')}
        >
          Jog
        </button>
        <button
          type="button"
          disabled={!atRest}
          onClick={() => useMachineWindows.getState().show('probing', 'z')}
        >
          Probe Z
        </button>
        <button
          type="button"
          title="Zero Z here, with the new bit touching the top of the stock"
          disabled={!atRest}
          onClick={() => m().zeroAxes(['z'], pNumber(system))}
        >
          Z0
        </button>
        <button
          type="button"
          className="primary"
          title="Up to clearance, spindle back at speed, then the next line"
          disabled={!atRest}
          onClick={() => m().continueAfterToolChange()}
        >
          Continue
        </button>
      </div>
    </div>
  );
}
