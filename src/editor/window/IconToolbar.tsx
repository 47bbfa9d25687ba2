/*
 * Lays out the main toolbar as groups of action buttons, with two popovers that offset the
 * selection or repeat it in a grid. One action context is read per render and handed to the action
 * buttons, which are listed by id. The popovers hold their fields as text while the user types;
 * only Apply parses them, converts lengths to millimetres and calls the document store. Which
 * popover is open is kept in the toolbar, and the popovers close themselves through a callback.
 */
import { useEffect, useState } from 'react';
import { fieldLength, toMm } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import type React from 'react';
import { useDoc } from '../useDoc';
import { ActionButton } from '../actions/ActionButton';
import { useActionContext } from '../actions/context';
import type { ActionId } from '../actions/registry';
import { DecimalInput } from '../fields/DecimalInput';
import { readDecimal, refusalOf } from '../fields/decimalText';
import { OverflowGroups } from './OverflowGroups';
import { ToolButton } from './ToolButton';
import { useWindow } from './useWindow';

/** The popover's numbers, an emptied field taking its default; undefined after saying which field is no number. */
function readFields<K extends string>(
  texts: Record<K, string>,
  defaults: Record<K, number>,
): Record<K, number> | undefined {
  const out = {} as Record<K, number>;
  // Fields are read in the object's own order and reading stops at the first bad one, so one press
  // of Apply shows at most one toast.
  for (const key of Object.keys(texts) as K[]) {
    const read = readDecimal(texts[key]);
    // An empty field is not an error: with defaults of 1 for cols and 0 for dx, clearing both
    // yields 1 and 0.
    if (!read.ok && read.reason !== 'empty') {
      useWindow.getState().showToast(refusalOf(key, texts[key], read.reason));
      return undefined;
    }
    out[key] = read.ok ? read.value : defaults[key];
  }
  return out;
}

/**
 * Takes the close callback first and returns the key handler, so both popovers can share it.
 */
const escapeCloses = (close: () => void) => (e: React.KeyboardEvent) => {
  if (e.key !== 'Escape') return;
  // Keeps the press from the bubbling Escape listeners on window, including the toolbar's own. A
  // capturing listener on window has already run by then.
  e.stopPropagation();
  close();
};

function OffsetPopover({ close }: { close: () => void }) {
  const units = useUnits();
  // The start value is 2 mm written in the display units. The initializer runs once per mount, and
  // the popover is mounted anew at each opening, so an earlier entry is not remembered.
  const [distance, setDistance] = useState(() => fieldLength(2, units));
  return (
    <div
      className="popover"
      role="dialog"
      aria-label="Offset"
      data-keeps-keys
      onKeyDown={escapeCloses(close)}
    >
      <label>
        <DecimalInput step={0.5} value={distance} aria-label={units} onText={setDistance} /> {units}
      </label>
      <button
        type="button"
        onClick={() => {
          const read = readFields({ mm: distance }, { mm: 0 });
          // Returning before close keeps the popover open with the typed text, so the user can
          // correct it.
          if (!read) return;
          useDoc.getState().offsetSelection(toMm(read.mm, units));
          close();
        }}
      >
        Apply
      </button>
      <span className="hint">+ grows, − shrinks</span>
    </div>
  );
}

function ArrayPopover({ close }: { close: () => void }) {
  const units = useUnits();
  const spacing = fieldLength(50, units);
  const [f, setF] = useState({ cols: '3', rows: '2', dx: spacing, dy: spacing });
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and its input would be remounted and lose focus at every
  // keystroke.
  const field = (key: keyof typeof f, min?: number) => (
    <label>
      {key}{' '}
      <DecimalInput
        min={min}
        value={f[key]}
        aria-label={key}
        onText={(text) => setF({ ...f, [key]: text })}
      />
    </label>
  );
  return (
    <div className="popover" role="dialog" aria-label="Array" data-keeps-keys onKeyDown={escapeCloses(close)}>
      {field('cols', 1)}
      {field('rows', 1)}
      {field('dx')}
      {field('dy')}
      <button
        type="button"
        onClick={() => {
          const read = readFields(f, { cols: 1, rows: 1, dx: 0, dy: 0 });
          if (!read) return;
          // Columns and rows are counts and pass as they are; only the two spacings are lengths
          // that need converting.
          useDoc.getState().arraySelection(read.cols, read.rows, toMm(read.dx, units), toMm(read.dy, units));
          close();
        }}
      >
        Apply
      </button>
    </div>
  );
}

/**
 * The order of ids in these lists is the order of the buttons. Each id also serves as the React
 * key, so it may appear only once in a list.
 */
const FILE: ActionId[] = ['newProject', 'open', 'save', 'importArt'];
const HISTORY: ActionId[] = ['undo', 'redo'];
const CLIPBOARD: ActionId[] = ['cut', 'copy', 'paste', 'duplicate', 'delete'];
const VIEW: ActionId[] = ['selectAll', 'fit', 'zoomIn', 'zoomOut'];
const GROUPING: ActionId[] = ['group', 'ungroup'];
const MIRROR: ActionId[] = ['mirrorH', 'mirrorV'];
const BOOLEAN: ActionId[] = ['union', 'subtract', 'intersect'];
const ARRANGE: ActionId[] = [
  'alignLeft',
  'alignHCentre',
  'alignRight',
  'alignTop',
  'alignVCentre',
  'alignBottom',
  'distributeAcross',
  'distributeDown',
];

export function IconToolbar() {
  const state = useActionContext();
  const [popover, setPopover] = useState<'offset' | 'array' | null>(null);
  // A single value holds the open popover, so the two cannot be open together. With 'offset' open,
  // pressing Array switches to 'array', and pressing Offset again gives null.
  const toggle = (which: 'offset' | 'array') => setPopover(popover === which ? null : which);
  // Escape closes an open popover wherever the focus is; the canvas leaves its keys alone meanwhile.
  useEffect(() => {
    // The listener exists only while a popover is open.
    if (!popover) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && setPopover(null);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [popover]);
  const group = (ids: ActionId[]) => ids.map((id) => <ActionButton key={id} id={id} state={state} />);

  // Each group must be a direct child carrying the class "group", because OverflowGroups measures
  // by that class and moves whole groups. A child without it would go unmeasured and throw off the
  // count of those that fit.
  return (
    <div className="icon-toolbar" role="toolbar" aria-label="Toolbar">
      <OverflowGroups>
        <div className="group">{group(FILE)}</div>
        <div className="group">{group(HISTORY)}</div>
        <div className="group">{group(CLIPBOARD)}</div>
        <div className="group">{group(VIEW)}</div>
        <div className="group">
          <ActionButton id="dryRun" state={state} />
          <ToolButton label="Device settings" notBuilt />
          <ToolButton label="Machine settings" notBuilt />
        </div>
        <div className="group">{group(GROUPING)}</div>
        <div className="group">{group(MIRROR)}</div>
        <div className="group">{group(BOOLEAN)}</div>
        <div className="group">{group(ARRANGE)}</div>
        <div className="group popover-anchor">
          <ToolButton
            label="Offset — grow or shrink the outline"
            icon="Offset"
            disabled={state.selected < 1}
            active={popover === 'offset'}
            onPress={() => toggle('offset')}
          />
          <ToolButton
            label="Array — repeat in a grid"
            icon="Array"
            disabled={state.selected < 1}
            active={popover === 'array'}
            onPress={() => toggle('array')}
          />
          {popover === 'offset' && <OffsetPopover close={() => setPopover(null)} />}
          {popover === 'array' && <ArrayPopover close={() => setPopover(null)} />}
        </div>
      </OverflowGroups>
    </div>
  );
}
