/*
 * Shows the selection's position and size as editable fields, with an aspect lock, percentage
 * scaling, rotation, a unit switch and the text style controls. Typed lengths are held in
 * millimetres in a local edited box, and reach the drawing only when a field is applied. The
 * drawing's own box flows the other way: when it changes, it overwrites the edited one. Handlers
 * that change the size read the current box from the store again instead of relying on the edited
 * values. All controls end up as items of one OverflowBar.
 */
import './panels.css';
import { Icon } from '../window/Icon';
import { useMemo, useState } from 'react';
import { boxHeight, boxWidth, isEmptyBox } from '../../model/bbox';
import { useDoc } from '../useDoc';
import { useJob } from '../libraries/useJob';
import { currentSelectionBox } from '../tools/docAccess';
import { appliedBox, shownValue, typedMm, type BoxField, type EditedBox } from './boxFields';
import { useUnits } from '../fields/useUnits';
import { NotBuilt } from './NotBuilt';
import { DecimalInput } from '../fields/DecimalInput';
import { decimalOr, readDecimal, refusalOf } from '../fields/decimalText';
import { historyKeyInField } from '../fields/historyKeys';
import { useWindow } from '../window/useWindow';
import { NumberField } from './NumberField';
import { useTextStyleItems } from './TextStyleControls';
import { OverflowBar, type BarItem } from '../window/OverflowBar';

const BOX_FIELDS: { field: BoxField; label: string }[] = [
  { field: 'x', label: 'XPos' },
  { field: 'y', label: 'YPos' },
  { field: 'w', label: 'Width' },
  { field: 'h', label: 'Height' },
];

/** The selection's box while it has one; the edited box follows it. */
function useSelectionBox() {
  const selection = useDoc((s) => s.selection);
  const shapes = useDoc((s) => s.doc.shapes);
  return useMemo(() => {
    // currentSelectionBox takes no shapes, so this mention ties the memo's dependency to the code.
    // Without shapes in the list, moving a shape while the selection stays the same would leave an
    // old box here.
    void shapes;
    const box = currentSelectionBox();
    return selection.length > 0 && !isEmptyBox(box) ? box : undefined;
  }, [selection, shapes]);
}

export function PropertyBar() {
  const box = useSelectionBox();
  const [edited, setEdited] = useState<EditedBox>({ x: 0, y: 0, w: 0, h: 0 });
  const [lock, setLock] = useState(true);
  const units = useUnits();
  const [angle, setAngle] = useState('0');
  const textItems = useTextStyleItems();

  // The edited box is replaced by the selection's box whenever that changes.
  const [seenBox, setSeenBox] = useState(box);
  // State is set during rendering, which makes React render again at once with the new values
  // instead of showing the old ones first. seenBox must be updated in the same step, or the
  // condition would stay true and the renders would loop.
  if (box !== seenBox) {
    setSeenBox(box);
    // When the selection loses its box, the last numbers stay in the fields, which are disabled
    // until there is a box again.
    if (box) {
      const next = { x: box.minX, y: box.minY, w: boxWidth(box), h: boxHeight(box) };
      setEdited(next);
    }
  }

  // Sends one field's value to the drawing together with the other three from the edited box.
  // Nothing happens when the selection has no box at that moment.
  const applyValue = (field: BoxField, value: number) => {
    const current = currentSelectionBox();
    if (isEmptyBox(current)) return;
    // The ratio comes from the drawing's box because edited already holds the typed number. For a
    // box of 100 by 20 with 50 typed as the width, 50 / 100 × 20 gives a height of 10; dividing by
    // the edited width would give 50 / 50 × 20 and leave it at 20.
    const next = appliedBox(edited, field, value, { w: boxWidth(current), h: boxHeight(current) }, lock);
    setEdited(next);
    useDoc.getState().setSelectionBox(next.x, next.y, next.w, next.h);
  };

  // After undo or redo in a field, every field shows the drawing again, not what was typed.
  const followDrawing = () => {
    const current = currentSelectionBox();
    if (!isEmptyBox(current))
      setEdited({ x: current.minX, y: current.minY, w: boxWidth(current), h: boxHeight(current) });
    setAngle('0');
  };

  // Turns a percentage of the current side into a length and applies it like a typed one, so the
  // aspect lock holds here too. 150 on a width of 80 gives 80 × 1.5 = 120.
  const scaleBy = (field: 'w' | 'h', text: string) => {
    const v = decimalOr(text, 0);
    const current = currentSelectionBox();
    // Unreadable text becomes 0 through decimalOr and is refused here along with zero and negative
    // percentages, which would collapse or mirror the box.
    if (!box || isEmptyBox(current) || !(v > 0)) return;
    applyValue(field, (field === 'w' ? boxWidth(current) : boxHeight(current)) * (v / 100));
  };

  // Rotates by the typed degrees, relative to how the selection stands now: 90 is passed on as π /
  // 2 radians. The field then returns to 0, so a second Enter does not turn it again.
  const rotate = () => {
    const read = readDecimal(angle);
    // An empty field counts as no rotation and stays quiet; other unreadable text is reported in a
    // toast, and the angle falls back to 0 below.
    if (!read.ok && read.reason !== 'empty')
      useWindow.getState().showToast(refusalOf('Rotate', angle, read.reason));
    const deg = read.ok ? read.value : 0;
    if (box && Number.isFinite(deg) && deg !== 0) useDoc.getState().rotateSelection((deg * Math.PI) / 180);
    setAngle('0');
  };

  const items: BarItem[] = [
    ...BOX_FIELDS.map(({ field, label }) => ({
      key: field,
      priority: 0,
      node: (
        <label className="prop">
          <span>{label}</span>
          <NumberFieldBox
            label={label}
            value={shownValue(edited[field], units)}
            disabled={!box}
            onType={(text) => {
              // Text that gives no length leaves the edited box as it was, so applying the field
              // then uses the last value that could be read.
              const mm = typedMm(text, units);
              if (mm !== undefined) setEdited({ ...edited, [field]: mm });
            }}
            onApply={() => applyValue(field, edited[field])}
            onHistory={followDrawing}
          />
          <span className="unit">{units}</span>
        </label>
      ),
    })),
    {
      key: 'lock',
      priority: 0,
      node: (
        <button
          type="button"
          className="prop-button"
          title={lock ? 'Aspect ratio locked' : 'Aspect ratio unlocked'}
          aria-label={lock ? 'Aspect ratio locked' : 'Aspect ratio unlocked'}
          onClick={() => setLock(!lock)}
        >
          <Icon name={lock ? 'lock' : 'unlock'} size={14} />
        </button>
      ),
    },
    {
      key: 'percent',
      priority: 2,
      node: (
        <span className="prop">
          <PercentField title="Scale width, %" disabled={!box} onApply={(t) => scaleBy('w', t)} />
          <PercentField title="Scale height, %" disabled={!box} onApply={(t) => scaleBy('h', t)} />
        </span>
      ),
    },
    {
      key: 'anchor',
      name: 'Transform anchor point',
      priority: 4,
      node: (
        <NotBuilt label="" title="Transform anchor point">
          <span className="anchor-grid" aria-hidden>
            ⋯
          </span>
        </NotBuilt>
      ),
    },
    {
      key: 'rotate',
      priority: 2,
      node: (
        <>
          <label className="prop">
            <span>Rotate</span>
            <DecimalInput
              aria-label="Rotate"
              step={1}
              disabled={!box}
              value={box ? angle : ''}
              onText={setAngle}
              onKeyDown={(e) => {
                // When historyKeyInField takes the key, the typed angle is dropped; Enter applies
                // it, as the button does.
                if (historyKeyInField(e)) setAngle('0');
                else if (e.key === 'Enter') rotate();
              }}
            />
          </label>
          <button
            type="button"
            className="prop-button"
            title="Apply the rotation"
            aria-label="Apply the rotation"
            disabled={!box || decimalOr(angle, 0) === 0}
            onClick={rotate}
          >
            <Icon name="rotate" />
          </button>
        </>
      ),
    },
    {
      key: 'units',
      priority: 2,
      node: (
        <span className="prop units" role="group" aria-label="Units">
          {(['mm', 'in'] as const).map((u) => (
            <button
              key={u}
              type="button"
              aria-pressed={units === u}
              title={
                u === 'in' ? 'Show and write lengths in inches' : 'Show and write lengths in millimetres'
              }
              onClick={() => u !== units && useJob.getState().setJob({ units: u })}
            >
              {u}
            </button>
          ))}
        </span>
      ),
    },
    ...textItems,
  ];

  return (
    <div className="property-bar-controls" aria-label="Property bar" role="toolbar">
      <OverflowBar items={items} />
    </div>
  );
}

function NumberFieldBox(props: {
  label: string;
  value: string;
  disabled: boolean;
  onType(text: string): void;
  onApply(): void;
  onHistory(): void;
}) {
  return <NumberField {...props} step={0.1} applyOnBlur />;
}

function PercentField({
  title,
  disabled,
  onApply,
}: {
  title: string;
  disabled: boolean;
  onApply(t: string): void;
}) {
  // The field is given 100 whatever was applied before, because a percentage refers to the size at
  // that moment: applying 50 twice leaves a quarter of the first width.
  return (
    <NumberField label={title} title={title} value="100" step={1} disabled={disabled} onApply={onApply} />
  );
}
