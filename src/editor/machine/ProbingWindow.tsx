/*
 * Collects probing settings, makes the user prove the probe circuit, then runs a Z or corner probe
 * and reports the outcome. The form holds typed text together with the unit it was typed in, and a
 * change of the project's unit converts it. Start turns the text into settings, stops at the first
 * message if they are not usable, and otherwise awaits the probe on the machine's session. Results
 * and failures go both to the window and to the machine log. The kind of probe lives in the window
 * store, so other code can open the window on either one.
 */
import { useEffect, useState } from 'react';
import {
  describeResult,
  probeCorner,
  probeZ,
  type CornerProbeSettings,
  type ZProbeSettings,
} from '../../machine/link/probing';
import { useMachine } from '../../machine/link/useMachine';
import { Modal } from '../cam/Modal';
import { useMachineWindows } from './machineWindows';
import {
  CORNERS,
  cornerSettingsOf,
  defaultProbeForm,
  formInUnits,
  zSettingsOf,
  type ProbeForm,
} from './probeForm';
import { feedSuffix, type Units } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { SimProbePanel } from './SimProbePanel';

// Kept while the program runs, so the window opens with the last values used, in the unit they were typed in.
let lastForm: ProbeForm = defaultProbeForm();
/**
 * Must change together with lastForm: the numbers there mean nothing without their unit.
 */
let lastUnits: Units = 'mm';

export const CIRCUIT_CHECK_TEXT = 'Touch the plate to the bit: the probe input must show contact.';

/**
 * Passes the raw text up unchanged, so half-typed or empty input survives until Start checks it.
 */
function Field({
  label,
  value,
  onChange,
  unit,
}: {
  label: string;
  value: string;
  onChange(v: string): void;
  unit: string;
}) {
  return (
    <label className="probe-field">
      <span>{label}</span>
      <input type="number" aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} />
      <span className="unit">{unit}</span>
    </label>
  );
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Z with a touch plate, or X, Y and Z with a corner block: check the circuit, then probe. */
export function ProbingWindow() {
  const kind = useMachineWindows((s) => s.probeKind);
  const units = useUnits();
  // The function form runs once, on mount, and converts the remembered values from their old unit
  // to the present one.
  const [typed, setTyped] = useState(() => ({ form: formInUnits(lastForm, lastUnits, units), units }));
  // Setting state during render makes React render again at once. The new state carries the
  // current unit, so the condition is false on that pass and there is no loop.
  if (typed.units !== units) setTyped({ form: formInUnits(typed.form, typed.units, units), units });
  // The state set above is not visible in this pass, so the same conversion is done here for the
  // values used below.
  const form = typed.units === units ? typed.form : formInUnits(typed.form, typed.units, units);
  const connected = useMachine((s) => s.connected);
  const onSimulator = useMachine((s) => s.transport?.name === 'Simulator');
  // Live contact, which falls back to false when the status carries no pins. It drives the
  // open/contact text, while checked remembers that contact was seen.
  const touching = useMachine((s) => s.status.pins?.includes('P') ?? false);
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<string>();
  const [error, setError] = useState<string>();
  // Contact seen once while the window is open proves the circuit.
  useEffect(
    () =>
      useMachine.subscribe((s) => {
        // Called on each store change after mounting, so even a brief contact counts if a status
        // reported it. Nothing here sets the flag back when contact ends, since the plate has to
        // come away before probing.
        if (s.status.pins?.includes('P')) setChecked(true);
      }),
    [],
  );

  // Merges into the form of the current render, so two calls in one event would lose the first
  // change; pass related changes in a single call.
  const setForm = (changes: Partial<ProbeForm>) => {
    lastForm = { ...form, ...changes };
    lastUnits = units;
    setTyped({ form: lastForm, units });
  };
  // Lengths take the project's unit by default; the feed passes its own suffix.
  const field = (key: keyof ProbeForm, label: string, unit: string = units) => (
    <Field label={label} unit={unit} value={String(form[key])} onChange={(v) => setForm({ [key]: v })} />
  );
  const close = () => useMachineWindows.getState().close();

  const start = async () => {
    const settings =
      kind === 'z' ? zSettingsOf(form, 'Plate thickness', units) : cornerSettingsOf(form, units);
    // A string here is a message for the user, not settings. Returning before setBusy means that
    // nothing has been sent.
    if (typeof settings === 'string') return setError(settings);
    const machine = useMachine.getState();
    setBusy(true);
    setError(undefined);
    // Clears the earlier result, so it cannot be taken for the outcome of this run if the probe
    // fails.
    setResult(undefined);
    try {
      // Called inside the try, so a session that cannot be had is reported like a failed probe.
      const session = machine.session();
      // The casts are needed because TypeScript does not link the type of settings to kind. Both
      // choices must test kind the same way.
      const done =
        kind === 'z'
          ? await probeZ(session, settings as ZProbeSettings)
          : await probeCorner(session, settings as CornerProbeSettings);
      const text = describeResult(done);
      setResult(text);
      machine.log({ dir: 'sys', text: `Probing: ${text}` });
    } catch (e) {
      setError(errorText(e));
      machine.log({ dir: 'err', text: `Probing stopped: ${errorText(e)}` });
    } finally {
      setBusy(false);
    }
  };

  // The first reason that applies wins, with connection before circuit. The text doubles as the
  // button's tooltip, and undefined leaves the button enabled.
  const blocked = !connected
    ? 'Connect the machine, or the simulator, first.'
    : !checked
      ? 'Check the probe circuit first.'
      : undefined;
  const label = kind === 'z' ? 'Probe Z' : 'Probe XYZ';
  return (
    <Modal title="Probing" onClose={close} className="probing-window">
      <div role="radiogroup" aria-label="Probe" className="probe-kinds">
        {(
          [
            ['z', 'Z with a touch plate'],
            ['corner', 'XYZ with a corner block'],
          ] as const
        ).map(([k, text]) => (
          <label key={k}>
            <input
              type="radio"
              name="probe-kind"
              checked={kind === k}
              onChange={() => useMachineWindows.getState().show('probing', k)}
            />
            {text}
          </label>
        ))}
      </div>
      <div className="probe-fields">
        {field('plateThickness', kind === 'z' ? 'Plate thickness' : 'Block height')}
        {kind === 'corner' && (
          <>
            {field('blockX', 'Block X size')}
            {field('blockY', 'Block Y size')}
            <label className="probe-field">
              <span>Corner</span>
              <select
                aria-label="Corner"
                value={form.corner}
                onChange={(e) => setForm({ corner: e.target.value as ProbeForm['corner'] })}
              >
                {CORNERS.map(([value, text]) => (
                  <option key={value} value={value}>
                    {text}
                  </option>
                ))}
              </select>
            </label>
            {field('bitDiameter', 'Bit diameter')}
            {field('xyOffset', 'Known XY offset')}
          </>
        )}
        {field('feed', 'Probe feed', feedSuffix(units))}
        {field('distance', 'Probe distance')}
        {field('retract', 'Retract')}
      </div>
      <p className="note">
        {kind === 'z'
          ? 'Put the plate on the stock under the bit and clip the lead on. Z is set to the plate thickness at the touch.'
          : 'Put the block on the stock corner, flush with both edges, and jog the bit over the quarter of the block nearest that corner. X, Y and Z become zero at the stock corner.'}
        {kind === 'corner' && ' Leave the XY offset blank to use half the bit diameter.'}
      </p>
      <div className="probe-check" role="group" aria-label="Probe circuit">
        <p>{CIRCUIT_CHECK_TEXT}</p>
        <p aria-label="Probe input">Probe input: {touching ? 'contact' : 'open'}</p>
        {checked && <p>✓ The probe circuit works. Take the plate away from the bit before probing.</p>}
      </div>
      <div className="job-buttons">
        <button
          type="button"
          className="primary"
          disabled={!!blocked || busy}
          title={blocked}
          onClick={() => void start()}
        >
          {busy ? 'Probing…' : label}
        </button>
        <button type="button" onClick={close}>
          Close
        </button>
      </div>
      {result && (
        <p role="status" aria-label="Probe result">
          {result}
        </p>
      )}
      {error && (
        <p role="alert" className="job-error">
          {error}
        </p>
      )}
      {onSimulator && <SimProbePanel />}
    </Modal>
  );
}
