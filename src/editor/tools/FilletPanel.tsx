/*
 * Edits the fillet radius, which the fillet store keeps in mm, as text in the project's unit. The
 * typed text and the stored radius are kept apart, so an unfinished entry can show as wrong
 * without disturbing the tool.
 */
import { DecimalInput } from '../fields/DecimalInput';
import { fieldLength, readLength, unitLabel } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { useUnitText } from '../fields/useUnitText';
import { readDecimal } from '../fields/decimalText';
import { useWindow } from '../window/useWindow';
import { useFillet } from './useFillet';

/** The fillet tool's radius, shown while the tool is chosen. */
export function FilletPanel() {
  const tool = useWindow((s) => s.tool);
  const radius = useFillet((s) => s.radius);
  const units = useUnits();
  const [text, setText] = useUnitText(units, radius, (mm, u) =>
    u === 'mm' ? String(mm) : fieldLength(mm, u),
  );
  // Must stay below the hooks: React needs the same hooks to run on every render, whichever tool
  // is chosen.
  if (tool !== 'fillet') return null;
  const label = unitLabel('Radius (mm)', units);
  const read = readDecimal(text);
  const wrong = !read.ok || !(read.value > 0);
  return (
    <section className="fillet-panel" aria-label="Fillet" data-keeps-keys>
      <label>
        {label}{' '}
        <DecimalInput
          aria-label={label}
          aria-invalid={wrong}
          step={0.5}
          min={0}
          value={text}
          onText={(t) => {
            // The text is stored whatever it holds, the radius only when above 0. Typing 0 marks
            // the field wrong while the last good radius stays in use.
            setText(t);
            const r = readLength(t, units);
            if (r.ok && r.value > 0) useFillet.getState().setRadius(r.value);
          }}
        />
      </label>
      <span className="hint">{wrong ? 'Give a radius above 0.' : 'Click a corner to round it.'}</span>
    </section>
  );
}
