import { useState } from 'react';
import { DecimalInput } from '../fields/DecimalInput';
import { readDecimal, refusalOf } from '../fields/decimalText';
import { useWindow } from '../window/useWindow';
import { historyKeyInField } from '../fields/historyKeys';

interface Props {
  label: string;
  value: string;
  disabled?: boolean;
  step?: number;
  min?: number;
  title?: string;
  /** Every edit, with the text as typed. */
  onType?: (text: string) => void;
  /** Enter, and leaving the field when `applyOnBlur`; only with a text that reads as a number. */
  onApply?: (text: string) => void;
  applyOnBlur?: boolean;
  /** Undo or redo was pressed in the field: what was typed is dropped, the value follows the drawing. */
  onHistory?: () => void;
}

const refuse = (message: string) => useWindow.getState().showToast(message);

/**
 * A number field that shows what is being typed until it is applied, then the value it is given. A
 * typed text that is no number is refused with the field's message and the field shows its value again.
 */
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
  onHistory,
}: Props) {
  const [draft, setDraft] = useState<string | null>(null);
  const finish = (apply: boolean) => {
    const read = draft === null ? undefined : readDecimal(draft);
    if (read && !read.ok) refuse(refusalOf(label, draft!, read.reason));
    else if (apply) onApply?.(draft ?? value);
    setDraft(null);
  };
  return (
    <DecimalInput
      aria-label={label}
      title={title}
      step={step}
      min={min}
      disabled={disabled}
      value={disabled ? '' : (draft ?? value)}
      onText={(text) => {
        setDraft(text);
        onType?.(text);
      }}
      onKeyDown={(e) => {
        if (historyKeyInField(e)) {
          setDraft(null);
          onHistory?.();
        } else if (e.key === 'Enter') finish(true);
      }}
      // Leaving applies only what was typed, never the value the field already shows.
      onBlur={() => finish(!!applyOnBlur && draft !== null)}
    />
  );
}
