/*
 * Draws the drawing's object list, with rows that can be picked, hidden and, for groups, unfolded.
 * ObjectList turns the flat shapes into a tree with objectTree, packs colours, selection and open
 * groups into one context, and hands slices of the top-level items to memoised runs. ItemRow then
 * chooses a group row or a shape row, and an open group renders ItemRow again for its children.
 * Clicks go straight to the document store, whose new state comes back as props and selection.
 * Only the set of open groups lives here, so edits must replace shape records: the render checks
 * compare them by identity.
 */
import { memo, useState } from 'react';
import { formatLength, type Units } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { Icon } from '../window/Icon';
import { boxOfContours, emptyBox, isEmptyBox, unionBox } from '../../model/bbox';
import { shapeDisplayName } from '../../model/shapes';
import type { Layer, Shape } from '../../model/types';
import { cachedOutline } from '../canvas/outlineCache';
import { setHidden } from '../docEdits';
import { overlayFree } from '../tools/overlayCheck';
import { toggledSelection } from '../tools/groupPick';
import { useDoc } from '../useDoc';
import { itemShapeIds, objectTree, type ObjectItem } from './objectTree';

const MISSING_LAYER_COLOUR = '#475569';

/**
 * Unites the outline boxes of the shapes, starting from the empty box, so a row whose shapes have
 * no extent shows a dash instead of a size. Two shapes spanning x 0 to 10 and x 30 to 50 give a
 * width of 50, gap included.
 */
function sizeText(shapes: readonly Shape[], u: Units): string {
  const b = shapes.reduce((box, s) => unionBox(box, boxOfContours(cachedOutline(s))), emptyBox());
  if (isEmptyBox(b)) return '—';
  return `${formatLength(b.maxX - b.minX, u, 1)}×${formatLength(b.maxY - b.minY, u, 1)}`;
}

/** The box size of a row, in the project's unit. */
function SizeText({ shapes }: { shapes: readonly Shape[] }) {
  const units = useUnits();
  return <span className="shape-size">{sizeText(shapes, units)}</span>;
}

/** Presses on a row's own controls do not also pick the row. */
const own = (e: React.SyntheticEvent) => e.stopPropagation();

/**
 * Handlers read the store when they run, so they need no subscription and work on the state at the
 * time of the click.
 */
const doc = useDoc.getState;

/** A click on a row selects its item inside the group the row lies in; Shift adds or takes it away. */
function pickRow(ids: string[], level: string | null, shift: boolean) {
  // The level is opened before the selection is read. The second doc() call fetches the state
  // anew, so a Shift click toggles against whatever selection openGroup left.
  doc().openGroup(level);
  doc().select(shift ? toggledSelection(doc().selection, ids) : ids);
}

/**
 * All ids go into a single commit, so a group is hidden or shown in one edit, however many shapes
 * it holds.
 */
const hide = (ids: string[], hidden: boolean) => doc().commit((d) => setHidden(d, new Set(ids), hidden));

function HideButton({ ids, hidden, what = 'object' }: { ids: string[]; hidden: boolean; what?: string }) {
  return (
    <button
      type="button"
      title={hidden ? `Show ${what}` : `Hide ${what}`}
      onClick={(e) => {
        // The button sits inside a row that has its own click handler; without this, hiding an
        // object would also select it.
        own(e);
        hide(ids, !hidden);
      }}
    >
      <Icon name={hidden ? 'eye-off' : 'eye'} size={14} />
    </button>
  );
}

/**
 * What rows need beyond their own item. ObjectList builds a new one on each render, so comparing
 * contexts by identity would find a change every time; sameItem looks inside instead.
 */
interface RowContext {
  colourOf: Map<string, string>;
  picked: Set<string>;
  opened: Set<string>;
  toggleOpen(id: string): void;
}

// Rows compare by record, so an edit of one shape re-renders one row.
const ShapeRow = memo(function ShapeRow({
  shape,
  colour,
  selected,
  level,
}: {
  /**
   * These props are a record, strings and a boolean, which the default shallow comparison of memo
   * handles. Passing the whole context here would defeat it, as that object is new on each render.
   */
  shape: Shape;
  colour: string;
  selected: boolean;
  level: string | null;
}) {
  return (
    <li
      className={`shape-row${selected ? ' selected' : ''}`}
      aria-current={selected || undefined}
      onClick={(e) => {
        own(e);
        pickRow([shape.id], level, e.shiftKey);
      }}
    >
      <span className="swatch" style={{ background: colour }} />
      <span className="shape-name">{shapeDisplayName(shape)}</span>
      <SizeText shapes={[shape]} />
      <HideButton ids={[shape.id]} hidden={!!shape.hidden} />
    </li>
  );
});

/**
 * A group counts as selected when all its shapes are picked, those in nested groups included; a
 * partly picked group is not highlighted.
 */
const isSelected = (item: ObjectItem, picked: Set<string>) =>
  itemShapeIds(item).every((id) => picked.has(id));

function GroupRow({
  item,
  level,
  context,
}: {
  item: Extract<ObjectItem, { kind: 'group' }>;
  level: string | null;
  context: RowContext;
}) {
  const selected = isSelected(item, context.picked);
  const open = context.opened.has(item.id);
  // The count covers shapes at any depth, not child rows: a group holding b, f and a nested group
  // of c and e reads "Group (4)" but opens onto three rows.
  const name = `Group (${item.shapes.length})`;
  const ids = itemShapeIds(item);
  return (
    <li className="group-item" aria-label={name} aria-current={selected || undefined}>
      <div
        className={`shape-row group-row${selected ? ' selected' : ''}`}
        onClick={(e) => {
          own(e);
          pickRow(ids, level, e.shiftKey);
        }}
      >
        <button
          type="button"
          className="group-toggle"
          aria-expanded={open}
          aria-label={open ? 'Close group' : 'Open group'}
          title={open ? 'Close group' : 'Open group'}
          onClick={(e) => {
            own(e);
            context.toggleOpen(item.id);
          }}
        >
          {open ? '▾' : '▸'}
        </button>
        <span
          className="swatch"
          style={{ background: context.colourOf.get(item.shapes[0].layerId) ?? MISSING_LAYER_COLOUR }}
        />
        <span className="shape-name">{name}</span>
        <SizeText shapes={item.shapes} />
        <HideButton ids={ids} hidden={item.shapes.every((s) => s.hidden)} what="group" />
      </div>
      {open && (
        <ul className="group-members" aria-label={`Members of ${name}`}>
          {item.children.map((child) => (
            <ItemRow key={keyOf(child)} item={child} level={item.id} context={context} />
          ))}
        </ul>
      )}
    </li>
  );
}

const keyOf = (item: ObjectItem) => (item.kind === 'shape' ? item.shape.id : item.id);

/**
 * Top-level rows have level null, and rows inside a group have that group's id, which is what a
 * click passes to openGroup.
 */
function ItemRow({ item, level, context }: { item: ObjectItem; level: string | null; context: RowContext }) {
  if (item.kind === 'group') return <GroupRow item={item} level={level} context={context} />;
  return (
    <ShapeRow
      shape={item.shape}
      colour={context.colourOf.get(item.shape.layerId) ?? MISSING_LAYER_COLOUR}
      selected={context.picked.has(item.shape.id)}
      level={level}
    />
  );
}

/**
 * The number of top-level items in a run: 250 items make three runs, starting at 0, 100 and 200.
 * An open group still counts as one item, whatever it shows below.
 */
const ROWS_PER_RUN = 100;

interface RunProps {
  items: readonly ObjectItem[];
  from: number;
  context: RowContext;
}

/** Whether two items would show the same row: the same records, colours, selection and open state. */
function sameItem(x: ObjectItem, y: ObjectItem | undefined, a: RowContext, b: RowContext): boolean {
  // The other list may be shorter, so y can be missing; that counts as a change.
  if (!y || x.kind !== y.kind) return false;
  if (x.kind === 'shape' && y.kind === 'shape')
    return (
      x.shape === y.shape &&
      a.colourOf.get(x.shape.layerId) === b.colourOf.get(x.shape.layerId) &&
      a.picked.has(x.shape.id) === b.picked.has(x.shape.id)
    );
  if (x.kind !== 'group' || y.kind !== 'group' || x.id !== y.id) return false;
  // A group row shows its members: any change among them, or in the open groups, renders it again.
  if (a.opened !== b.opened || a.colourOf.size !== b.colourOf.size) return false;
  // Nested groups need no comparison of their own, since the children are derived from these same
  // shape records and the group's id.
  return (
    x.shapes.length === y.shapes.length &&
    x.shapes.every(
      (s, i) =>
        s === y.shapes[i] &&
        a.picked.has(s.id) === b.picked.has(s.id) &&
        a.colourOf.get(s.layerId) === b.colourOf.get(s.layerId),
    )
  );
}

/**
 * Answers memo's question whether a run may keep its last output. It compares contents, because
 * the items array is rebuilt on each render and is a different object even when nothing changed.
 */
function sameRun(a: RunProps, b: RunProps): boolean {
  if (a.from !== b.from) return false;
  for (let i = a.from, end = a.from + ROWS_PER_RUN; i < end; i++) {
    const x = a.items[i];
    // Past the end of one list the runs match only if the other ends there too. Going from 150
    // items to 151, the run from 100 finds nothing at index 150 in the old list but an item in the
    // new one, and renders.
    if (!x) return !b.items[i];
    if (!sameItem(x, b.items[i], a.context, b.context)) return false;
  }
  return true;
}

// Rows come in runs that skip rendering unless one of their rows changed, so an edit in a long list
// costs a pass over the records rather than a render of every row.
const ItemRun = memo(function ItemRun({ items, from, context }: RunProps) {
  return items
    .slice(from, from + ROWS_PER_RUN)
    .map((item) => <ItemRow key={keyOf(item)} item={item} level={null} context={context} />);
}, sameRun);

const keepOverlayQueryOut = overlayFree();

/** Every item of the drawing: shapes, and groups that open onto their members. */
export function ObjectList({ shapes, layers }: { shapes: readonly Shape[]; layers: readonly Layer[] }) {
  const selection = useDoc((s) => s.selection);
  const [opened, setOpened] = useState<Set<string>>(() => new Set());
  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (shapes.length === 0)
    return (
      <p className="hint">Nothing drawn yet. Pick a tool from the left toolbar, or import an SVG/DXF.</p>
    );
  const items = objectTree(shapes);
  const context: RowContext = {
    colourOf: new Map(layers.map((l) => [l.id, l.color])),
    picked: new Set(selection),
    opened,
    // The updater form matters: a run that skipped rendering keeps an older context, and its
    // toggle still works on the latest set.
    toggleOpen: (id) =>
      setOpened((was) => {
        // A copy is needed because sameItem compares the open sets by identity, and React ignores
        // a state that is the same object.
        const next = new Set(was);
        // delete reports whether the id was there, so an open group closes and a closed one is
        // added.
        if (!next.delete(id)) next.add(id);
        return next;
      }),
  };
  return (
    <ul className="shape-list" ref={keepOverlayQueryOut}>
      {Array.from({ length: Math.ceil(items.length / ROWS_PER_RUN) }, (_, i) => (
        <ItemRun key={i} items={items} from={i * ROWS_PER_RUN} context={context} />
      ))}
    </ul>
  );
}
