/*
 * Puts a standing offer to restore an unsaved drawing into words and passes the answer to the
 * restoreOffer module.
 */
import { useState } from 'react';
import { offerText } from '../../persistence/restoreOffer';
import { discardDrawing, restoreDrawing, useRestore } from '../restoreOffer';

/** "Restore the unsaved drawing from {time}?" with Restore and Discard, while the offer stands. */
export function RestoreBanner() {
  const record = useRestore((s) => s.record);
  // Read once when the component mounts, which can be before a record exists, so later renders
  // hand offerText the same moment.
  const [now] = useState(() => Date.now());
  if (!record) return null;
  const text = offerText(record.savedAt, now);
  return (
    <div className="restore-banner" role="region" aria-label="Unsaved drawing">
      <span>{text}</span>
      <button type="button" onClick={restoreDrawing}>
        Restore
      </button>
      <button type="button" onClick={discardDrawing}>
        Discard
      </button>
    </div>
  );
}
