/*
 * Collects the settings for a material test grid and adds the finished squares to the drawing. The
 * fields live as text in the project's unit; on every render they are read back into mm settings
 * and checked, so the message and the button follow the typing. Create uses those same checked
 * settings, adds shapes and layers together, reports the result and closes.
 */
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
import { fieldFeed, fieldLength, toMm, unitLabel, type Quantity, type Units } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';

type NumberKey = Exclude<keyof TestGridSettings, 'mode'>;

/**
 * Sets the order of the fields and marks which are converted: an entry with a quantity follows the
 * project's unit, one without is a plain number. Labels are written for mm and adapted when drawn.
 */
const FIELDS: [NumberKey, string, Quantity?][] = [
  ['powerCount', 'Power steps'],
  ['powerFrom', 'Power from (%)'],
  ['powerTo', 'Power to (%)'],
  ['speedCount', 'Speed steps'],
  ['speedFrom', 'Speed from (mm/min)', 'feed'],
  ['speedTo', 'Speed to (mm/min)', 'feed'],
  ['size', 'Square size (mm)', 'length'],
  ['gap', 'Gap (mm)', 'length'],
];

type Texts = Record<NumberKey, string>;

/** The settings as the fields show them: speeds and sizes in the project's unit. */
function textsOf(settings: TestGridSettings, u: Units): Texts {
  const out = {} as Texts;
  for (const [key, , quantity] of FIELDS) {
    const v = settings[key];
    // In mm the default is shown as it is. In inches, speeds and lengths each go through their own
    // formatter.
    out[key] =
      !quantity || u === 'mm' ? String(v) : quantity === 'feed' ? fieldFeed(v, u) : fieldLength(v, u);
  }
  return out;
}

/** The fields read back into settings in mm; a text that is no number reads as NaN, which the check refuses. */
function settingsOf(texts: Texts, mode: TestGridSettings['mode'], u: Units): TestGridSettings {
  // Spread into a new object, because the loop writes to it and the shared defaults must not
  // change.
  const out = { ...TEST_GRID_DEFAULTS, mode };
  for (const [key, , quantity] of FIELDS) {
    // Number turns blank text into 0, which could pass for a real entry, so blank is made NaN
    // first.
    const n = texts[key].trim() === '' ? NaN : Number(texts[key]);
    // Speeds can use the length conversion because only their length part differs: 100 in/min
    // becomes 2540 mm/min, just as 100 in becomes 2540 mm.
    out[key] = quantity ? toMm(n, u) : n;
  }
  return out;
}

/** Settings for the grid, then the grid as shapes and layers in one undoable step. */
export function MaterialTestGridDialog({ onClose }: { onClose(): void }) {
  const units = useUnits();
  // Converted once, on mounting; afterwards the typed texts are the source and the settings are
  // derived from them.
  const [texts, setTexts] = useState(() => textsOf(TEST_GRID_DEFAULTS, units));
  const [mode, setMode] = useState(TEST_GRID_DEFAULTS.mode);
  const settings = settingsOf(texts, mode, units);
  const problem = testGridProblem(settings);
  const create = () => {
    // Repeats the condition that disables the button, so no grid is built from refused settings.
    if (problem) return;
    const { shapes, layers } = materialTestGrid(settings, 10, 10);
    useDoc.getState().addImported(shapes, layers);
    // One square for each pair of power and speed: 5 power steps and 4 speed steps make 20.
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
        {FIELDS.map(([key, mmLabel]) => {
          const label = unitLabel(mmLabel, units);
          return (
            <label key={key} className="cam-field">
              <span className="cam-label">{label}</span>
              <input
                type="number"
                aria-label={label}
                value={texts[key]}
                onChange={(e) => setTexts({ ...texts, [key]: e.target.value })}
              />
            </label>
          );
        })}
        <label className="cam-field">
          <span className="cam-label">Mode</span>
          <select
            aria-label="Mode"
            value={mode}
            onChange={(e) => setMode(e.target.value === 'line' ? 'line' : 'fill')}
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
