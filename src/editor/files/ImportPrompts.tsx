/*
 * Shows what an import has left pending in the import prompts store: a dialog asking for a
 * drawing's unit, and a note offering to move the imported shapes. Each appears while its store
 * entry is set, and the buttons answer through the store's own actions.
 */
import '../cam/cam.css';
import { useEffect, useRef } from 'react';
import { Modal } from '../cam/Modal';
import { useDoc } from '../useDoc';
import { placeOnStockOrigin } from './placeImported';
import { useImportPrompts } from './useImportPrompts';

/**
 * Millimetres per inch, given as the answer for one drawing unit; Millimetres answers 1 and
 * closing the dialog answers undefined.
 */
const INCH = 25.4;

function DxfUnitsDialog({ name }: { name: string }) {
  const answer = useImportPrompts((s) => s.answerUnits);
  const first = useRef<HTMLButtonElement>(null);
  // The empty dependency list moves the focus once, on mount, so later renders do not pull it
  // back.
  useEffect(() => first.current?.focus(), []);
  return (
    <Modal
      title="Units of the drawing"
      className="import-units"
      onClose={() => answer(undefined)}
      footer={
        <>
          <button type="button" ref={first} onClick={() => answer(1)}>
            Millimetres
          </button>
          <button type="button" onClick={() => answer(INCH)}>
            Inches
          </button>
          <button type="button" onClick={() => answer(undefined)}>
            Cancel
          </button>
        </>
      }
    >
      <p>{name} does not say which unit its lengths are in. Read them as:</p>
    </Modal>
  );
}

function PlacingNote({ ids }: { ids: string[] }) {
  // One remaining shape keeps the note up; when none is left it renders nothing but is not
  // dismissed, so it shows again if a shape returns.
  const present = useDoc((s) => s.doc.shapes.some((shape) => ids.includes(shape.id)));
  const dismiss = useImportPrompts((s) => s.dismissPlacing);
  if (!present) return null;
  return (
    <section className="import-note" aria-label="Import note">
      <span>The art stays where the file put it.</span>
      <button
        type="button"
        onClick={() => {
          placeOnStockOrigin(ids);
          dismiss();
        }}
      >
        Place on stock origin
      </button>
      <button type="button" onClick={dismiss}>
        Dismiss
      </button>
    </section>
  );
}

/** The questions and offers an import leaves for the user. */
export function ImportPrompts() {
  const units = useImportPrompts((s) => s.units);
  const placing = useImportPrompts((s) => s.placing);
  return (
    <>
      {units && <DxfUnitsDialog name={units.name} />}
      {placing && <PlacingNote ids={placing} />}
    </>
  );
}
