/*
 * Supplies the small labelled controls from which the editor's groups are built. They are
 * controlled: the value comes in as a prop, a change goes out through the callback, and the
 * control shows the new value only after the parent renders again with it. None of them checks or
 * converts what is entered. The option lists at the end are constant tuples, so their literal
 * values also serve as types.
 */
import { Icon } from '../window/Icon';
import type { ReactNode } from 'react';
import { NOT_BUILT_SUFFIX } from '../window/ToolButton';

export function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset className="cam-group">
      <legend>{title}</legend>
      {children}
    </fieldset>
  );
}

/**
 * The type parameter ties value, options and callback together, so a caller can't offer an option
 * its property doesn't accept.
 */
interface ChoiceProps<T extends string> {
  label: string;
  value: T;
  /**
   * Pairs of stored value and shown text. The value is also the React key, so it must not occur
   * twice in one list.
   */
  options: readonly (readonly [T, string])[];
  onValue(value: T): void;
  disabled?: boolean;
}

/**
 * The DOM gives back a plain string. The cast holds because each option's value was taken from the
 * typed list.
 */
export function Choice<T extends string>({ label, value, options, onValue, disabled }: ChoiceProps<T>) {
  return (
    <label className="cam-field">
      <span className="cam-label">{label}</span>
      <select
        aria-label={label}
        value={value}
        disabled={disabled}
        onChange={(e) => onValue(e.target.value as T)}
      >
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The title goes on the whole row, so the tooltip also shows over the text and not just over the
 * box.
 */
interface CheckProps {
  label: string;
  checked: boolean;
  onValue(checked: boolean): void;
  title?: string;
  disabled?: boolean;
}

/**
 * The input sits inside its label, so a click on the text toggles it and no id is needed to join
 * the two.
 */
export function Check({ label, checked, onValue, title, disabled }: CheckProps) {
  return (
    <label className="cam-field cam-check" title={title}>
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(e) => onValue(e.target.checked)}
      />
      <span className="cam-label">{label}</span>
    </label>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onValue(value: string): void;
  /**
   * Both kinds hand their value over as a string, which is why one component can serve them.
   */
  type?: 'text' | 'color';
  title?: string;
}

/**
 * Reports at every keystroke, with no wait for Enter or loss of focus, so the receiver must accept
 * half-typed text.
 */
export function TextField({ label, value, onValue, type = 'text', title }: TextFieldProps) {
  return (
    <label className="cam-field" title={title}>
      <span className="cam-label">{label}</span>
      <input type={type} aria-label={label} value={value} onChange={(e) => onValue(e.target.value)} />
    </label>
  );
}

interface IconButtonProps {
  icon: string;
  /** The button's accessible name; the tooltip unless `title` says otherwise. */
  label: string;
  title?: string;
  disabled: boolean;
  onClick(): void;
}

/**
 * The icon has no text of its own, so the label supplies the accessible name, and the tooltip as
 * well when no title is given.
 */
export function IconButton({ icon, label, title = label, disabled, onClick }: IconButtonProps) {
  return (
    <button type="button" title={title} aria-label={label} disabled={disabled} onClick={onClick}>
      <Icon name={icon} />
    </button>
  );
}

/**
 * An output element rather than a disabled input, as the value is derived and is never typed here.
 */
export function ReadOnly({ label, value }: { label: string; value: string }) {
  return (
    <div className="cam-field cam-readonly">
      <span className="cam-label">{label}</span>
      <output aria-label={label}>{value}</output>
    </div>
  );
}

/** A control that is shown but does nothing yet. */
export function NotBuiltControl({ label, title, row }: { label: string; title: string; row?: string }) {
  // A span without a handler, so it can't be pressed; the suffix on the tooltip and the badge tell
  // the user why.
  return (
    <div className="cam-field">
      {row && <span className="cam-label">{row}</span>}
      <span className="cam-notbuilt not-built" title={title + NOT_BUILT_SUFFIX} aria-disabled>
        {label}
        <Icon name="ban" className="badge" size={12} />
      </span>
    </div>
  );
}

export const Hint = ({ children }: { children: ReactNode }) => <p className="cam-hint">{children}</p>;

const DIRECTIONS = [
  ['climb', 'Climb'],
  ['conventional', 'Conventional'],
] as const;

/**
 * Taken from the list above, so a new direction there widens the type as well.
 */
type Direction = (typeof DIRECTIONS)[number][0];

/**
 * Fixes label and options in one place, so the kinds that have a direction offer the same choice.
 */
export function CutDirection({ value, onValue }: { value: Direction; onValue(value: Direction): void }) {
  return <Choice label="Cut Direction" value={value} options={DIRECTIONS} onValue={onValue} />;
}

/** Where a cut runs against the outline. */
export const SIDES = [
  ['outside', 'Outside'],
  ['inside', 'Inside'],
  ['on', 'Along Line'],
] as const;
