// The pieces the shape dialogs share: a titled dialog with Apply and Cancel, number rows and choices.
import '../cam/cam.css';
import type { ReactNode } from 'react';
import { Modal } from '../cam/Modal';
import { DecimalInput } from '../fields/DecimalInput';
import { readDecimal } from '../fields/decimalText';
import { useShapeDialogs } from './useShapeDialogs';

type Texts<K extends string> = Record<K, string>;

/** The fields' numbers, or the first field that holds none. */
export function readAll<K extends string>(
  texts: Texts<K>,
  labels: Record<K, string>,
): Record<K, number> | string {
  // Filled key by key and returned only when every text was read, so callers never receive a
  // partly filled record.
  const out = {} as Record<K, number>;
  // The key order of the texts decides which bad field is reported first, so callers list their
  // fields in the order shown on screen.
  for (const key of Object.keys(texts) as K[]) {
    const read = readDecimal(texts[key]);
    // A string result means failure. Callers test typeof before using the numbers, and show the
    // sentence as it is.
    if (!read.ok) return `${labels[key]}: "${texts[key]}" is not a number.`;
    out[key] = read.value;
  }
  return out;
}

/**
 * Hands the typed text up unparsed; reading it as a number waits until Apply, so a half-typed
 * value can stay in the field.
 */
export function NumberRow({
  label,
  value,
  onText,
}: {
  label: string;
  value: string;
  onText(t: string): void;
}) {
  return (
    <label className="shape-dialog-row">
      <span>{label}</span>
      <DecimalInput aria-label={label} value={value} onText={onText} step={1} />
    </label>
  );
}

/**
 * Holds no state of its own: the checked button follows the value, so the owner must store what
 * onChange reports.
 */
export function Choice<T extends string>(props: {
  legend: string;
  value: T;
  options: [T, string][];
  onChange(v: T): void;
}) {
  return (
    <fieldset className="shape-dialog-row">
      <legend>{props.legend}</legend>
      {props.options.map(([v, label]) => (
        <label key={v}>
          <input type="radio" checked={props.value === v} onChange={() => props.onChange(v)} /> {label}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Apply only calls onApply and does not close the dialog, because the entry may be refused; the
 * owner closes it on success. Cancel and the modal's own closing go straight to the store.
 */
export function Dialog(props: { title: string; error: string; onApply(): void; children: ReactNode }) {
  const close = useShapeDialogs((s) => s.close);
  return (
    <Modal
      title={props.title}
      onClose={close}
      footer={
        <>
          <button type="button" className="primary" onClick={props.onApply}>
            Apply
          </button>
          <button type="button" onClick={close}>
            Cancel
          </button>
        </>
      }
    >
      <form
        className="shape-dialog"
        onSubmit={(e) => {
          // Enter in a field submits the form through its hidden submit button. Without
          // preventDefault the browser would navigate and reload the page.
          e.preventDefault();
          props.onApply();
        }}
      >
        {props.children}
        <button type="submit" hidden />
      </form>
      {props.error && (
        <p className="shape-dialog-error" role="alert">
          {props.error}
        </p>
      )}
    </Modal>
  );
}
