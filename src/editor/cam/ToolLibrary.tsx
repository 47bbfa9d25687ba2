/*
 * Lists the tools of the shared tool store and edits the opened one in place. The list reads the
 * store through a subscription, while clicks and field edits call the store's actions directly,
 * and the changed store then renders the list again. The id of the open row is the only state kept
 * here. The details also read the current job, because the suggested feed depends on the speed its
 * spindle really turns.
 */
import { Icon } from '../window/Icon';
import { feedText } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import './cam.css';
import { useState } from 'react';
import { suggestedFeed } from '../../cam/mill/tooling';
import { spindleRpm } from '../../devices/machines';
import type { Tool } from '../../model/types';
import { CamNumber } from './CamNumber';
import { Choice, TextField } from './fields';
import {
  ANGLE_FIELD,
  PLUNGE_ANGLE_FIELD,
  SUGGEST_HINT,
  TOOL_FIELDS,
  TOOL_TYPES,
  VBIT_FIELDS,
  VBIT_HINT,
  newTool,
  type ToolField,
} from './toolFields';
import { useJob } from '../libraries/useJob';
import { useTools } from '../libraries/useTools';

/** The tool library, edited in place: every change takes effect at once and is no undo step. */
export function ToolLibrary() {
  // The count also guards deletion: with one tool left its Delete button is disabled, so this list
  // can't empty the library.
  const tools = useTools((s) => s.tools);
  // A single id, so opening one row closes the one before. An id that matches no tool opens
  // nothing.
  const [openId, setOpenId] = useState<string | null>(null);
  // The getter itself, not a snapshot: handlers call it at click time and so reach the store's
  // current state.
  const store = useTools.getState;
  return (
    <section className="tool-library" aria-label="Tool library">
      <div className="panel-heading">
        <h3>Tool library</h3>
        <button
          type="button"
          onClick={() => {
            // Built here before it is stored, so that its id is at hand to open the new row.
            const tool = newTool();
            store().addTool(tool);
            setOpenId(tool.id);
          }}
        >
          + Add
        </button>
      </div>
      <ul className="tool-list">
        {tools.map((t) => (
          <li key={t.id} className={t.id === openId ? 'open' : ''}>
            <div className="tool-row">
              <button
                type="button"
                className="tool-summary"
                aria-expanded={t.id === openId}
                onClick={() => setOpenId(t.id === openId ? null : t.id)}
              >
                <span className="tool-type">{t.type}</span> <span className="tool-name">{t.name}</span>{' '}
                <span className="tool-dia">⌀{t.diameter}</span>
              </button>
              <button
                type="button"
                aria-label={`Delete ${t.name}`}
                title="Delete tool"
                disabled={tools.length <= 1}
                onClick={() => store().deleteTool(t.id)}
              >
                <Icon name="close" />
              </button>
            </div>
            {t.id === openId && <ToolDetails tool={t} />}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Takes the tool from the parent's list, so an edit comes back as a new prop and no draft is held
 * here.
 */
function ToolDetails({ tool }: { tool: Tool }) {
  const update = (patch: Partial<Tool>) => useTools.getState().updateTool(tool.id, patch);
  // The field's key both picks the React key and names the property that is patched, so one
  // description serves reading and writing.
  const number = (f: ToolField, value: number | undefined) => (
    <CamNumber
      key={f.key}
      label={f.label}
      quantity={f.quantity}
      value={value}
      step={f.step}
      min={f.min}
      max={f.max}
      rule={f.rule}
      onValue={(v) => update({ [f.key]: v })}
    />
  );
  const job = useJob((s) => s.job);
  // The machine's spindle may be set in S units: the chip load needs the turns per minute.
  const rpm = Math.round(spindleRpm(job, tool.rpm));
  // Worked out on each render; the button stores the same number its label shows, and leaves the
  // tool's own RPM alone.
  const feed = suggestedFeed(tool, rpm);
  const units = useUnits();
  // The fallbacks 3, 90 and 0 only fill the display when the tool has no such value; nothing is
  // stored until the user edits the field.
  return (
    <div className="tool-details" role="group" aria-label={`${tool.name} details`}>
      <TextField label="Name" value={tool.name} onValue={(name) => update({ name })} />
      <Choice label="Type" value={tool.type} options={TOOL_TYPES} onValue={(type) => update({ type })} />
      {TOOL_FIELDS.map((f) => number(f, tool[f.key]))}
      {(tool.type === 'endmill' || tool.type === 'ballnose') &&
        number(PLUNGE_ANGLE_FIELD, tool.plungeAngle ?? 3)}
      {tool.type === 'vbit' && (
        <>
          {number(ANGLE_FIELD, tool.angle ?? 90)}
          {VBIT_FIELDS.map((f) => number(f, tool[f.key] ?? 0))}
          <p className="cam-hint">{VBIT_HINT}</p>
        </>
      )}
      <div className="suggest">
        <button type="button" onClick={() => update({ feed })}>
          Suggest feed ({feedText(feed, units)})
        </button>
        <p className="cam-hint">
          {SUGGEST_HINT}
          {rpm !== tool.rpm && ` This machine turns the spindle at ${rpm} RPM for this tool.`}
        </p>
      </div>
    </div>
  );
}
