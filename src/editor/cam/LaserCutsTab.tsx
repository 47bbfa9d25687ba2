import { Icon } from '../window/Icon';
import './cam.css';
import { useState } from 'react';
import { effectiveCut } from '../../model/layers';
import type { LaserCut, LaserMode, Layer } from '../../model/types';
import { useDoc } from '../useDoc';
import { CamNumber } from './CamNumber';
import { fieldValue, LASER_FIELDS, POWER_MIN_UNUSED, usesPowerMin } from './laserFields';
import { CutModeFields } from './CutModeFields';
import {
  currentLayer,
  cutWith,
  layerNumber,
  layersInUse,
  NO_LAYERS_IN_USE,
  speedPowerText,
} from './laserCutsModel';
import { ProgramStatus, WarningList } from './WarningList';
import { ProgramView } from './ProgramView';
import { useCamData } from './useCamData';
import { LaserMaterialPicker } from '../materials/LaserMaterialPicker';

const storeCut = (layer: Layer, change: Partial<LaserCut>) =>
  useDoc.getState().updateLayer(layer.id, { cut: cutWith(layer, change) });

const modeOf = (value: string): LaserMode =>
  value === 'fill' || value === 'offsetFill' || value === 'image' ? value : 'line';

/** Presses on a row's own controls do not also pick the row. */
const own = (e: React.SyntheticEvent) => e.stopPropagation();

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
      <td>
        <input
          type="checkbox"
          aria-label={`Output ${number}`}
          checked={cut.output}
          onClick={own}
          onChange={(e) => storeCut(layer, { output: e.target.checked })}
        />
      </td>
      <td>
        <input
          type="checkbox"
          aria-label={`Show ${number}`}
          checked={layer.visible}
          onClick={own}
          onChange={(e) => useDoc.getState().updateLayer(layer.id, { visible: e.target.checked })}
        />
      </td>
      <td>
        <input
          type="checkbox"
          aria-label={`Air ${number}`}
          checked={cut.air}
          onClick={own}
          onChange={(e) => storeCut(layer, { air: e.target.checked })}
        />
      </td>
    </tr>
  );
}

/** The laser product's cut list: every colour layer that holds shapes is one cut, in layer order. */
export function LaserCutsTab() {
  const { doc, toolpaths, program } = useCamData();
  const activeId = useDoc((s) => s.activeLayerId);
  const [copied, setCopied] = useState<LaserCut | null>(null);
  const [showProgram, setShowProgram] = useState(false);
  const store = useDoc.getState;
  const used = layersInUse(doc);
  const layer = currentLayer(doc, activeId);
  const cut = layer ? effectiveCut(layer) : undefined;
  const number = layer ? layerNumber(doc, layer.id) : '';
  const warnings = toolpaths.flatMap((tp) => tp.warnings.map((text) => ({ name: tp.opName, text })));

  const clear = () => {
    if (!layer || !window.confirm(`Remove the shapes on layer ${number}?`)) return;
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
        <button
          type="button"
          title="Move layer up"
          aria-label="Move layer up"
          disabled={!layer}
          onClick={() => layer && store().moveLayer(layer.id, -1)}
        >
          <Icon name="up" />
        </button>
        <button
          type="button"
          title="Move layer down"
          aria-label="Move layer down"
          disabled={!layer}
          onClick={() => layer && store().moveLayer(layer.id, 1)}
        >
          <Icon name="down" />
        </button>
        <button
          type="button"
          title="Clear this layer's shapes"
          aria-label="Clear this layer's shapes"
          disabled={!layer}
          onClick={clear}
        >
          <Icon name="trash" />
        </button>
        <button
          type="button"
          title="Copy these cut settings"
          aria-label="Copy these cut settings"
          disabled={!layer}
          onClick={() => cut && setCopied(cut)}
        >
          <Icon name="copy" />
        </button>
        <button
          type="button"
          title="Paste cut settings onto this layer"
          aria-label="Paste cut settings onto this layer"
          disabled={!layer || !copied}
          onClick={() => layer && copied && storeCut(layer, copied)}
        >
          <Icon name="paste" />
        </button>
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
          return (
            <CamNumber
              key={`${layer?.id}-${f.key}`}
              label={f.label}
              quantity={f.quantity}
              value={fieldValue(cut, f)}
              step={f.step}
              rule={f.rule}
              storeOn="change"
              disabled={!cut || (f.modes && !f.modes.includes(cut.mode)) || unused}
              title={unused ? POWER_MIN_UNUSED : undefined}
              onValue={(v) => layer && storeCut(layer, { [f.key]: v })}
            />
          );
        })}
        <CutModeFields layer={layer} store={(change) => layer && storeCut(layer, change)} />
      </div>

      <WarningList warnings={warnings} />

      <div className="cam-foot">
        {used.length > 0 && <ProgramStatus program={program} />}
        <button type="button" disabled={used.length === 0} onClick={() => setShowProgram(!showProgram)}>
          {showProgram && used.length > 0 ? 'Hide' : 'View'}
        </button>
      </div>
      {showProgram && used.length > 0 && <ProgramView text={program.text} />}
    </div>
  );
}
