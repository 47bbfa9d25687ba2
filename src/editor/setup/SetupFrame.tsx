import { Icon } from '../window/Icon';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './setup.css';

export const NUDGE_MS = 700;

/**
 * Plays the shake each time the counter rises; two identical animations take turns so a nudge during a
 * running one starts it again from the beginning.
 */
export function useNudge(nudge: number): string {
  const seen = useRef(nudge);
  const [play, setPlay] = useState(0);
  useEffect(() => {
    if (nudge <= seen.current) return;
    seen.current = nudge;
    setPlay((p) => p + 1);
  }, [nudge]);
  useEffect(() => {
    if (play === 0) return;
    const timer = setTimeout(() => setPlay(0), NUDGE_MS);
    return () => clearTimeout(timer);
  }, [play]);
  if (play === 0) return '';
  return play % 2 === 1 ? 'nudge-a' : 'nudge-b';
}

interface FrameProps {
  title: string;
  icon: string;
  nudge: number;
  onClose(): void;
  footer: ReactNode;
  children: ReactNode;
  className?: string;
}

/** A dialog over the window; a click beside it or Escape closes it like its close button. */
export function SetupFrame({ title, icon, nudge, onClose, footer, children, className = '' }: FrameProps) {
  const effect = useNudge(nudge);
  const dialog = useRef<HTMLDivElement>(null);
  // Keys go to the dialog from the start, so Escape and Tab work without a click first.
  useEffect(() => dialog.current?.focus(), []);
  return (
    <div
      className="setup-backdrop"
      onMouseDown={(e) => e.target === e.currentTarget && onClose()}
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
    >
      <div
        ref={dialog}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-nudging={effect ? 'true' : undefined}
        className={`setup-dialog ${className} ${effect}`}
        data-keeps-keys
      >
        <header className="setup-header">
          <Icon name={icon} />
          <h2>{title}</h2>
          <button type="button" className="setup-x" aria-label="Close" title="Close" onClick={onClose}>
            <Icon name="close" />
          </button>
        </header>
        <div className="setup-body">{children}</div>
        <footer className="setup-footer">{footer}</footer>
      </div>
    </div>
  );
}
