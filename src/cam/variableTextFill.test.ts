/*
 * Exercises the filling of text fields from the job's settings, the step to the next serial after
 * a job, and the round trip of those settings through the project file. The tests share one
 * drawing, with a text that holds a field and a plain one.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import type { Document, Shape } from '../model/types';
import { parseProject, serializeProject } from '../persistence/projectFile';
import { defaultTools } from '../model/tools';
import { advanceAfterJob, jobDocument } from './variableTextFill';

const text = (id: string, t: string) =>
  ({
    id,
    kind: 'text',
    text: t,
    size: 10,
    font: 'sans',
    layerId: 'L1',
    mat: [1, 0, 0, 1, 0, 0],
  }) as unknown as Shape;
const doc: Document = { ...emptyDocument(), shapes: [text('a', 'No. {serial}'), text('b', 'plain')] };
const job = {
  ...defaultJob(),
  variableText: { serial: 41, step: 1, digits: 0, advance: true, csv: null, row: 0 },
};

describe('the drawing as the job writes it', () => {
  it('fills fields, keeps other records, and gives the same records while the values stay', () => {
    const first = jobDocument(doc, job, 'd');
    expect(first.shapes.map((s) => (s.kind === 'text' ? s.text : ''))).toEqual(['No. 41', 'plain']);
    expect(first.shapes[1]).toBe(doc.shapes[1]);
    // The copied document is a new object around the same shape records, so the shortcut for an
    // unchanged document does not apply; the filled text is the same record because it is kept per
    // shape.
    const again = jobDocument({ ...doc }, job, 'd');
    expect(again.shapes[0]).toBe(first.shapes[0]);
    expect(jobDocument(emptyDocument(), job, 'd').shapes).toEqual([]);
  });

  it('advances after a job only when asked and when a text holds a field', () => {
    let state = {
      doc,
      job: job as typeof job,
      // Replaces the state instead of changing it, so the shared job keeps serial 41 for the other
      // tests.
      setJob: (p: object) => (state = { ...state, job: { ...state.job, ...p } }),
    };
    const store = { getState: () => state };
    advanceAfterJob(store);
    expect(state.job.variableText.serial).toBe(42);
    // Only the drawing changes: the job still asks to advance, so a serial that stays at 42 is due
    // to the missing field.
    state = { ...state, doc: { ...doc, shapes: [text('b', 'plain')] } };
    advanceAfterJob(store);
    expect(state.job.variableText.serial).toBe(42);
  });

  it('saves and loads with the project', () => {
    const loaded = parseProject(serializeProject(doc, defaultTools(), job));
    expect(loaded.job).toMatchObject({ variableText: job.variableText });
  });
});
