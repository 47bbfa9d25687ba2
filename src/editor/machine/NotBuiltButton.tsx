import { NOT_BUILT_SUFFIX } from '../window/ToolButton';

/** Shown so the user knows it is coming; dimmed, badged, and does nothing. */
export function NotBuiltButton({ label, tooltip = label }: { label: string; tooltip?: string }) {
  return (
    <button type="button" className="not-built" aria-disabled title={tooltip + NOT_BUILT_SUFFIX}>
      {label} <span className="badge">🚫</span>
    </button>
  );
}
