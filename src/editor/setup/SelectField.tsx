export interface Choice<V extends string> {
  value: V;
  label: string;
}

interface Props<V extends string> {
  label: string;
  value: V;
  choices: readonly Choice<V>[];
  onValue(value: V): void;
}

/** A labelled drop-down of the setup dialogs; it only hands on one of its own choices. */
export function SelectField<V extends string>({ label, value, choices, onValue }: Props<V>) {
  return (
    <label className="setup-field">
      <span className="setup-label">{label}</span>
      <select aria-label={label} value={value} onChange={(e) => onValue(e.target.value as V)}>
        {choices.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
    </label>
  );
}
