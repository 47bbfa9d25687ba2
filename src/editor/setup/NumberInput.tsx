import { useId, useState } from 'react';
import { readNumber, ruleInUnit, type FieldRule } from './numberField';
import { fieldLength, toMm, type Units } from '../fields/displayUnits';

interface Props {
  rule: FieldRule;
  value: number;
  onValue(value: number): void;
  /** The unit shown beside the field; the rule's own when not given. */
  unit?: string;
  /** A length field: the value is millimetres, shown and typed in this unit. */
  units?: Units;
}

/** A decimal field that only ever hands on good values; a refused text says why and keeps the last good one. */
export function NumberInput({ rule: mmRule, value, onValue, unit = mmRule.unit, units = 'mm' }: Props) {
  const rule = ruleInUnit(mmRule, units);
  const textOf = (mm: number) => (units === 'mm' ? String(mm) : fieldLength(mm, units));
  const [text, setText] = useState(textOf(value));
  const [shown, setShown] = useState(value);
  const [shownUnits, setShownUnits] = useState(units);
  const [message, setMessage] = useState('');
  const messageId = useId();
  if (value !== shown || units !== shownUnits) {
    // The working copy changed from elsewhere (a machine, the beginner setup or the unit was chosen).
    setShown(value);
    setShownUnits(units);
    setText(textOf(value));
    setMessage('');
  }

  const take = (next: string) => {
    setText(next);
    const reading = readNumber(next, rule);
    if (!reading.ok) return setMessage(reading.message);
    setMessage('');
    const mm = toMm(reading.value, units);
    setShown(mm);
    if (mm !== value) onValue(mm);
  };

  const stepBy = (sign: number) => {
    const from = units === 'mm' ? value : Number(fieldLength(value, units));
    const next = Number((from + sign * rule.step).toPrecision(12));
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
            if (message) setText(textOf(value));
          }}
        />
        {unit && <span className="setup-unit">{unit}</span>}
      </span>
      {message && (
        <span id={messageId} className="setup-error" role="alert">
          {message} Keeping {textOf(value)}.
        </span>
      )}
    </label>
  );
}
