/*
 * Draws a button from an icon and a label, with the label standing in for the tooltip and the icon
 * name when those are left out.
 */
import type { ReactNode } from 'react';
import { Icon } from './Icon';

/**
 * Added to whatever tooltip the button has.
 */
export const NOT_BUILT_SUFFIX = ' — not built yet';

interface Props {
  label: string;
  tooltip?: string;
  icon?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Leaving this out drops aria-pressed altogether, so a plain command is not announced as a
   * toggle; false announces one that is off.
   */
  active?: boolean;
  /**
   * Sets aria-disabled rather than disabled, so the button can still take focus.
   */
  notBuilt?: boolean;
  children?: ReactNode;
}

/** An icon button named by its label; a not-built one is dimmed, badged and does nothing. */
export function ToolButton({
  label,
  tooltip = label,
  icon = label,
  onPress,
  disabled,
  active,
  notBuilt,
  children,
}: Props) {
  return (
    <button
      type="button"
      className={`tool-button${active ? ' active' : ''}${notBuilt ? ' not-built' : ''}`}
      aria-label={label}
      aria-pressed={active === undefined ? undefined : active}
      aria-disabled={notBuilt || undefined}
      title={notBuilt ? tooltip + NOT_BUILT_SUFFIX : tooltip}
      disabled={disabled}
      onClick={notBuilt ? undefined : onPress}
    >
      <Icon name={icon} />
      {notBuilt && <Icon name="ban" className="badge" size={12} />}
      {children}
    </button>
  );
}
