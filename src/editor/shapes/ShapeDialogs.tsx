import { useState } from 'react';
import { boxCenter, isEmptyBox } from '../../model/bbox';
import { useDoc } from '../useDoc';
import { Choice, Dialog, NumberRow, readAll } from './dialogParts';
import { RadiusDialog } from './RadiusDialog';
import { offsetSelected, radialArraySelected } from './shapeActions';
import { useShapeDialogs } from './useShapeDialogs';

function OffsetDialog() {
  const [distance, setDistance] = useState('2');
  const [side, setSide] = useState<'out' | 'in'>('out');
  const [corners, setCorners] = useState<'round' | 'miter'>('round');
  const [error, setError] = useState('');
  const apply = () => {
    const read = readAll({ distance }, { distance: 'Distance (mm)' });
    if (typeof read === 'string') return setError(read);
    if (!(read.distance > 0)) return setError('Distance (mm): give a distance above 0.');
    if (!offsetSelected(side === 'out' ? read.distance : -read.distance, corners))
      return setError('Nothing is left of the selection at that distance inward.');
    useShapeDialogs.getState().close();
  };
  return (
    <Dialog title="Offset Shapes" error={error} onApply={apply}>
      <NumberRow label="Distance (mm)" value={distance} onText={setDistance} />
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

const twoPlaces = (n: number) => String(Math.round(n * 100) / 100);

function RadialDialog() {
  const [f, setF] = useState(() => {
    const box = useDoc.getState().selectionBBox();
    const c = isEmptyBox(box) ? { x: 0, y: 0 } : boxCenter(box);
    // Round a centre below the selection by default, so the copies do not all stack on it.
    const below = isEmptyBox(box) ? 0 : box.maxY - box.minY;
    return { count: '6', x: twoPlaces(c.x), y: twoPlaces(c.y - below * 2), angle: '360' };
  });
  const [rotate, setRotate] = useState(true);
  const [error, setError] = useState('');
  const labels = { count: 'Count', x: 'Centre X (mm)', y: 'Centre Y (mm)', angle: 'Angle (°)' };
  const apply = () => {
    const read = readAll(f, labels);
    if (typeof read === 'string') return setError(read);
    if (!(read.count >= 2) || read.count > 1000) return setError('Count: give 2 to 1000.');
    if (read.angle === 0) return setError('Angle: give an angle other than 0.');
    radialArraySelected({ count: read.count, centre: { x: read.x, y: read.y }, angle: read.angle, rotate });
    useShapeDialogs.getState().close();
  };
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
  const [f, setF] = useState({ cols: '3', rows: '2', dx: '50', dy: '50' });
  const [error, setError] = useState('');
  const labels = { cols: 'Columns', rows: 'Rows', dx: 'Spacing X (mm)', dy: 'Spacing Y (mm)' };
  const apply = () => {
    const read = readAll(f, labels);
    if (typeof read === 'string') return setError(read);
    if (!(read.cols >= 1 && read.rows >= 1) || read.cols * read.rows > 10000)
      return setError('Columns and rows: give at least 1 each, 10,000 copies at most.');
    useDoc.getState().arraySelection(read.cols, read.rows, read.dx, read.dy);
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
  const open = useShapeDialogs((s) => s.open);
  if (open === 'offset') return <OffsetDialog />;
  if (open === 'radial') return <RadialDialog />;
  if (open === 'grid') return <GridDialog />;
  if (open === 'radius') return <RadiusDialog />;
  return null;
}
