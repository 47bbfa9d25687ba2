import { useUi } from '../useUi';
import { MachineReadout } from '../machine/MachineReadout';

/** The status bar's place: cursor and zoom, then the machine readout. */
export function StatusBar() {
  const cursor = useUi((s) => s.cursor);
  const zoom = useUi((s) => s.zoom);
  return (
    <footer className="status-bar" aria-label="Status bar">
      <span className="cursor-readout">
        X {cursor.x.toFixed(2)} Y {cursor.y.toFixed(2)}
      </span>
      <span className="zoom-readout">{Math.round(zoom * 100)}%</span>
      <MachineReadout />
    </footer>
  );
}
