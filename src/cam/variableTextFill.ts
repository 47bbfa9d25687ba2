// The drawing as the job writes it: text fields filled from the job's variable text settings. The
// filled records are kept while their values stay the same, so the toolpath cache keeps its work.
import { fillFields, hasFields, nextJob, variableTextOf } from '../model/variableText';
import type { Document, JobSetup, Shape } from '../model/types';

const filled = new WeakMap<Shape, Shape>();
let last: { doc: Document; job: JobSetup; today: string; key: string; result: Document } | undefined;

export function jobDocument(doc: Document, job: JobSetup, today: string): Document {
  // Redraws ask again and again with the same records.
  if (last && last.doc === doc && last.job === job && last.today === today) return last.result;
  if (!doc.shapes.some((s) => s.kind === 'text' && hasFields(s.text))) {
    last = { doc, job, today, key: '', result: doc };
    return doc;
  }
  const v = variableTextOf(job);
  const texts = doc.shapes.map((s) =>
    s.kind === 'text' && hasFields(s.text) ? fillFields(s.text, v, today) : '',
  );
  const key = texts.join('\u0000');
  if (last && last.doc === doc && last.key === key) {
    last = { ...last, job, today };
    return last.result;
  }
  const shapes = doc.shapes.map((s, i) => {
    if (s.kind !== 'text' || !hasFields(s.text)) return s;
    const kept = filled.get(s);
    if (kept?.kind === 'text' && kept.text === texts[i]) return kept;
    const next = { ...s, text: texts[i] };
    filled.set(s, next);
    return next;
  });
  last = { doc, job, today, key, result: { ...doc, shapes } };
  return last.result;
}

/** Moves the serial and CSV row on after a job was started, when the settings ask for it. */
export function advanceAfterJob(store: {
  getState(): { doc: Document; job: JobSetup; setJob(patch: Partial<JobSetup>): void };
}): void {
  const { doc, job, setJob } = store.getState();
  const v = variableTextOf(job);
  if (!v.advance || !doc.shapes.some((s) => s.kind === 'text' && hasFields(s.text))) return;
  setJob({ variableText: nextJob(v) } as Partial<JobSetup>);
}
