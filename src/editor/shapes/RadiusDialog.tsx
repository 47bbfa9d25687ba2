/*
 * Asks for one corner radius in the project's unit and applies it to the selection in mm. Each
 * check that fails puts its sentence in the dialog and leaves it open; the dialog closes only
 * after at least one shape was rounded.
 */
import { useState } from 'react';
import { fieldLength, toMm, unitLabel } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { Dialog, NumberRow, readAll } from './dialogParts';
import { roundSelected } from './shapeActions';
import { useShapeDialogs } from './useShapeDialogs';

/** Rounds every straight corner of the selected shapes to one radius; the shapes are replaced. */
export function RadiusDialog() {
  const units = useUnits();
  const label = unitLabel('Radius (mm)', units);
  const [radius, setRadius] = useState(() => fieldLength(5, units));
  const [error, setError] = useState('');
  const apply = () => {
    const read = readAll({ radius }, { radius: label });
    if (typeof read === 'string') return setError(read);
    if (!(read.radius > 0)) return setError(`${label}: give a radius above 0.`);
    // roundSelected returns how many shapes changed. At 0 it has committed nothing, so staying
    // open here leaves the drawing untouched.
    if (roundSelected(toMm(read.radius, units)) === 0)
      return setError('None of the selected shapes has a straight corner to round.');
    useShapeDialogs.getState().close();
  };
  return (
    <Dialog title="Radius" error={error} onApply={apply}>
      <NumberRow label={label} value={radius} onText={setRadius} />
      <p className="shape-dialog-hint">
        Every straight corner of the selected shapes is rounded; a radius too large for a side shrinks to fit.
      </p>
    </Dialog>
  );
}
