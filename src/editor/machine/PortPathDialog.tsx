/*
 * Asks for a device path and hands it to the caller's onConnect, which does the connecting. The
 * dialog closes itself only when that promise resolves; a rejection keeps it open with the typed
 * path and shows the reason.
 */
import { useState } from 'react';

interface PortPathDialogProps {
  /** Resolves when connected; rejects with the reason the path cannot be used. */
  onConnect(path: string): Promise<void>;
  onClose(): void;
}

/** Asks for a serial device path the port list does not show (a pseudo-terminal, /dev/ttyACM3, COM7). */
export function PortPathDialog({ onConnect, onClose }: PortPathDialogProps) {
  const [path, setPath] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const connect = async () => {
    setBusy(true);
    setError('');
    // onClose comes after the await inside the try, so a failed connection skips it and the user
    // can correct the path and try again.
    try {
      await onConnect(path);
      onClose();
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  };
  // Key presses in the form bubble up to the backdrop, so Escape closes the dialog from any field.
  return (
    <div className="setup-backdrop" onKeyDown={(e) => e.key === 'Escape' && onClose()}>
      <form
        role="dialog"
        aria-modal="true"
        aria-label="Port path"
        className="setup-dialog setup-narrow port-path-dialog"
        data-keeps-keys
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the field also arrives here, but not while the Connect button is disabled.
          e.preventDefault();
          void connect();
        }}
      >
        <h2>Port path</h2>
        <label className="device-field">
          <span>Device path</span>
          <input
            type="text"
            aria-label="Device path"
            placeholder="/dev/ttyUSB0"
            autoFocus
            spellCheck={false}
            value={path}
            onChange={(e) => setPath(e.target.value)}
          />
        </label>
        <p className="note">The path is kept in the port list for next time.</p>
        {error && (
          <p className="port-error" role="alert">
            {error}
          </p>
        )}
        <footer>
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="setup-main" disabled={busy || path.trim() === ''}>
            Connect
          </button>
        </footer>
      </form>
    </div>
  );
}
