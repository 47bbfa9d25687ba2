/*
 * Two modal questions about a job in progress, both drawn through one shared shell that is
 * portalled into the document body. The hold dialog decides for itself when to appear, from the
 * stream in the machine store, and acts on that store directly. The disconnect dialog keeps no
 * state: its parent mounts it and gets the answer back as a boolean.
 */
import '../cam/cam.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMachine } from '../../machine/link/useMachine';

/** A question that only its own buttons answer: the machine's state depends on the answer. */
function Question({
  title,
  children,
  actions,
  onEscape,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  /** The safe answer Escape gives, where there is one. */
  onEscape?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Focus goes to the first button on mount, which is the primary one in both dialogs, so Enter or
  // Space gives the stopping answer. The empty dependency list keeps later renders from pulling
  // focus back.
  useEffect(() => box.current?.querySelector('button')?.focus(), []);
  return createPortal(
    <div className="cam-backdrop">
      <div
        className="cam-modal job-question"
        role="alertdialog"
        aria-modal="true"
        aria-label={title}
        ref={box}
        data-keeps-keys
        onKeyDown={(e) => {
          // React bubbles events through the component tree even out of a portal, so without this
          // a key pressed here would also reach the handlers of the components around the dialog.
          e.stopPropagation();
          if (e.key === 'Escape') onEscape?.();
        }}
      >
        <div className="cam-modal-head">
          <h2>{title}</h2>
        </div>
        <div className="cam-modal-body">{children}</div>
        <div className="cam-modal-foot">{actions}</div>
      </div>
    </div>,
    document.body,
  );
}

/** Held at a refused line: stop the job, or go on without that line. */
export function ErrorHoldDialog() {
  const stream = useMachine((s) => s.stream);
  const [stopping, setStopping] = useState(false);
  // A pause without an error shows nothing, and the dialog closes by itself as soon as the store
  // leaves this state.
  if (stream.state !== 'paused' || !stream.error) return null;
  const m = useMachine.getState;
  const stop = async () => {
    // Disables both buttons while stopJob is pending, so the job cannot be resumed halfway through
    // a stop.
    setStopping(true);
    try {
      await m().stopJob();
    } finally {
      // Runs when stopJob rejects as well, so the buttons come back and the user can answer again.
      setStopping(false);
    }
  };
  return (
    <Question
      title="The controller refused a line"
      actions={
        <>
          <button type="button" className="primary" disabled={stopping} onClick={() => void stop()}>
            Stop
          </button>
          <button type="button" disabled={stopping} onClick={() => m().resumeJob()}>
            Skip the line and continue
          </button>
        </>
      }
    >
      <p>
        Line {stream.errorLine ?? '?'}: {stream.error}
      </p>
      <p>
        The machine is held so that nothing runs on. Stop resets the controller (spindle and laser off); skip
        goes on without this line.
      </p>
    </Question>
  );
}

/** Asked before a running job's connection is dropped; `onAnswer(true)` stops the job and disconnects. */
export function StopAndDisconnectDialog({ onAnswer }: { onAnswer: (stop: boolean) => void }) {
  return (
    <Question
      title="Disconnect"
      onEscape={() => onAnswer(false)}
      actions={
        <>
          <button type="button" className="primary" onClick={() => onAnswer(true)}>
            Stop and disconnect
          </button>
          <button type="button" onClick={() => onAnswer(false)}>
            Keep running
          </button>
        </>
      }
    >
      <p>A job is running. Stop it and disconnect?</p>
    </Question>
  );
}
