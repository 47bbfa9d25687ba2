import { useId, useState } from 'react';
import { readNumber, type FieldRule } from './numberField';

interface Props {
  rule: FieldRule;
  value: number;
  onValue(value: number): void;
  /** The unit shown beside the field; the rule's own when not given. */
  unit?: string;
}

/** A decimal field that only ever hands on good values; a refused text says why and keeps the last good one. */
export function NumberInput({ rule, value, onValue, unit = rule.unit }: Props) {
  const [text, setText] = useState(String(value));
  const [shown, setShown] = useState(value);
  const [message, setMessage] = useState('');
  const messageId = useId();
  if (value !== shown) {
    // The working copy changed from elsewhere (a machine or the beginner setup was chosen).
    setShown(value);
    setText(String(value));
    setMessage('');
  }

  const take = (next: string) => {
    setText(next);
    const reading = readNumber(next, rule);
    if (!reading.ok) return setMessage(reading.message);
    setMessage('');
    setShown(reading.value);
    if (reading.value !== value) onValue(reading.value);
  };

  const stepBy = (sign: number) => {
    const next = Number((value + sign * rule.step).toPrecision(12));
    if (next >= rule.min && next <= rule.max && !(rule.aboveMin && next === rule.min)) take(String(next));
  };

  return (
    <label className="setup-field">
      <span className="setup-label">{rule.label}</span>
      <span className="setup-input">
        <input
          type="text"
          inputMode="decimal"
          aria-label={rule.label}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
          value={text}
          onChange={(e) => take(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
              e.preventDefault();
              stepBy(e.key === 'ArrowUp' ? 1 : -1);
            }
          }}
          onBlur={() => {
            if (message) setText(String(value));
          }}
        />
        {unit && <span className="setup-unit">{unit}</span>}
      </span>
      {message && (
        <span id={messageId} className="setup-error" role="alert">
          {message} Keeping {value}.
        </span>
      )}
    </label>
  );
}
