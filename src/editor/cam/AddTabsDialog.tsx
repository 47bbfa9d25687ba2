/*
 * Lets the user choose how tabs are spread over one profile operation, then stores the resulting
 * points in it. The fields start from the operation's tabs and live in local state, so cancelling
 * leaves the document untouched. On confirming, placeTabsFor works out the points: an empty result
 * keeps the dialog open with an alert, any other is written to the operation and closes it.
 */
import { useState } from 'react';
import type { ProfileOperation } from '../../model/types';
import { useDoc } from '../useDoc';
import { placeTabsFor } from './camAccess';
import { CamNumber, LengthNumber } from './CamNumber';
import { Choice, Hint } from './fields';
import { CancelAndConfirm, Modal } from './Modal';
import { positive } from './numberEntry';

const PLACE_BY = [
  ['count', 'Count per outline'],
  ['spacing', 'Spacing'],
] as const;

/** The tab wizard: places tabs on a profile's outline by count or spacing, off corners and tight arcs. */
export function AddTabsDialog({ op, onClose }: { op: ProfileOperation; onClose(): void }) {
  const shapes = useDoc((s) => s.doc.shapes);
  const [mode, setMode] = useState<'count' | 'spacing'>('count');
  // A stored count of 0 opens as 1, while 3 stays 3.
  const [count, setCount] = useState(Math.max(1, op.tabs.count));
  const [spacing, setSpacing] = useState(100);
  // Widths are in millimetres; a stored width of 0 opens as 6, and the height below falls back to
  // 1.5 in the same way.
  const [width, setWidth] = useState(op.tabs.width > 0 ? op.tabs.width : 6);
  const [height, setHeight] = useState(op.tabs.height > 0 ? op.tabs.height : 1.5);
  const [failed, setFailed] = useState(false);
  const place = () => {
    // `value` is a number of tabs or a distance in millimetres, depending on the mode. Each has
    // its own state, so switching back and forth keeps both entries.
    const points = placeTabsFor(op, shapes, { mode, value: mode === 'count' ? count : spacing, width });
    if (points.length === 0) {
      setFailed(true);
      return;
    }
    // The spread keeps the tab settings that are not replaced here, and tabs are switched on even
    // if they were off before.
    useDoc.getState().updateOp(op.id, { tabs: { ...op.tabs, enabled: true, width, height, points } });
    onClose();
  };
  return (
    <Modal
      title="Add Tabs"
      onClose={onClose}
      className="add-tabs"
      footer={<CancelAndConfirm onCancel={onClose} confirm="Place Tabs" onConfirm={place} />}
    >
      <Choice
        label="Place By"
        value={mode}
        options={PLACE_BY}
        onValue={(m) => setMode(m === 'spacing' ? 'spacing' : 'count')}
      />
      {mode === 'count' ? (
        <CamNumber label="Tabs per Outline" value={count} min={1} rule={positive(4)} onValue={setCount} />
      ) : (
        <LengthNumber label="Spacing" value={spacing} step={10} rule={positive(100)} onValue={setSpacing} />
      )}
      <LengthNumber label="Tab Size" value={width} step={0.5} rule={positive(6)} onValue={setWidth} />
      <LengthNumber label="Tab Height" value={height} step={0.1} rule={positive(1.5)} onValue={setHeight} />
      <Hint>Tabs keep off corners and tight arcs. Edit them afterwards in the operation.</Hint>
      {failed && <p role="alert">There is no room for tabs of this size on the outline.</p>}
    </Modal>
  );
}
