import { useState } from 'react';
import { Dialog, NumberRow, readAll } from './dialogParts';
import { roundSelected } from './shapeActions';
import { useShapeDialogs } from './useShapeDialogs';

/** Rounds every straight corner of the selected shapes to one radius; the shapes are replaced. */
export function RadiusDialog() {
  const [radius, setRadius] = useState('5');
  const [error, setError] = useState('');
  const apply = () => {
    const read = readAll({ radius }, { radius: 'Radius (mm)' });
    if (typeof read === 'string') return setError(read);
    if (!(read.radius > 0)) return setError('Radius (mm): give a radius above 0.');
    if (roundSelected(read.radius) === 0)
      return setError('None of the selected shapes has a straight corner to round.');
    useShapeDialogs.getState().close();
  };
  return (
    <Dialog title="Radius" error={error} onApply={apply}>
      <NumberRow label="Radius (mm)" value={radius} onText={setRadius} />
      <p className="shape-dialog-hint">
        Every straight corner of the selected shapes is rounded; a radius too large for a side shrinks to fit.
      </p>
    </Dialog>
  );
}
