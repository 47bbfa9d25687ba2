import '../cam/cam.css';
import { useState } from 'react';
import { Modal } from '../cam/Modal';
import {
  TEST_GRID_DEFAULTS,
  materialTestGrid,
  testGridProblem,
  type TestGridSettings,
} from '../commands/materialTestGrid';
import { useDoc } from '../useDoc';
import { useWindow } from '../window/useWindow';

type NumberKey = Exclude<keyof TestGridSettings, 'mode'>;

const FIELDS: [NumberKey, string][] = [
  ['powerCount', 'Power steps'],
  ['powerFrom', 'Power from (%)'],
  ['powerTo', 'Power to (%)'],
  ['speedCount', 'Speed steps'],
  ['speedFrom', 'Speed from (mm/min)'],
  ['speedTo', 'Speed to (mm/min)'],
  ['size', 'Square size (mm)'],
  ['gap', 'Gap (mm)'],
];

/** Settings for the grid, then the grid as shapes and layers in one undoable step. */
export function MaterialTestGridDialog({ onClose }: { onClose(): void }) {
  const [settings, setSettings] = useState<TestGridSettings>(TEST_GRID_DEFAULTS);
  const problem = testGridProblem(settings);
  const create = () => {
    if (problem) return;
    const { shapes, layers } = materialTestGrid(settings, 10, 10);
    useDoc.getState().addImported(shapes, layers);
    const cells = settings.powerCount * settings.speedCount;
    useWindow
      .getState()
      .showToast(
        `Made a test grid of ${cells} squares on ${layers.length} layers; each square is a layer to adjust.`,
      );
    onClose();
  };
  return (
    <Modal
      title="Material test grid"
      onClose={onClose}
      footer={
        <button type="button" disabled={problem !== undefined} onClick={create}>
          Create grid
        </button>
      }
    >
      <div className="cam-settings">
        {FIELDS.map(([key, label]) => (
          <label key={key} className="cam-field">
            <span className="cam-label">{label}</span>
            <input
              type="number"
              aria-label={label}
              value={String(settings[key])}
              onChange={(e) => setSettings({ ...settings, [key]: Number(e.target.value) })}
            />
          </label>
        ))}
        <label className="cam-field">
          <span className="cam-label">Mode</span>
          <select
            aria-label="Mode"
            value={settings.mode}
            onChange={(e) => setSettings({ ...settings, mode: e.target.value === 'line' ? 'line' : 'fill' })}
          >
            <option value="fill">Fill</option>
            <option value="line">Line</option>
          </select>
        </label>
      </div>
      {problem && <p role="alert">{problem}</p>}
    </Modal>
  );
}
