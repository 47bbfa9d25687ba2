/*
 * Shows the controller's limit-switch settings and offers ways to change them. What is displayed
 * comes from the settings in the machine store, not from a local copy: the $20, $21 and $22 flags
 * choose the advice text, and each row gets its reported value. A ready setup is sent as one batch
 * of entries through applySettings, while single settings have their own rows. The pin monitor
 * follows the live status, so the wiring can be checked before a setting is relied on.
 */
import { Icon } from '../window/Icon';
import { useState } from 'react';
import { useMachine } from '../../machine/link/useMachine';
import { useDevices } from '../../devices/useDevices';
import { machineEnvelope } from '../../devices/machines';
import {
  machineTravel,
  matchingSetup,
  PIN_MONITOR,
  pinLit,
  readySetups,
  reported,
  SETTING_DEFINITIONS,
} from './limitSettings';
import { SettingRow } from './SettingRow';
import { useJob } from '../libraries/useJob';

/**
 * The two parts are chosen separately. The homing-only note needs homing on, hard limits off and
 * soft limits on; with all three on, just the warning about booting into ALARM appears. With
 * homing off, the no-switches note shows whatever the other two flags say.
 */
function SetupNotes({ homing, hard, soft }: { homing: boolean; hard: boolean; soft: boolean }) {
  return (
    <>
      {homing && !hard && soft && (
        <p className="note good">
          <b>
            Homing only — the setup most people want. Your three switches are used once, during $H, and then
            stay out of the way.
          </b>{' '}
          <b>Soft limits</b> do the protecting from then on: once the machine has homed it knows where it is,
          and GRBL <i>refuses</i> any move that would leave the envelope below — it rejects the move rather
          than crashing into something and telling you afterwards.
          <br />
          <br />
          This also removes the hard-limit alarm trap completely: no ALARM:1, no &quot;Reset to
          continue&quot;, no jogging blind off a switch. Just make sure the travels below are right — soft
          limits are only as good as those numbers.
        </p>
      )}
      {homing ? (
        <p className="warning">
          <b>Homing is ON, so GRBL will boot into ALARM until you home</b> — that is deliberate, not a fault.
          If you have <i>not</i> actually fitted switches, press <b>No switches</b> above: with homing on and
          nothing to find, $H drives the axis until it stalls and grinds.
        </p>
      ) : (
        <p className="note">
          <b>No switches: nothing to set up.</b> Jog the bit to where you want the job to start, touch it down
          on the surface, and press <b>XYZ 0</b> in the Move panel. That is your start point — GRBL calls it
          the <i>work zero</i>, and it needs no switches at all.
          <br />
          <br />
          The catch: without homing, the machine forgets where it is at every power-off, so you must re-set
          the zero each session. That is the price of no switches, and it is why people fit them.
        </p>
      )}
    </>
  );
}

function PinMonitor() {
  // Subscribed here and not in the panel, so a change of pins redraws this short list and leaves
  // the settings rows alone.
  const pins = useMachine((s) => s.status.pins);
  return (
    <ul className="pin-monitor" aria-label="Pin monitor">
      {PIN_MONITOR.map(({ letter, name }) => {
        // Goes into the aria-label as well as the class, so the state of a switch can be read
        // without seeing the highlight.
        const lit = pinLit(pins, letter);
        return (
          <li key={letter} className={lit ? 'lit' : ''} aria-label={`${name} ${lit ? 'on' : 'off'}`}>
            <b>{letter}</b> {name}
          </li>
        );
      })}
    </ul>
  );
}

/** The homing, hard-limit and soft-limit settings, with three ready setups and a live view of the switches. */
export function LimitsPanel() {
  const settings = useMachine((s) => s.settings);
  // Rows whose definition has maxTravel stay hidden until the box is ticked; they then appear at
  // their own place in the list, not at its end.
  const [showTravel, setShowTravel] = useState(false);
  const m = useMachine.getState;
  // Settings are compared as text: exactly '1' counts as on, and anything else, such as '0', as
  // off. Besides choosing the advice, this flag enables the homing button at the foot of the
  // panel, so $H cannot be started from here while homing reads as off.
  const homing = reported(settings, '$22') === '1';
  // This flag and the next one only choose the advice text; the settings rows read their values
  // for themselves.
  const hard = reported(settings, '$21') === '1';
  const soft = reported(settings, '$20') === '1';
  // An index, compared below with each position in setups, so matchingSetup and readySetups must
  // keep the same order. That order also carries the recommended mark, which goes to index 1.
  const matching = matchingSetup(settings);
  // Selects the machine id and not the device, so other edits to the device do not redraw the
  // panel. It is undefined when no device matches the active id.
  const machineId = useDevices((s) => s.devices.find((d) => d.id === s.activeId)?.machineId);
  const job = useJob((s) => s.job);
  // The entries are worked out anew on each render from the active machine's envelope and the
  // current job, so a button sends values that fit what is selected now. Without a machine id the
  // envelope is undefined and machineTravel has only the job to go by.
  const setups = readySetups(machineTravel(machineId ? machineEnvelope(machineId) : undefined, job));
  return (
    <div className="limits-panel">
      <h3>Does your machine have limit switches?</h3>
      <div className="ready-setups">
        {setups.map((setup, i) => (
          <button
            key={setup.name}
            type="button"
            title={setup.tooltip}
            aria-pressed={matching === i}
            className={matching === i ? 'active' : ''}
            onClick={() => void m().applySettings(new Map(setup.entries))}
          >
            {setup.name}
            {i === 1 && <small> recommended</small>}
          </button>
        ))}
      </div>
      <SetupNotes homing={homing} hard={hard} soft={soft} />
      <h3>Limit switches</h3>
      <PinMonitor />
      <p className="note">
        <b>Wire-check first.</b> Press each switch by hand and watch it light up here. If a switch lights up
        when you <i>haven&apos;t</i> touched it, flip <b>Limit pins inverted</b> below. If it never lights up,
        the switch isn&apos;t reaching the controller — fix the wiring before enabling anything else. Nothing
        below is safe until this monitor tells the truth.
      </p>
      <button
        type="button"
        title="Unlock, jog clear of the switch, and put hard limits back on"
        onClick={() => void m().backOffLimit()}
      >
        <Icon name="back-off" /> Back off a tripped switch
      </button>
      <p className="note">
        Stuck on a switch? Unlocking alone won&apos;t help — the axis is still touching it, so the next move
        trips the alarm again. This unlocks, briefly turns hard limits off, jogs clear, and turns them back
        on.
      </p>
      <button type="button" onClick={() => m().querySettings()}>
        Re-read $$
      </button>
      <p className="warning">
        The 3018 defaults assume the standard layout: switches at <b>X-min, Y-min, Z-max</b>, and
        normally-open. If yours sit elsewhere, set <b>Home toward negative</b> per axis by hand — an axis with
        that backwards will drive <i>away</i> from its switch and slam into the far end of the rail.
      </p>
      {SETTING_DEFINITIONS.filter((d) => showTravel || !d.maxTravel).map((def) => (
        <SettingRow key={def.key} def={def} value={reported(settings, def.key)} />
      ))}
      <label>
        <input type="checkbox" checked={showTravel} onChange={(e) => setShowTravel(e.target.checked)} /> Show
        max-travel settings
      </label>
      <button
        type="button"
        className="primary"
        disabled={!homing}
        title={homing ? 'Run the homing cycle' : 'Homing is off — there are no switches to find'}
        onClick={() => m().home()}
      >
        <Icon name="home" /> Run homing cycle ($H)
      </button>
      {homing && (
        <p className="note">
          After homing succeeds the machine knows where it is, and soft limits start protecting you. Home once
          at the start of every session — GRBL deliberately powers up in ALARM until you do.
        </p>
      )}
    </div>
  );
}
