/*
 * Edits the settings for fields in texts and previews the result. The settings are part of the
 * job: variableTextOf reads them, and each control stores a complete new record, which comes back
 * through the job subscription. The preview fills the drawing's texts with the current serial,
 * date and CSV row without advancing anything. Importing a CSV is the one asynchronous path, and
 * it reports its outcome in a message below the preview.
 */
import '../setup/setup.css';
import './variableText.css';
import '../cam/library.css';
import { useState } from 'react';
import {
  dateText,
  fillFields,
  hasFields,
  MAX_DIGITS,
  MAX_SERIAL,
  nextJob,
  variableTextOf,
  type VariableText,
} from '../../model/variableText';
import type { JobSetup } from '../../model/types';
import { parseCsv } from '../../persistence/csvTable';
import { pickFile } from '../../platform/files';
import { NumberInput } from '../setup/NumberInput';
import type { FieldRule } from '../setup/numberField';
import { useDoc } from '../useDoc';
import { useJob } from '../libraries/useJob';

/**
 * Builds the rule for a whole-number field, with both bounds included.
 */
const whole = (label: string, min: number, max: number): FieldRule => ({
  label,
  whole: true,
  step: 1,
  fallback: min,
  min,
  max,
  unit: '',
});

/**
 * Serial and step may be negative, down to the same magnitude as their upper limit; the digit
 * count starts at 0.
 */
const SERIAL = whole('Serial number', -MAX_SERIAL, MAX_SERIAL);
const STEP = whole('Step', -MAX_SERIAL, MAX_SERIAL);
const DIGITS = whole('Digits', 0, MAX_DIGITS);

/**
 * setJob receives the whole variableText record, so callers must pass all of its fields; change
 * does this by merging its patch over the present values.
 */
const store = (v: VariableText) => useJob.getState().setJob({ variableText: v } as Partial<JobSetup>);

/** Fields in texts, filled in when the job is written: a serial that counts up per job, the date, a CSV row. */
export function VariableTextPanel() {
  const job = useJob((s) => s.job);
  const shapes = useDoc((s) => s.doc.shapes);
  const [message, setMessage] = useState('');
  const v = variableTextOf(job);
  const change = (patch: Partial<VariableText>) => store({ ...v, ...patch });
  const today = dateText(new Date());
  // Picks the texts that contain a field; returning a one-element or empty array filters and
  // narrows the type to text shapes in one step. Plain texts are left out of the preview.
  const texts = shapes.flatMap((s) => (s.kind === 'text' && hasFields(s.text) ? [s] : []));

  const importCsv = async () => {
    const file = await pickFile('.csv,text/csv,.txt');
    // Closing the picker without a file leaves the settings and the last message as they are.
    if (!file) return;
    try {
      const csv = parseCsv(file.text, file.name);
      // parseCsv runs first, so a file it rejects leaves the previous table in place. The row goes
      // back to 0 because the old index might lie past the end of the new table. Rows are stored
      // from 0 but shown from 1: stored row 2 appears as 3, and typing 3 stores 2.
      change({ csv, row: 0 });
      setMessage(`Read ${csv.rows.length} row${csv.rows.length === 1 ? '' : 's'} from ${file.name}.`);
    } catch (e) {
      setMessage(`${file.name} could not be read: ${(e as Error).message}`);
    }
  };

  return (
    <div className="variable-text-panel">
      <p className="variable-text-note">
        Type <code>{'{serial}'}</code>, <code>{'{date}'}</code> or <code>{'{csv:Column}'}</code> into a text;
        the job writes the values.
      </p>
      <NumberInput rule={SERIAL} value={v.serial} onValue={(n) => change({ serial: Math.round(n) })} />
      <NumberInput rule={STEP} value={v.step} onValue={(n) => change({ step: Math.round(n) })} />
      <NumberInput rule={DIGITS} value={v.digits} onValue={(n) => change({ digits: Math.round(n) })} />
      <label className="variable-text-check">
        <input type="checkbox" checked={v.advance} onChange={(e) => change({ advance: e.target.checked })} />
        Advance after each job
      </label>
      <div className="cam-row">
        <button
          type="button"
          title="Move the serial and the CSV row on by one"
          onClick={() => store(nextJob(v))}
        >
          Next
        </button>
        <button type="button" onClick={() => void importCsv()}>
          Import CSV…
        </button>
        <button type="button" disabled={!v.csv} onClick={() => change({ csv: null, row: 0 })}>
          Remove CSV
        </button>
      </div>
      {v.csv && (
        <>
          <p className="variable-text-note">
            {v.csv.name || 'CSV'}: columns {v.csv.header.join(', ')}
          </p>
          <NumberInput
            rule={whole('CSV row', 1, v.csv.rows.length)}
            unit={`of ${v.csv.rows.length}`}
            value={v.row + 1}
            onValue={(n) => change({ row: Math.round(n) - 1 })}
          />
        </>
      )}
      <h4>As the next job writes them</h4>
      {texts.length === 0 ? (
        <p className="library-empty">No text holds a field yet.</p>
      ) : (
        <ul className="variable-text-preview" aria-label="Filled texts">
          {texts.map((s) => (
            <li key={s.id}>{fillFields(s.text, v, today)}</li>
          ))}
        </ul>
      )}
      {message && (
        <p className="variable-text-note" role="status" aria-label="Variable text message">
          {message}
        </p>
      )}
    </div>
  );
}
