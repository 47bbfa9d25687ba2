/*
 * Shows the layers as editable rows above the list of shapes. Rows keep no state of their own:
 * each control writes to the document store, and the new value comes back through the panel's
 * subscriptions as props. A click on the row itself makes its layer active, so the controls stop
 * their clicks from reaching it.
 */
import { Icon } from '../window/Icon';
import type { Layer } from '../../model/types';
import { ActionTextButton } from '../actions/ActionButton';
import { useActionContext } from '../actions/context';
import { useDoc } from '../useDoc';
import { ObjectList } from './ObjectList';

/** Presses on a row's own controls do not also pick the row. */
const own = (e: React.SyntheticEvent) => e.stopPropagation();

function LayerRow({ layer, active, only }: { layer: Layer; active: boolean; only: boolean }) {
  // Holds the getter, not a snapshot, so each handler reads the store when its event fires and the
  // row adds no subscription.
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
          // Flips the value this row was last drawn with, not one read from the store.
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
          // Without this the click would go on to the row, which would make the layer active just
          // after its deletion.
          own(e);
          doc().deleteLayer(layer.id);
        }}
      >
        <Icon name="close" size={14} />
      </button>
    </li>
  );
}

/** Layers with their switches, and every shape of the drawing. */
export function LayersPanel() {
  // Each selector returns a value as the store holds it, not a new object, so a change elsewhere
  // in the store does not redraw the panel through these three.
  const layers = useDoc((s) => s.doc.layers);
  const shapes = useDoc((s) => s.doc.shapes);
  const active = useDoc((s) => s.activeLayerId);
  // Read once here and passed to all three action buttons, so they work from the same state.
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
        <ObjectList shapes={shapes} layers={layers} />
      </section>
    </div>
  );
}
