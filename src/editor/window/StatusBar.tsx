/*
 * Draws the bar at the foot of the window by gathering values from several stores and turning them
 * into text on each render. The handle-mode buttons are its one direct way of writing back: they
 * set the mode that the same store then reports as active. The selection size and the measurement
 * take up no place while they have nothing to show.
 */
import { useDoc } from '../useDoc';
import { useUi, type HandleMode } from '../useUi';
import { useCanvas } from '../canvas/useCanvas';
import { MachineReadout } from '../machine/MachineReadout';
import { NotBuiltButton } from '../machine/NotBuiltButton';
import { measurementText } from '../tools/measure';
import { useMeasure } from '../tools/useMeasure';
import { useSelectionSize } from './useSelectionSize';
import { formatLength } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';

/**
 * The array's order is the order of the buttons; the label also goes into the tooltip in lower
 * case, so 'Size' gives "Drag handles to size the selection".
 */
const MODES: [HandleMode, string][] = [
  ['move', 'Move'],
  ['size', 'Size'],
  ['rotate', 'Rotate'],
];

/** Handle mode, pointer, zoom and selection at the left; the machine readout at the right. */
export function StatusBar() {
  const cursor = useUi((s) => s.cursor);
  // A factor, not a percentage: 1.256 is shown as 126%.
  const zoom = useCanvas((s) => s.view.zoom);
  const mode = useUi((s) => s.mode);
  // Only the count is selected, so swapping one selected shape for another leaves this value as it
  // was.
  const selected = useDoc((s) => s.selection.length);
  const size = useSelectionSize();
  const measured = useMeasure((s) => s.result);
  const units = useUnits();
  return (
    <footer className="status-bar" aria-label="Status bar" tabIndex={-1}>
      <span className="handle-modes">
        {MODES.map(([id, label]) => (
          <button
            key={id}
            type="button"
            className={mode === id ? 'active' : ''}
            aria-pressed={mode === id}
            title={`Drag handles to ${label.toLowerCase()} the selection`}
            onClick={() => useUi.getState().setMode(id)}
          >
            {label}
          </button>
        ))}
        <NotBuiltButton label="Shear" />
      </span>
      <span className="cursor-readout">
        x: {formatLength(cursor.x, units)}, y: {formatLength(cursor.y, units)} {units}
      </span>
      <span className="zoom-readout">{Math.round(zoom * 100)}%</span>
      <span className="selection-readout">{selected > 0 ? `${selected} selected` : 'No selection'}</span>
      {size && (
        <span className="selection-size" title="Selection size" data-testid="selection-size">
          {size}
        </span>
      )}
      {measured && (
        <span className="measure-readout" title="Measurement" data-testid="measure-readout">
          {measurementText(measured, units)}
        </span>
      )}
      <MachineReadout />
    </footer>
  );
}
