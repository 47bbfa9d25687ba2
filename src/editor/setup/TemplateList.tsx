/*
 * Lists the stored templates and lets the user start from one, delete one or save the open project
 * as a new one. The list on screen is a reading of the store kept in state, so each save or delete
 * is followed by a fresh reading. Outcomes appear as a message under the form, except a successful
 * start, which shows a toast and tells the parent.
 */
import { useState } from 'react';
import { MAX_TEMPLATE_NAME, readTemplates, writeTemplates, type Template } from '../../persistence/templates';
import { pageKeyValueStore } from '../../platform/keyValue';
import { useWindow } from '../window/useWindow';
import { saveAsTemplate, startFromTemplate } from './startFromTemplate';

/** The stored templates: one press starts a new project from one; the open project can be saved as one. */
export function TemplateList({ onStarted }: { onStarted(): void }) {
  const storage = pageKeyValueStore();
  const [read, setRead] = useState(() => readTemplates(storage));
  const [name, setName] = useState('');
  // Opens with what the first reading said about skipped entries. Later readings do not change the
  // message; the handlers set it themselves.
  const [message, setMessage] = useState(read.skipped.join(' '));
  const reload = () => setRead(readTemplates(storage));

  const start = (t: Template) => {
    const said = startFromTemplate(storage, t);
    // No text means there is nothing to report, so the list and the current message stay as they
    // are.
    if (said === undefined) return;
    // The leading word tells success from failure, so it must match what startFromTemplate
    // returns. Any other text is shown here and the dialog stays open.
    if (!said.startsWith('Started')) return setMessage(said);
    useWindow.getState().showToast(said);
    onStarted();
  };
  const remove = (t: Template) => {
    if (!window.confirm(`Delete the template "${t.name}"?`)) return;
    // Writes the whole list back without this entry. Entries are compared by identity, so the
    // template must come from the current reading.
    writeTemplates(
      storage,
      read.templates.filter((x) => x !== t),
    );
    // Reads the store again so the list shows what is really kept there.
    reload();
    setMessage(`Deleted template "${t.name}".`);
  };

  return (
    <>
      <div className="setup-hint">Click to start a new project from a template:</div>
      <ul className="setup-recent" aria-label="Templates">
        {read.templates.map((t) => (
          <li key={t.name} className="setup-template">
            <button type="button" title="Start a new project from this template" onClick={() => start(t)}>
              {t.name}
            </button>
            <button
              type="button"
              className="setup-template-delete"
              aria-label={`Delete template ${t.name}`}
              title="Delete this template"
              onClick={() => remove(t)}
            >
              ×
            </button>
          </li>
        ))}
        {read.templates.length === 0 && (
          <li className="setup-empty">No templates yet. Save the open project as one below.</li>
        )}
      </ul>
      <form
        className="setup-template-save"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // The returned text is shown whatever the outcome, and the name field is emptied either
          // way.
          setMessage(saveAsTemplate(storage, name));
          reload();
          setName('');
        }}
      >
        <input
          aria-label="Template name"
          placeholder="Template name"
          maxLength={MAX_TEMPLATE_NAME}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <button type="submit" disabled={name.trim() === ''}>
          Save as Template
        </button>
      </form>
      {message && (
        <p className="setup-hint" role="status" aria-label="Templates message">
          {message}
        </p>
      )}
    </>
  );
}
