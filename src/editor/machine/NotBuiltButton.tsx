import { Icon } from '../window/Icon';
import { NOT_BUILT_SUFFIX } from '../window/ToolButton';

/** Shown so the user knows it is coming; dimmed, badged, and does nothing. */
export function NotBuiltButton({
  label,
  tooltip = label,
  icon,
  name,
}: {
  label: string;
  tooltip?: string;
  icon?: string;
  name?: string;
}) {
  return (
    <button
      type="button"
      className="not-built"
      aria-disabled
      aria-label={name}
      title={tooltip + NOT_BUILT_SUFFIX}
    >
      {icon && <Icon name={icon} />} {label}
      <Icon name="ban" className="badge" size={12} />
    </button>
  );
}
