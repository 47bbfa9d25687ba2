import { Icon } from '../window/Icon';
import { useEffect, useRef, type ReactNode } from 'react';

interface Props {
  title: string;
  onClose(): void;
  className?: string;
  children: ReactNode;
  /** Buttons kept in view under the body, which scrolls when the window is short. */
  footer?: ReactNode;
}

/** A dialog over a darkened backdrop: the close button, a press on the backdrop and Escape close it. */
export function Modal({ title, onClose, className = '', children, footer }: Props) {
  const box = useRef<HTMLDivElement>(null);
  // Keys go to the dialog from the start, so Escape works before anything in it was clicked.
  useEffect(() => {
    if (!box.current?.contains(document.activeElement)) box.current?.focus();
  }, []);
  return (
    <div
      className="cam-backdrop"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        className={`cam-modal ${className}`}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-keeps-keys
        ref={box}
        tabIndex={-1}
        onKeyDown={(e) => {
          e.stopPropagation();
          if (e.key === 'Escape') onClose();
        }}
      >
        <div className="cam-modal-head">
          <h2>{title}</h2>
          <button type="button" aria-label="Close" title="Close" onClick={onClose}>
            <Icon name="close" />
          </button>
        </div>
        <div className="cam-modal-body">{children}</div>
        {footer && <div className="cam-modal-foot">{footer}</div>}
      </div>
    </div>
  );
}

/** A dialog's two closing buttons: Cancel, and the one that does what the dialog is for. */
export function CancelAndConfirm(props: { onCancel(): void; confirm: string; onConfirm(): void }) {
  return (
    <>
      <button type="button" onClick={props.onCancel}>
        Cancel
      </button>
      <button type="button" className="primary" onClick={props.onConfirm}>
        {props.confirm}
      </button>
    </>
  );
}
