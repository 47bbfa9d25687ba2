import type { ReactNode } from 'react';
import { Icon } from '../window/Icon';
import { NOT_BUILT_SUFFIX } from '../window/ToolButton';

/** A property-bar control that is shown but does nothing yet. */
export function NotBuilt({ label, title, children }: { label: string; title: string; children?: ReactNode }) {
  return (
    <span className="prop not-built" title={title + NOT_BUILT_SUFFIX} aria-disabled>
      {children}
      {label} <Icon name="ban" className="badge" size={12} />
    </span>
  );
}
