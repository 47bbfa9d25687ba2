import { useState } from 'react';

interface Props {
  label: string;
  value: string;
  disabled?: boolean;
  step?: number;
  min?: number;
  title?: string;
  /** Every edit, with the text as typed. */
  onType?: (text: string) => void;
  /** Enter, and leaving the field when `applyOnBlur`. */
  onApply?: (text: string) => void;
  applyOnBlur?: boolean;
}

/** A number field that shows what is being typed until it is applied, then the value it is given. */
export function NumberField({
  label,
  value,
  disabled,
  step,
  min,
  title,
  onType,
  onApply,
  applyOnBlur,
}: Props) {
  const [draft, setDraft] = useState<string | null>(null);
  const apply = () => {
    onApply?.(draft ?? value);
    setDraft(null);
  };
  return (
    <input
      type="number"
      aria-label={label}
      title={title}
      step={step}
      min={min}
      disabled={disabled}
      value={disabled ? '' : (draft ?? value)}
      onChange={(e) => {
        setDraft(e.target.value);
        onType?.(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') apply();
      }}
      onBlur={() => {
        if (applyOnBlur) apply();
        else setDraft(null);
      }}
    />
  );
}
