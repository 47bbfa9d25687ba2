import { memo } from 'react';
import { formatLength, type Units } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { Icon } from '../window/Icon';
import { boxOfContours, isEmptyBox } from '../../model/bbox';
import { shapeDisplayName } from '../../model/shapes';
import type { Layer, Shape } from '../../model/types';
import { cachedOutline } from '../canvas/outlineCache';
import { overlayFree } from '../tools/overlayCheck';
import { ActionTextButton } from '../actions/ActionButton';
import { useActionContext } from '../actions/context';
import { useDoc } from '../useDoc';

const MISSING_LAYER_COLOUR = '#475569';

function sizeText(s: Shape, u: Units): string {
  const b = boxOfContours(cachedOutline(s));
  if (isEmptyBox(b)) return '—';
  return `${formatLength(b.maxX - b.minX, u, 1)}×${formatLength(b.maxY - b.minY, u, 1)}`;
}

/** Presses on a row's own controls do not also pick the row. */
const own = (e: React.SyntheticEvent) => e.stopPropagation();

function LayerRow({ layer, active, only }: { layer: Layer; active: boolean; only: boolean }) {
  const doc = useDoc.getState;
  return (
    <li
      className={`layer-row${active ? ' active' : ''}`}
      aria-current={active || undefined}
      aria-label={layer.name}
      onClick={() => doc().setActiveLayer(layer.id)}
    >
      <input
        type="color"
        aria-label="Layer colour"
        value={layer.color}
        onClick={own}
        onChange={(e) => doc().updateLayer(layer.id, { color: e.target.value })}
      />
      <input
        type="text"
        aria-label="Layer name"
        value={layer.name}
        onClick={own}
        onChange={(e) => doc().updateLayer(layer.id, { name: e.target.value })}
      />
      <button
        type="button"
        title={layer.visible ? 'Hide layer' : 'Show layer'}
        onClick={(e) => {
          own(e);
          doc().updateLayer(layer.id, { visible: !layer.visible });
        }}
      >
        <Icon name={layer.visible ? 'eye' : 'eye-off'} size={14} />
      </button>
      <button
        type="button"
        title={layer.locked ? 'Unlock layer' : 'Lock layer'}
        onClick={(e) => {
          own(e);
          doc().updateLayer(layer.id, { locked: !layer.locked });
        }}
      >
        <Icon name={layer.locked ? 'lock' : 'unlock'} size={14} />
      </button>
      <button
        type="button"
        title="Delete layer"
        aria-label="Delete layer"
        disabled={only}
        onClick={(e) => {
          own(e);
          doc().deleteLayer(layer.id);
        }}
      >
        <Icon name="close" size={14} />
      </button>
    </li>
  );
}

// Rows compare by record, so an edit of one shape re-renders one row.
const ShapeRow = memo(function ShapeRow({
  shape,
  colour,
  selected,
}: {
  shape: Shape;
  colour: string;
  selected: boolean;
}) {
  const doc = useDoc.getState;
  const units = useUnits();
  return (
    <li
      className={`shape-row${selected ? ' selected' : ''}`}
      aria-current={selected || undefined}
      onClick={(e) => (e.shiftKey ? doc().toggleSelect(shape.id) : doc().select([shape.id]))}
    >
      <span className="swatch" style={{ background: colour }} />
      <span className="shape-name">{shapeDisplayName(shape)}</span>
      <span className="shape-size">{sizeText(shape, units)}</span>
      <button
        type="button"
        title={shape.hidden ? 'Show object' : 'Hide object'}
        onClick={(e) => {
          own(e);
          doc().updateShape(shape.id, { hidden: !shape.hidden });
        }}
      >
        <Icon name={shape.hidden ? 'eye-off' : 'eye'} size={14} />
      </button>
    </li>
  );
});

const ROWS_PER_RUN = 100;

interface RunProps {
  shapes: readonly Shape[];
  from: number;
  colourOf: Map<string, string>;
  picked: Set<string>;
}

/** Whether a run of rows would show the same: the same records, colours and selection marks. */
function sameRun(a: RunProps, b: RunProps): boolean {
  if (a.from !== b.from) return false;
  for (let i = a.from, end = a.from + ROWS_PER_RUN; i < end; i++) {
    const x = a.shapes[i];
    if (x !== b.shapes[i]) return false;
    if (!x) break;
    if (a.colourOf.get(x.layerId) !== b.colourOf.get(x.layerId)) return false;
    if (a.picked.has(x.id) !== b.picked.has(x.id)) return false;
  }
  return true;
}

// Rows come in runs that skip rendering unless one of their rows changed, so an edit in a long list
// costs a pass over the records rather than a render of every row.
const ShapeRun = memo(function ShapeRun({ shapes, from, colourOf, picked }: RunProps) {
  return shapes
    .slice(from, from + ROWS_PER_RUN)
    .map((s) => (
      <ShapeRow
        key={s.id}
        shape={s}
        colour={colourOf.get(s.layerId) ?? MISSING_LAYER_COLOUR}
        selected={picked.has(s.id)}
      />
    ));
}, sameRun);

const keepOverlayQueryOut = overlayFree();

/** Layers with their switches, and every shape of the drawing. */
export function LayersPanel() {
  const layers = useDoc((s) => s.doc.layers);
  const shapes = useDoc((s) => s.doc.shapes);
  const active = useDoc((s) => s.activeLayerId);
  const selection = useDoc((s) => s.selection);
  const picked = new Set(selection);
  const colourOf = new Map(layers.map((l) => [l.id, l.color]));
  const state = useActionContext();
  return (
    <div className="layers-panel">
      <section aria-label="Layers">
        <div className="panel-heading">
          <span>Layers</span>
          <ActionTextButton id="addLayer" state={state} />
        </div>
        <ul className="layer-list">
          {layers.map((l) => (
            <LayerRow key={l.id} layer={l} active={l.id === active} only={layers.length <= 1} />
          ))}
        </ul>
      </section>
      <section aria-label="Objects">
        <div className="panel-heading">
          <span>Objects ({shapes.length})</span>
          <ActionTextButton id="duplicate" state={state} />
          <ActionTextButton id="delete" state={state} />
        </div>
        {shapes.length === 0 ? (
          <p className="hint">Nothing drawn yet. Pick a tool from the left toolbar, or import an SVG/DXF.</p>
        ) : (
          <ul className="shape-list" ref={keepOverlayQueryOut}>
            {Array.from({ length: Math.ceil(shapes.length / ROWS_PER_RUN) }, (_, i) => (
              <ShapeRun key={i} shapes={shapes} from={i * ROWS_PER_RUN} colourOf={colourOf} picked={picked} />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
