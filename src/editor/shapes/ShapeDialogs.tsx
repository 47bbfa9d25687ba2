/*
 * Holds the offset, radial array and grid array dialogs and picks the one to draw from the shared
 * dialog store. Each dialog keeps its fields as text in local state, starting from defaults in the
 * project's unit. Apply reads all the texts as numbers, checks their ranges, converts lengths to
 * mm and then edits the drawing. A failed check sets the error sentence and returns before the
 * edit, so the dialog stays open with the typed values.
 */
import { useState } from 'react';
import { fieldLength, toMm, unitLabel } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { boxCenter, isEmptyBox } from '../../model/bbox';
import { useDoc } from '../useDoc';
import { Choice, Dialog, NumberRow, readAll } from './dialogParts';
import { RadiusDialog } from './RadiusDialog';
import { offsetSelected, radialArraySelected } from './shapeActions';
import { useShapeDialogs } from './useShapeDialogs';

function OffsetDialog() {
  const units = useUnits();
  const label = unitLabel('Distance (mm)', units);
  // The initial text is made once, when the dialog mounts: 2 mm written in the current unit.
  const [distance, setDistance] = useState(() => fieldLength(2, units));
  const [side, setSide] = useState<'out' | 'in'>('out');
  const [corners, setCorners] = useState<'round' | 'miter'>('round');
  const [error, setError] = useState('');
  const apply = () => {
    const read = readAll({ distance }, { distance: label });
    if (typeof read === 'string') return setError(read);
    if (!(read.distance > 0)) return setError(`${label}: give a distance above 0.`);
    const mm = toMm(read.distance, units);
    // The sign carries the direction: 2 mm outward is passed as 2, inward as -2. The result is
    // false when no outline survives; nothing has been added then, so the user can try a smaller
    // distance.
    if (!offsetSelected(side === 'out' ? mm : -mm, corners))
      return setError('Nothing is left of the selection at that distance inward.');
    useShapeDialogs.getState().close();
  };
  return (
    <Dialog title="Offset Shapes" error={error} onApply={apply}>
      <NumberRow label={label} value={distance} onText={setDistance} />
      <Choice<'out' | 'in'>
        legend="Direction"
        value={side}
        options={[
          ['out', 'Outward'],
          ['in', 'Inward'],
        ]}
        onChange={setSide}
      />
      <Choice<'round' | 'miter'>
        legend="Corners"
        value={corners}
        options={[
          ['round', 'Round'],
          ['miter', 'Mitred'],
        ]}
        onChange={setCorners}
      />
    </Dialog>
  );
}

function RadialDialog() {
  const units = useUnits();
  // Rounds mm to two places for the field, so a centre of 12.3456 shows as 12.35. Other units go
  // through fieldLength.
  const twoPlaces = (mm: number) =>
    units === 'mm' ? String(Math.round(mm * 100) / 100) : fieldLength(mm, units);
  // The selection's box is read once, on mounting, so later changes to the selection do not
  // overwrite a typed centre. An empty box falls back to 0, 0.
  const [f, setF] = useState(() => {
    const box = useDoc.getState().selectionBBox();
    const c = isEmptyBox(box) ? { x: 0, y: 0 } : boxCenter(box);
    // Round a centre below the selection by default, so the copies do not all stack on it.
    const below = isEmptyBox(box) ? 0 : box.maxY - box.minY;
    // Moves the centre down by twice the selection's height. With a height of 10 and a middle at y
    // 5, the field starts at 5 - 20 = -15.
    return { count: '6', x: twoPlaces(c.x), y: twoPlaces(c.y - below * 2), angle: '360' };
  });
  const [rotate, setRotate] = useState(true);
  const [error, setError] = useState('');
  const labels = {
    count: 'Count',
    x: unitLabel('Centre X (mm)', units),
    y: unitLabel('Centre Y (mm)', units),
    angle: 'Angle (°)',
  };
  const apply = () => {
    const read = readAll(f, labels);
    if (typeof read === 'string') return setError(read);
    // Written as a negated comparison so that NaN would be refused too. Both ends, 2 and 1000, are
    // accepted.
    if (!(read.count >= 2) || read.count > 1000) return setError('Count: give 2 to 1000.');
    // An angle of 0 would leave the copies no arc to spread over. Negative angles pass this check.
    if (read.angle === 0) return setError('Angle: give an angle other than 0.');
    const centre = { x: toMm(read.x, units), y: toMm(read.y, units) };
    radialArraySelected({ count: read.count, centre, angle: read.angle, rotate });
    useShapeDialogs.getState().close();
  };
  // Builds one field row from its key; typing replaces that text and keeps the other three.
  const row = (key: keyof typeof f) => (
    <NumberRow label={labels[key]} value={f[key]} onText={(t) => setF({ ...f, [key]: t })} />
  );
  return (
    <Dialog title="Radial Array" error={error} onApply={apply}>
      {row('count')}
      {row('x')}
      {row('y')}
      {row('angle')}
      <label className="shape-dialog-row">
        <input type="checkbox" checked={rotate} onChange={(e) => setRotate(e.target.checked)} /> Rotate copies
      </label>
    </Dialog>
  );
}

function GridDialog() {
  const units = useUnits();
  const spacing = fieldLength(50, units);
  const [f, setF] = useState({ cols: '3', rows: '2', dx: spacing, dy: spacing });
  const [error, setError] = useState('');
  const labels = {
    cols: 'Columns',
    rows: 'Rows',
    dx: unitLabel('Spacing X (mm)', units),
    dy: unitLabel('Spacing Y (mm)', units),
  };
  const apply = () => {
    const read = readAll(f, labels);
    if (typeof read === 'string') return setError(read);
    // The limit is on the product, not on either side: 100 by 100 is exactly 10,000 and passes,
    // 101 by 100 is 10,100 and is refused.
    if (!(read.cols >= 1 && read.rows >= 1) || read.cols * read.rows > 10000)
      return setError('Columns and rows: give at least 1 each, 10,000 copies at most.');
    // Columns and rows go through as plain counts; only the two spacings are lengths and need
    // converting to mm.
    useDoc.getState().arraySelection(read.cols, read.rows, toMm(read.dx, units), toMm(read.dy, units));
    useShapeDialogs.getState().close();
  };
  const row = (key: keyof typeof f) => (
    <NumberRow label={labels[key]} value={f[key]} onText={(t) => setF({ ...f, [key]: t })} />
  );
  return (
    <Dialog title="Grid Array" error={error} onApply={apply}>
      {row('cols')}
      {row('rows')}
      {row('dx')}
      {row('dy')}
    </Dialog>
  );
}

/** The shape dialogs the left bar and the Tools menu open. */
export function ShapeDialogs() {
  // The store holds a single name, so at most one dialog is drawn. Closing unmounts it, and
  // opening it again starts with fresh fields instead of the last typed ones.
  const open = useShapeDialogs((s) => s.open);
  if (open === 'offset') return <OffsetDialog />;
  if (open === 'radial') return <RadialDialog />;
  if (open === 'grid') return <GridDialog />;
  if (open === 'radius') return <RadiusDialog />;
  return null;
}
