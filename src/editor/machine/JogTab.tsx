/*
 * Draws the jog controls and turns presses into jog commands on the machine store. The tab keeps
 * no state of its own: steps and the continuous flag come in as props and go back as a whole new
 * object. It fits the steps to the shown unit, packs them with the speeds into one settings object
 * and hands that to each direction button, which sends either one step per click or a jog that
 * lasts from press to release. The release button works apart from this, from the alarm, pin and
 * override state in the store.
 */
import { Icon } from '../window/Icon';
import type { KeyboardEvent } from 'react';
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER } from '../../model/product';
import {
  JOG_PAD,
  JOG_Z,
  jogSteps,
  limitAlarmInForce,
  nearestStep,
  stepJog,
  type JogDirection,
} from './moveCommands';
import { fieldLength, type Units } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';

interface JogSettings {
  connected: boolean;
  continuous: boolean;
  xy: { step: number; speed: number };
  z: { step: number; speed: number };
}

/**
 * The two keys that activate a focused button in a browser, so a continuous jog can be held from
 * the keyboard as well as with the pointer.
 */
const isPressKey = (e: KeyboardEvent) => e.key === ' ' || e.key === 'Enter';

function JogButton({ d, s }: { d: JogDirection; s: JogSettings }) {
  // Keeps the getter, not a snapshot, so each handler reads the store at the moment of the event
  // and the button does not subscribe to it.
  const m = useMachine.getState;
  // A direction with any Z part runs at the Z speed: dz of 1 or -1 takes s.z.speed, dz of 0 takes
  // s.xy.speed.
  const speed = d.dz !== 0 ? s.z.speed : s.xy.speed;
  // Does nothing in step mode, so moving the pointer off the button does not cut a single step
  // short. In continuous mode release, leave, pointer cancel and blur all end the jog, because any
  // of them can be the last event the button gets.
  const cancel = () => s.continuous && m().jogCancel();
  const start = () => m().jogStart(d.dx, d.dy, d.dz, speed);
  return (
    <button
      type="button"
      className="jog-button"
      title={d.label}
      aria-label={d.label}
      disabled={!s.connected}
      onClick={() => !s.continuous && m().jog(...stepJog(d, s.xy, s.z))}
      onPointerDown={(e) => {
        // Only the main pointer button starts a jog. The click that follows the release is ignored
        // by onClick, which acts in step mode alone.
        if (s.continuous && e.button === 0) start();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onBlur={cancel}
      onKeyDown={(e) => {
        // In step mode the key is left to the browser, which turns it into a click, and that sends
        // the one step.
        if (!s.continuous || !isPressKey(e)) return;
        e.preventDefault();
        // A held key fires keydown again and again; only the first one may start the jog, and
        // keyup ends it.
        if (!e.repeat) start();
      }}
      onKeyUp={(e) => {
        if (!s.continuous || !isPressKey(e)) return;
        e.preventDefault();
        m().jogCancel();
      }}
    >
      <Icon name={d.icon} />
    </button>
  );
}

function ReleaseButton({ connected }: { connected: boolean }) {
  const limitOverride = useMachine((s) => s.limitOverride);
  // The selector reduces state, alarm code and pins to one answer, so the button redraws when that
  // answer changes and not with each status report.
  const inForce = useMachine((s) => limitAlarmInForce(s.status.state, s.alarmCode, s.status.pins));
  const m = useMachine.getState;
  // Tested before the alarm: while the limits are overridden, the only thing offered is to restore
  // them, whatever the alarm state says.
  if (limitOverride)
    return (
      <button type="button" className="release-button" onClick={() => void m().endLimitOverride()}>
        <Icon name="done" /> Done, restore limits
      </button>
    );
  return (
    <button
      type="button"
      className={inForce ? 'release-button urgent' : 'release-button'}
      disabled={!connected}
      title={
        inForce
          ? 'Resets the controller, unlocks it, and turns hard limits off so you can jog clear of the switch.'
          : 'Release an alarm so you can jog clear of a limit switch'
      }
      onClick={() => void m().backOffLimit()}
    >
      <Icon name="warning" /> {inForce ? 'RELEASE ALARM' : 'Release Alarm'}
    </button>
  );
}

/**
 * Millimetre steps get one decimal, so 1 reads 1.0 and 10 reads 10.0.
 */
const stepText = (mm: number, u: Units) => (u === 'mm' ? mm.toFixed(1) : fieldLength(mm, u));

function StepList({
  label,
  steps,
  value,
  units,
  onChange,
}: {
  label: string;
  steps: number[];
  /**
   * Must equal one of the steps exactly, since the select matches the two as strings; JogTab
   * ensures this by passing the result of nearestStep.
   */
  value: number;
  units: Units;
  onChange: (n: number) => void;
}) {
  return (
    <label>
      {label}
      <select
        aria-label={`${label.replace(':', '')} step`}
        value={String(value)}
        onChange={(e) => onChange(Number(e.target.value))}
      >
        {steps.map((n) => (
          <option key={n} value={String(n)}>
            {stepText(n, units)}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The jog tab's own choices, kept by the Move panel so that they outlive a switch of sub-tab. */
export interface JogFields {
  /**
   * Both steps are in millimetres, whatever unit is on show.
   */
  xyStep: number;
  zStep: number;
  continuous: boolean;
}

export const DEFAULT_JOG_FIELDS: JogFields = { xyStep: 1, zStep: 1, continuous: false };

export function JogTab({
  connected,
  xySpeed,
  zSpeed,
  fields,
  onFields,
}: {
  connected: boolean;
  xySpeed: number;
  zSpeed: number;
  fields: JogFields;
  onFields(fields: JogFields): void;
}) {
  const units = useUnits();
  const xySteps = jogSteps('xy', units);
  const zSteps = jogSteps('z', units);
  // The steps are millimetres; in the other unit the nearest offered step stands for them.
  const xyStep = nearestStep(xySteps, fields.xyStep);
  // Only the local value is fitted to the list. The stored step stays as it was until the user
  // picks another, so changing the unit and back finds the first choice again.
  const zStep = nearestStep(zSteps, fields.zStep);
  const { continuous } = fields;
  // The parent replaces the whole object, so each setter has to carry the other two fields along.
  const setXyStep = (step: number) => onFields({ ...fields, xyStep: step });
  const setZStep = (step: number) => onFields({ ...fields, zStep: step });
  const setContinuous = (on: boolean) => onFields({ ...fields, continuous: on });
  const s: JogSettings = {
    connected,
    continuous,
    xy: { step: xyStep, speed: xySpeed },
    z: { step: zStep, speed: zSpeed },
  };
  return (
    <div className="jog-tab">
      <div className="jog-pad" role="group" aria-label="Jog pad">
        {JOG_PAD.flat().map((d, i) =>
          d ? (
            <JogButton key={i} d={d} s={s} />
          ) : (
            <button
              key={i}
              type="button"
              className="jog-stop"
              title="Stop jogging"
              aria-label="Stop jogging"
              disabled={!connected}
              onClick={() => useMachine.getState().jogCancel()}
            >
              <Icon name="stop" />
            </button>
          ),
        )}
      </div>
      {!IS_LASER && (
        <div className="jog-z">
          {JOG_Z.map((d) => (
            <JogButton key={d.label} d={d} s={s} />
          ))}
        </div>
      )}
      <div className="jog-options">
        <div>Distance ({units})</div>
        <StepList label="XY:" steps={xySteps} value={xyStep} units={units} onChange={setXyStep} />
        {!IS_LASER && <StepList label="Z:" steps={zSteps} value={zStep} units={units} onChange={setZStep} />}
        <label>
          <input type="checkbox" checked={continuous} onChange={(e) => setContinuous(e.target.checked)} />{' '}
          Continuous
        </label>
        <button
          type="button"
          title="Home all axes ($H)"
          disabled={!connected}
          onClick={() => useMachine.getState().home()}
        >
          <Icon name="home" /> {IS_LASER ? 'XY' : 'XYZ'}
        </button>
      </div>
      <ReleaseButton connected={connected} />
    </div>
  );
}
