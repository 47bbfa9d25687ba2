import type { InputHTMLAttributes, KeyboardEvent } from 'react';
import { readDecimal, steppedText } from './decimalText';

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'step' | 'min'> & {
  value: string;
  /** Every edit, typed or stepped with the arrow keys, as text. */
  onText(text: string): void;
  step?: number;
  min?: number;
};

/**
 * A number field that shows the text as typed, so the number-entry rule sees the user's own text (a
 * browser's number input hides "2,5" as an empty value); the arrow keys step it as a number input would.
 */
export function DecimalInput({ value, onText, step = 1, min, onKeyDown, ...rest }: Props) {
  const read = readDecimal(value);
  const keyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(e);
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    const sign = e.key === 'ArrowUp' ? 1 : -1;
    const native = e.nativeEvent;
    // A menu around the field may take the arrows to move between its controls; it steps only when not.
    queueMicrotask(() => {
      if (!native.defaultPrevented) onText(steppedText(value, step, sign, min));
    });
  };
  return (
    <input
      {...rest}
      type="text"
      inputMode="decimal"
      role="spinbutton"
      aria-valuenow={read.ok ? read.value : undefined}
      aria-valuemin={min}
      value={value}
      onChange={(e) => onText(e.target.value)}
      onKeyDown={keyDown}
    />
  );
}
