/*
 * Draws one controller setting as a row, with a control picked by the setting's kind and a help
 * text that opens on demand. Edits go straight to writeSetting, and the value passed in decides
 * what the checkboxes show.
 */
import { useState } from 'react';
import { useMachine } from '../../machine/link/useMachine';
import { axisMask, toggleBit, type SettingDefinition } from './limitSettings';

/**
 * Each axis owns one bit, so a mask of 5 (1 + 4) ticks X and Z and leaves Y clear.
 */
const AXIS_BITS: [string, number][] = [
  ['X', 1],
  ['Y', 2],
  ['Z', 4],
];

/** Holds what is typed until the controller reports a new value, which then replaces it. */
function NumberSetting({ def, value }: { def: SettingDefinition; value: string }) {
  const [pending, setPending] = useState(value);
  // Remembers which value the text was last reset for, so typing alone does not trigger a reset.
  const [shownFor, setShownFor] = useState(value);
  // With a value of 500 and 600 typed, the text stays 600 until value itself changes. Both states
  // are set together, which makes the condition false on the next pass.
  if (shownFor !== value) {
    setShownFor(value);
    setPending(value);
  }
  // Leaving the field writes only text that is not blank and differs from value; Enter also sends
  // an unchanged value again.
  const write = () => useMachine.getState().writeSetting(def.key, pending.trim());
  return (
    <>
      <input
        aria-label={def.label}
        data-keeps-keys
        value={pending}
        onChange={(e) => setPending(e.target.value)}
        onBlur={() => pending.trim() !== value && pending.trim() !== '' && write()}
        onKeyDown={(e) => e.key === 'Enter' && pending.trim() !== '' && write()}
      />
      <span className="unit">{def.unit}</span>
    </>
  );
}

function Control({ def, value }: { def: SettingDefinition; value: string }) {
  const write = (v: string) => useMachine.getState().writeSetting(def.key, v);
  if (def.kind === 'onoff')
    return (
      <input
        type="checkbox"
        aria-label={def.label}
        checked={value === '1'}
        onChange={(e) => write(e.target.checked ? '1' : '0')}
      />
    );
  if (def.kind === 'mask') {
    // Each checkbox sends the whole mask as a decimal string, not its single bit.
    const mask = axisMask(value);
    return (
      <span className="axis-mask">
        {AXIS_BITS.map(([axis, bit]) => (
          <label key={axis}>
            <input
              type="checkbox"
              aria-label={`${def.label} ${axis}`}
              checked={(mask & bit) !== 0}
              onChange={(e) => write(String(toggleBit(mask, bit, e.target.checked)))}
            />
            {axis}
          </label>
        ))}
      </span>
    );
  }
  // Kinds other than onoff and mask end up as a text field.
  return <NumberSetting def={def} value={value} />;
}

export function SettingRow({ def, value }: { def: SettingDefinition; value: string }) {
  const [help, setHelp] = useState(false);
  return (
    <div className="setting-row">
      <div className="setting-line">
        <code>{def.key}</code>
        <span className="setting-label">{def.label}</span>
        <Control def={def} value={value} />
        <button
          type="button"
          title="What does this do?"
          aria-label={`What does ${def.label} do?`}
          aria-expanded={help}
          onClick={() => setHelp(!help)}
        >
          ?
        </button>
      </div>
      {help && <p className="setting-help">{def.help}</p>}
    </div>
  );
}
