/*
 * Keeps a list of short G-code macros that can be run, added, edited and deleted, and offers to
 * stream a whole file. The list is read from storage once and then lives in component state, with
 * each change written straight back. Running a macro passes through several checks first, and its
 * lines go to the machine store only when all of them pass.
 */
import { Icon } from '../window/Icon';
import { useState } from 'react';
import { machineEnv, useMachine } from '../../machine/link/useMachine';
import { lineRefusal } from './consoleView';
import { macroLines, opensZProbe, readMacros, writeMacros, type Macro } from './macros';
import { useMachineWindows } from './machineWindows';
import { runGcodeFile } from './runFile';
import { isJobActive } from './jobStatus';
import { mayLightBeamAtRest } from './askBeamAtIdle';
import { IS_LASER } from '../../model/product';

/** Every line goes out without waiting for replies; a line too long for GRBL stops the macro before anything is sent. */
function runMacro(macro: Macro) {
  // Such a macro sends none of its own lines; it opens the probing window with 'z' instead.
  if (opensZProbe(macro)) return useMachineWindows.getState().show('probing', 'z');
  const m = useMachine.getState();
  const lines = macroLines(macro.gcode);
  // All lines are checked before the first is sent, so a refusal in the last line of five still
  // means that none of the five goes out. Only the first refusal is logged, under the macro's
  // name.
  const refusal = lines.map(lineRefusal).find((r) => r !== undefined);
  if (refusal) return m.log({ dir: 'err', text: `${macro.name}: ${refusal}` });
  // Looks at the whole macro at once and has to come before the loop, because lines already sent
  // could not be held back by a later no.
  if (!mayLightBeamAtRest(lines)) return;
  for (const line of lines) m.send(line);
}

function MacroEditor({
  macro,
  onChange,
  onDone,
  onDelete,
}: {
  macro: Macro;
  onChange: (m: Macro) => void;
  onDone: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="macro-editor" data-keeps-keys>
      <input
        aria-label="Macro name"
        value={macro.name}
        onChange={(e) => onChange({ ...macro, name: e.target.value })}
      />
      <textarea
        aria-label="Macro G-code"
        rows={3}
        placeholder="One G-code command per line"
        value={macro.gcode}
        onChange={(e) => onChange({ ...macro, gcode: e.target.value })}
      />
      <div>
        <button type="button" onClick={onDone}>
          Done
        </button>
        <button type="button" onClick={onDelete}>
          Delete
        </button>
      </div>
    </div>
  );
}

export function MacrosPanel() {
  const connected = useMachine((s) => s.connected);
  // Reduced to a boolean in the selector, so the panel does not redraw with each step of a running
  // job.
  const active = useMachine((s) => isJobActive(s.stream.state));
  // The function form makes React read storage on the first render only.
  const [macros, setMacros] = useState(() => readMacros(machineEnv.storage(), IS_LASER));
  // Index of the macro being edited; a single value, so opening one editor closes another.
  const [open, setOpen] = useState<number | undefined>(undefined);
  // Every change to the list goes through here, which keeps state and storage in step. The editor
  // calls it on each keystroke, so a macro is saved while it is typed and Done merely closes the
  // editor.
  const store = (next: Macro[]) => {
    setMacros(next);
    writeMacros(machineEnv.storage(), next);
  };
  return (
    <div className="macros-panel">
      <div className="panel-heading">
        <h3>Macros</h3>
        <button type="button" onClick={() => store([...macros, { name: 'New macro', gcode: '' }])}>
          + Add
        </button>
      </div>
      <ul className="macro-list">
        {macros.map((macro, i) => (
          <li key={i}>
            <div className="macro-row">
              <button type="button" disabled={!connected} onClick={() => runMacro(macro)}>
                {macro.name}
              </button>
              <button
                type="button"
                title="Edit"
                aria-label={`Edit ${macro.name}`}
                onClick={() => setOpen(open === i ? undefined : i)}
              >
                <Icon name="edit" />
              </button>
            </div>
            {open === i && (
              <MacroEditor
                macro={macro}
                onChange={(m) => store(macros.map((old, j) => (j === i ? m : old)))}
                onDone={() => setOpen(undefined)}
                onDelete={() => {
                  store(macros.filter((_, j) => j !== i));
                  // The open index would otherwise name the macro that moved up: after deleting
                  // index 1 of A, B, C, index 1 is C, and its editor would be showing.
                  setOpen(undefined);
                }}
              />
            )}
          </li>
        ))}
      </ul>
      <h3>Run an existing G-code file</h3>
      <button type="button" disabled={!connected || active} onClick={() => void runGcodeFile()}>
        Load and run .nc / .gcode
      </button>
      <p className="warning">
        {IS_LASER
          ? 'A file from elsewhere carries its own idea of where zero is and how much power to fire. Beamwright streams it verbatim — set your zero and frame it first.'
          : 'A file from elsewhere carries its own idea of where zero is and how deep to cut. Chipwright streams it verbatim — set your zero and air-cut it first.'}
      </p>
    </div>
  );
}
