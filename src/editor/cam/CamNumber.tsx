import { Icon } from '../window/Icon';
import { useState } from 'react';
import { DecimalInput } from '../fields/DecimalInput';
import { readNumber } from '../fields/numberRule';
import { ZERO_OR_MORE, type CamRule } from './numberEntry';
import { fieldFeed, fieldLength, toMm, unitLabel, type Quantity } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';

export interface CamNumberProps {
  label: string;
  value: number | undefined;
  rule: CamRule;
  onValue(value: number): void;
  step?: number;
  min?: number;
  max?: number;
  unit?: string;
  disabled?: boolean;
  title?: string;
  warning?: string;
  /** "input" stores every keystroke (a working copy); "change" stores on Enter or leaving the field. */
  storeOn?: 'input' | 'change';
  /** A length or feed: stored in mm (mm/min), shown and typed in the project's unit. */
  quantity?: Quantity;
}

/** A number field that keeps the text being typed, stores what reads, and says why it refused the rest. */
export function CamNumber({
  label: mmLabel,
  value,
  rule: storedRule,
  onValue,
  step,
  min,
  max,
  unit,
  disabled,
  title,
  warning,
  storeOn = 'input',
  quantity,
}: CamNumberProps) {
  const units = useUnits();
  const u = quantity ? units : 'mm';
  const label = unitLabel(mmLabel, u);
  const unitText = unit && unitLabel(unit, u);
  // The rule's bounds and fallback are millimetres: the typed value is converted before they apply.
  const rule: CamRule =
    u === 'mm'
      ? storedRule
      : { ...storedRule, adjust: (v) => (storedRule.adjust ?? ((mm: number) => mm))(toMm(v, u)) };
  const [draft, setDraft] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const store = (text: string) => {
    const read = readNumber(text, { ...rule, label });
    if (read.ok) {
      setError(null);
      if (read.value !== value) onValue(read.value);
    } else setError(read.message);
  };
  const finish = () => {
    if (storeOn === 'change' && draft !== null) store(draft);
    setDraft(null);
  };
  const shown =
    value === undefined
      ? ''
      : u === 'mm'
        ? String(value)
        : quantity === 'length'
          ? fieldLength(value, u)
          : fieldFeed(value, u);
  return (
    <label className="cam-field" title={title}>
      <span className="cam-label">{label}</span>
      <span className="cam-input">
        <DecimalInput
          aria-label={label}
          aria-invalid={error ? true : undefined}
          step={u === 'in' && step !== undefined ? step / 10 : step}
          min={min}
          aria-valuemax={max}
          disabled={disabled}
          value={draft ?? shown}
          onText={(text) => {
            setDraft(text);
            if (storeOn === 'input') store(text);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') finish();
          }}
          onBlur={finish}
        />
        {unitText && <span className="cam-unit">{unitText}</span>}
        {warning && (
          <span className="cam-warn" title={warning} role="img" aria-label={`Warning: ${warning}`}>
            <Icon name="warning" size={14} />
          </span>
        )}
      </span>
      {error && (
        <span className="cam-error" role="alert">
          {error}
        </span>
      )}
    </label>
  );
}

/** A length stored in millimetres, shown and typed in the project's unit; zero or more unless told. */
export function LengthNumber(props: Omit<CamNumberProps, 'unit' | 'quantity' | 'rule'> & { rule?: CamRule }) {
  return <CamNumber {...props} rule={props.rule ?? ZERO_OR_MORE} unit="mm" quantity="length" />;
}
