/*
 * Lets the user keep named presets of operation or cut settings, apply or delete them, and move
 * them in and out as a JSON file. The presets and the status message live in the operation library
 * store, which does the saving, applying and importing; this panel shows its state and calls it.
 * Only the name being typed is local. The document store decides whether there is something to
 * save and whether a mill preset can be applied.
 */
import './cam.css';
import './library.css';
import { useEffect, useState } from 'react';
import { MILL_NAMES } from '../../model/operations';
import type { OperationPreset } from '../../persistence/operationPresets';
import { PRESET_FILE_NAME, MAX_PRESET_NAME } from '../../persistence/operationPresets';
import { downloadText, pickFile } from '../../platform/files';
import { IS_LASER } from '../../model/product';
import { useDoc } from '../useDoc';
import { feedText, fieldLength, type Units } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { currentSource, productPresets, useOperationLibrary } from './useOperationLibrary';

/**
 * Builds the line under a preset's name. The `product` test also tells TypeScript which fields the
 * preset has: `cut` for laser, `operation` for mill.
 */
function summary(p: OperationPreset, u: Units): string {
  if (p.product === 'laser') {
    const { cut } = p;
    // In mm the stored number is shown as it is; other units go through `feedText`. A line cut
    // with speed 1200, power 80 and 2 passes reads "Line · 1200 mm/min · 80% · 2×" in mm.
    const speed = u === 'mm' ? `${cut.speed} mm/min` : feedText(cut.speed, u);
    return `${cut.mode === 'fill' ? 'Fill' : 'Line'} · ${speed} · ${cut.power}% · ${cut.passes}×`;
  }
  const op = p.operation;
  // The tool is optional in a mill preset, and without one its part is left out together with the
  // separator.
  const tool = p.tool ? ` · ${p.tool.name}` : '';
  return `${MILL_NAMES[op.kind]}${tool} · depth ${fieldLength(op.depth, u)} ${u}`;
}

async function importPresets() {
  const file = await pickFile('.json,application/json');
  // When no file comes back from the picker, the library is not called and its message stays as it
  // was.
  if (file) useOperationLibrary.getState().importFile(file.text);
}

/** Named operation settings: saved from the current operation or cut, applied to the selection. */
export function OperationsLibraryPanel() {
  const all = useOperationLibrary((s) => s.all);
  const message = useOperationLibrary((s) => s.message);
  // Reduced to a boolean because the panel only needs to know whether something is selected. Mill
  // presets need a selection to be applied; laser ones stay enabled without it.
  const hasSelection = useDoc((s) => s.selection.length > 0);
  // Re-render when the focused operation or current layer changes.
  useDoc((s) => s.focusedOpId + s.activeLayerId + s.doc.ops.length);
  const [name, setName] = useState('');
  const units = useUnits();
  const library = useOperationLibrary.getState();
  // The rows come from this product's list and not from `all`, so the index passed to `apply` and
  // `remove` is a position in `presets`.
  const presets = productPresets(all);
  // Worked out anew on each render, which is why the document subscription above matters even
  // though its value is not used. Without a source, Save is disabled and its title says what to do
  // first.
  const source = currentSource();

  // The empty dependency list loads the library when the panel mounts, not on each render.
  useEffect(() => useOperationLibrary.getState().load(), []);

  const remove = (i: number, preset: OperationPreset) => {
    if (window.confirm(`Delete the preset "${preset.name}"?`)) library.remove(i);
  };

  return (
    <div className="library-panel">
      <form
        className="library-save"
        aria-label="Save a preset"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // The name goes over exactly as typed and may be empty, although the placeholder shows
          // the source's label. The field is cleared afterwards for the next preset.
          library.saveCurrent(name);
          setName('');
        }}
      >
        <label>
          <span>Preset name</span>
          <input
            value={name}
            maxLength={MAX_PRESET_NAME}
            placeholder={source?.label ?? ''}
            onChange={(e) => setName(e.target.value)}
          />
        </label>
        <button
          type="submit"
          disabled={!source}
          title={
            source
              ? `Save the settings of ${source.label}`
              : IS_LASER
                ? 'Draw a shape on a layer first'
                : 'Focus an operation first'
          }
        >
          Save as preset
        </button>
      </form>
      {presets.length === 0 ? (
        <p className="library-empty">
          {IS_LASER
            ? 'No presets yet. Set up a layer’s cut, then save it here.'
            : 'No presets yet. Set up an operation, then save it here.'}
        </p>
      ) : (
        <ul className="library-list" aria-label="Presets">
          {presets.map((p, i) => (
            <li key={`${p.name}-${i}`} aria-label={p.name}>
              <div className="library-text">
                <span className="library-name">{p.name}</span>
                <span className="library-summary">{summary(p, units)}</span>
              </div>
              <button
                type="button"
                aria-label={`Apply ${p.name}`}
                title={
                  p.product === 'laser' ? 'Apply to the selected shapes’ layers' : 'Add to the selection'
                }
                disabled={p.product === 'mill' && !hasSelection}
                onClick={() => library.apply(i)}
              >
                Apply
              </button>
              <button type="button" aria-label={`Delete ${p.name}`} onClick={() => remove(i, p)}>
                Delete
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="cam-row">
        <button type="button" onClick={() => void importPresets()}>
          Import presets…
        </button>
        <button
          type="button"
          disabled={presets.length === 0}
          onClick={() => downloadText(PRESET_FILE_NAME, library.exportText(), 'application/json')}
        >
          Export presets
        </button>
      </div>
      {message && (
        <p className="library-message" role="status" aria-label="Library message">
          {message}
        </p>
      )}
    </div>
  );
}
