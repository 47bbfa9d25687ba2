/*
 * Shows the laser job as one table row for each layer in use, with buttons and fields below that
 * act on a single current layer. That layer is worked out from the document and the stored active
 * layer id, and a click on a row changes the id. Edits to cut settings pass through `storeCut`,
 * which writes a cut back to the layer in the document store, and the new state then comes down
 * again through the hooks. Only the copied cut settings live in the component itself.
 */
import './cam.css';
import { useState } from 'react';
import { effectiveCut } from '../../model/layers';
import type { LaserCut, LaserMode, Layer } from '../../model/types';
import { useDoc } from '../useDoc';
import { LASER_FIELDS, POWER_MIN_UNUSED, usesPowerMin } from './laserFields';
import { CutModeFields, LaserNumber } from './CutModeFields';
import { IconButton } from './fields';
import {
  currentLayer,
  cutWith,
  layerNumber,
  layersInUse,
  NO_LAYERS_IN_USE,
  speedPowerText,
} from './laserCutsModel';
import { ProgramFoot, WarningList } from './WarningList';
import { useCamData } from './useCamData';
import { LaserMaterialPicker } from '../materials/LaserMaterialPicker';

/**
 * The partial change is combined with the layer by `cutWith`, and the result is stored as the
 * layer's `cut`. Callers can therefore pass one field, such as `{ air: true }`, or a complete
 * copied cut.
 */
const storeCut = (layer: Layer, change: Partial<LaserCut>) =>
  useDoc.getState().updateLayer(layer.id, { cut: cutWith(layer, change) });

/**
 * Narrows the select's plain string to a `LaserMode` without a cast. 'image' comes back as
 * 'image', while a string outside the three tested ones becomes 'line', so a new mode has to be
 * added here as well as to the options.
 */
const modeOf = (value: string): LaserMode =>
  value === 'fill' || value === 'offsetFill' || value === 'image' ? value : 'line';

/** Presses on a row's own controls do not also pick the row. */
const own = (e: React.SyntheticEvent) => e.stopPropagation();

/**
 * A table cell with one checkbox. The click is stopped from bubbling because the row's own click
 * handler would otherwise make this layer the active one; the change event is still handled, so
 * the box can be ticked on a row that is not current.
 */
function RowCheck({
  label,
  checked,
  onValue,
}: {
  label: string;
  checked: boolean;
  onValue(on: boolean): void;
}) {
  return (
    <td>
      <input
        type="checkbox"
        aria-label={label}
        checked={checked}
        onClick={own}
        onChange={(e) => onValue(e.target.checked)}
      />
    </td>
  );
}

/**
 * One layer's row. The cut columns show the effective cut, while Show reads and writes `visible`
 * on the layer itself, so that box goes straight to `updateLayer` and not through `storeCut`.
 */
function CutRow({ layer, number, current }: { layer: Layer; number: string; current: boolean }) {
  const cut = effectiveCut(layer);
  return (
    <tr
      className={current ? 'focused' : ''}
      aria-selected={current}
      aria-label={`Layer ${number}`}
      onClick={() => useDoc.getState().setActiveLayer(layer.id)}
    >
      <td>{number}</td>
      <td className="cut-layer">
        <span className="layer-bar" style={{ background: layer.color }} />
        <span title={layer.name}>{layer.name}</span>
      </td>
      <td>
        <select
          aria-label={`Mode ${number}`}
          value={cut.mode}
          onClick={own}
          onChange={(e) => storeCut(layer, { mode: modeOf(e.target.value) })}
        >
          <option value="line">Line</option>
          <option value="fill">Fill</option>
          <option value="offsetFill">Offset Fill</option>
          <option value="image">Image</option>
        </select>
      </td>
      <td className="cut-speed-power">{speedPowerText(cut)}</td>
      <RowCheck
        label={`Output ${number}`}
        checked={cut.output}
        onValue={(output) => storeCut(layer, { output })}
      />
      <RowCheck
        label={`Show ${number}`}
        checked={layer.visible}
        onValue={(visible) => useDoc.getState().updateLayer(layer.id, { visible })}
      />
      <RowCheck label={`Air ${number}`} checked={cut.air} onValue={(air) => storeCut(layer, { air })} />
    </tr>
  );
}

/** The laser product's cut list: every colour layer that holds shapes is one cut, in layer order. */
export function LaserCutsTab() {
  const { doc, toolpaths, program } = useCamData();
  const activeId = useDoc((s) => s.activeLayerId);
  // Holds a complete cut, not a layer id, so pasting does not depend on the source layer still
  // being there. It is null until the first copy, which keeps Paste disabled, and it is lost when
  // the tab unmounts.
  const [copied, setCopied] = useState<LaserCut | null>(null);
  // This is the getter, not the state: each handler calls `store()` and so works on the state at
  // the moment of the press.
  const store = useDoc.getState;
  const used = layersInUse(doc);
  // Can be undefined, so the buttons and fields below are disabled without a layer and their
  // handlers test for it again.
  const layer = currentLayer(doc, activeId);
  const cut = layer ? effectiveCut(layer) : undefined;
  const number = layer ? layerNumber(doc, layer.id) : '';
  // Gives one entry per warning text, not per toolpath: a toolpath with two warnings yields two
  // entries with the same name.
  const warnings = toolpaths.flatMap((tp) => tp.warnings.map((text) => ({ name: tp.opName, text })));

  // Removes the layer's shapes by way of the selection, after the user agrees. The layer record is
  // not touched here.
  const clear = () => {
    if (!layer || !window.confirm(`Remove the shapes on layer ${number}?`)) return;
    // The selection must be replaced before the delete, since `deleteSelected` takes no ids.
    // Without this step it would act on whatever the user had selected before.
    store().select(doc.shapes.filter((s) => s.layerId === layer.id).map((s) => s.id));
    store().deleteSelected();
  };

  return (
    <div className="cam-window laser-cuts-tab">
      <table className="cam-table" aria-label="Cuts">
        <thead>
          <tr>
            <th className="cut-number">#</th>
            <th>Layer</th>
            <th className="cut-mode">Mode</th>
            <th className="cut-speed-power">Spd / Pwr</th>
            <th className="cut-check">Output</th>
            <th className="cut-check">Show</th>
            <th className="cut-check">Air</th>
          </tr>
        </thead>
        <tbody>
          {used.length === 0 ? (
            <tr>
              <td colSpan={7} className="cam-empty">
                {NO_LAYERS_IN_USE}
              </td>
            </tr>
          ) : (
            used.map((l) => (
              <CutRow key={l.id} layer={l} number={layerNumber(doc, l.id)} current={l.id === layer?.id} />
            ))
          )}
        </tbody>
      </table>

      <div className="cam-row" role="group" aria-label="Layer order">
        <IconButton
          icon="up"
          label="Move layer up"
          disabled={!layer}
          onClick={() => layer && store().moveLayer(layer.id, -1)}
        />
        <IconButton
          icon="down"
          label="Move layer down"
          disabled={!layer}
          onClick={() => layer && store().moveLayer(layer.id, 1)}
        />
        <IconButton icon="trash" label="Clear this layer's shapes" disabled={!layer} onClick={clear} />
        <IconButton
          icon="copy"
          label="Copy these cut settings"
          disabled={!layer}
          onClick={() => cut && setCopied(cut)}
        />
        <IconButton
          icon="paste"
          label="Paste cut settings onto this layer"
          disabled={!layer || !copied}
          onClick={() => layer && copied && storeCut(layer, copied)}
        />
      </div>

      <LaserMaterialPicker layer={layer} />

      <div className="cam-settings" role="group" aria-label="Cut settings">
        <div className="cam-field">
          <span className="cam-label">Layer Color</span>
          <span
            className="layer-bar"
            role="img"
            aria-label="Layer Color"
            style={{ background: layer?.color }}
          />
        </div>
        {LASER_FIELDS.map((f) => {
          // A field GRBL cannot act on is disabled and says why, never left doing nothing.
          const unused = f.key === 'powerMin' && cut !== undefined && !usesPowerMin(cut);
          // The layer id is part of the key, so switching layers mounts fresh inputs and nothing
          // typed but not yet stored carries over to the next layer. A field is disabled without a
          // cut, when its `modes` list leaves out the current mode, or when it is the unused
          // minimum power; only that last case sets a title.
          return (
            <LaserNumber
              key={`${layer?.id}-${f.key}`}
              field={f}
              cut={cut}
              disabled={!cut || (f.modes && !f.modes.includes(cut.mode)) || unused}
              title={unused ? POWER_MIN_UNUSED : undefined}
              onValue={(v) => layer && storeCut(layer, { [f.key]: v })}
            />
          );
        })}
        <CutModeFields layer={layer} store={(change) => layer && storeCut(layer, change)} />
      </div>

      <WarningList warnings={warnings} />

      <ProgramFoot program={program} hasCuts={used.length > 0} />
    </div>
  );
}
