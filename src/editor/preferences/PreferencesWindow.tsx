/*
 * Shows the preferences dialog, which opens on the 'preferences' notification and takes a snapshot
 * of several stores at that moment. The fields write straight to those stores, so the window holds
 * no draft: OK merely drops the snapshot, while Cancel writes it back. A new field that changes
 * anything outside the preferences themselves must be added to both the snapshot and the restore,
 * or Cancel will leave it changed.
 */
import './preferences.css';
import { useEffect, useState } from 'react';
import { useDevices } from '../../devices/useDevices';
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER } from '../../model/product';
import { AUTOSAVE_CHOICES, type AutosaveChoice } from '../../persistence/preferences';
import { Modal } from '../cam/Modal';
import { listen, notify } from '../notifications';
import { useWindow } from '../window/useWindow';
import { currentPreferences, usePreferences } from './usePreferences';

/** What the window changes, as it was when it opened: Cancel puts all of it back in one step. */
function snapshot() {
  // The layout is kept as well because the Reset layout button in this window acts on the window
  // store. Just these three values are taken, and the same three are put back.
  const { dockTab, dockWidth, jobPanelOpen } = useWindow.getState();
  return {
    prefs: currentPreferences(),
    layout: { dockTab, dockWidth, jobPanelOpen },
    defaultDevice: useDevices.getState().devices.find((d) => d.isDefault)?.id,
    autoHome: useMachine.getState().autoHome,
  };
}

/**
 * Goes through the same setters the fields use, so the old preferences are also written to storage
 * again. The whole set is laid over the current one, which returns each preference to its old
 * value whether or not it was edited.
 */
function restore(before: ReturnType<typeof snapshot>): void {
  usePreferences.getState().change(before.prefs);
  const devices = useDevices.getState();
  const now = devices.devices.find((d) => d.isDefault)?.id;
  // A default can only be named by an id, so the call is made only if there was a default at
  // opening and a different device, or none, holds that place now.
  if (before.defaultDevice && before.defaultDevice !== now) devices.makeDefault(before.defaultDevice);
  if (useMachine.getState().autoHome !== before.autoHome) useMachine.getState().setAutoHome(before.autoHome);
  const w = useWindow.getState();
  w.setDockTab(before.layout.dockTab);
  w.setDockWidth(before.layout.dockWidth);
  w.setJobPanelOpen(before.layout.jobPanelOpen);
}

/**
 * A select carries only strings, while a choice may be a number such as 60 or a word such as
 * 'change'. The option values and the current value both go through this text so that they match.
 */
const autosaveText = (v: AutosaveChoice) => String(v);
/**
 * Looks the text up among the choices instead of parsing it, so a numeric choice comes back as a
 * number: a choice of 60 is found by '60'. Text that matches no choice gives 'change'.
 */
const autosaveOf = (text: string): AutosaveChoice =>
  AUTOSAVE_CHOICES.find((c) => autosaveText(c.value) === text)?.value ?? 'change';

/** Edit › Preferences…: every change applies at once and is kept; Cancel undoes them all. */
export function PreferencesWindow() {
  const [before, setBefore] = useState<ReturnType<typeof snapshot> | null>(null);
  // A second notification while the window is open keeps the first snapshot; a newer one would
  // hold edits already made, and Cancel could no longer undo them. The value listen returns
  // becomes the effect's cleanup.
  useEffect(() => listen('preferences', () => setBefore((open) => open ?? snapshot())), []);
  // The component stays mounted while closed, so that it can hear the next notification. Hooks
  // must stay above this return, since React needs the same ones on each render.
  if (!before) return null;
  const close = () => setBefore(null);
  const cancel = () => {
    restore(before);
    close();
  };
  const footer = (
    <>
      <button type="button" onClick={cancel}>
        Cancel
      </button>
      <button type="button" className="primary" onClick={close}>
        OK
      </button>
    </>
  );
  // A dismissal the Modal reports through onClose counts as Cancel, so the OK button is the one
  // way out that keeps the changes.
  return (
    <Modal title="Preferences" onClose={cancel} className="preferences-window" footer={footer}>
      <PreferenceFields />
    </Modal>
  );
}

function PreferenceFields() {
  const prefs = usePreferences();
  const devices = useDevices((s) => s.devices);
  // An empty string stands for no default; with an empty list it selects the placeholder option.
  const defaultDevice = devices.find((d) => d.isDefault)?.id ?? '';
  const autoHome = useMachine((s) => s.autoHome);
  return (
    <>
      {!IS_LASER && (
        <fieldset>
          <legend>New projects</legend>
          <label>
            Units
            <select
              value={prefs.units}
              onChange={(e) => prefs.change({ units: e.target.value === 'in' ? 'in' : 'mm' })}
            >
              <option value="mm">Millimeters (mm)</option>
              <option value="in">Inches (in)</option>
            </select>
          </label>
        </fieldset>
      )}
      <fieldset>
        <legend>Machine</legend>
        <label>
          Default device
          <select
            value={defaultDevice}
            disabled={devices.length === 0}
            onChange={(e) => e.target.value && useDevices.getState().makeDefault(e.target.value)}
          >
            {devices.length === 0 && <option value="">No saved devices yet</option>}
            {devices.map((d) => (
              <option key={d.id} value={d.id}>
                {d.name}
              </option>
            ))}
          </select>
        </label>
        <label className="check">
          <input
            type="checkbox"
            checked={autoHome}
            onChange={(e) => useMachine.getState().setAutoHome(e.target.checked)}
          />
          Home automatically when the controller starts needing it
        </label>
      </fieldset>
      <fieldset>
        <legend>Autosave</legend>
        <label>
          Save the drawing
          <select
            value={autosaveText(prefs.autosave)}
            onChange={(e) => prefs.change({ autosave: autosaveOf(e.target.value) })}
          >
            {AUTOSAVE_CHOICES.map((c) => (
              <option key={autosaveText(c.value)} value={autosaveText(c.value)}>
                {c.label}
              </option>
            ))}
          </select>
        </label>
        {prefs.autosave === 'off' && (
          <p className="note">The drawing is not kept for the next start: save your work before you close.</p>
        )}
      </fieldset>
      <fieldset>
        <legend>Window</legend>
        <label className="check">
          <input
            type="checkbox"
            checked={prefs.darkTheme}
            onChange={(e) => prefs.change({ darkTheme: e.target.checked })}
          />
          Dark theme
        </label>
        <div className="preference-buttons">
          <button type="button" onClick={() => useWindow.getState().resetLayout()}>
            Reset layout
          </button>
          <button type="button" onClick={() => notify('keyboard-shortcuts')}>
            Keyboard shortcuts…
          </button>
        </div>
      </fieldset>
    </>
  );
}
