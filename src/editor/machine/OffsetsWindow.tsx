/*
 * Shows the controller's work offsets and stored positions in a table and sends the user's changes
 * back to it. Reads and writes go through one helper, run, which holds the busy flag, catches
 * failures as text, and keeps the reading a step hands back. That reading fills both tables and
 * also updates the shared active work system, so the display follows what the controller reports
 * and not what was clicked. Lengths are kept in millimetres and converted to the project's unit
 * just for showing and typing. The first read starts once the machine is connected.
 */
import { useCallback, useEffect, useState } from 'react';
import { formatLength, toMm } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import type { Vec3 } from '../../model/types';
import {
  readOffsets,
  setHereCommand,
  setOffsetCommand,
  WORK_SYSTEMS,
  writeOffsets,
  type AxisLetter,
  type OffsetReading,
  type StoredPosition,
  type WorkSystem,
} from '../../machine/link/offsets';
import { useMachine } from '../../machine/link/useMachine';
import { Modal } from '../cam/Modal';
import { useMachineWindows } from './machineWindows';
import { goToStoredLines, storeHereCommand } from './offsetCommands';
import { useWorkSystem } from './workSystem';

/**
 * The order matters: EditRow keeps its text and numbers by position in this list, and Save takes
 * index 0 as x, 1 as y and 2 as z.
 */
const AXES: AxisLetter[] = ['X', 'Y', 'Z'];
/**
 * Positions use lower-case keys while commands use upper-case letters, so 'X' becomes 'x' for a
 * lookup.
 */
const key = (a: AxisLetter) => a.toLowerCase() as keyof Vec3;
/**
 * A rejected promise can carry a value that is not an Error, so such a value is turned into a
 * string for display.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function EditRow({
  system,
  values,
  onSave,
  onCancel,
}: {
  system: WorkSystem;
  values: Vec3;
  onSave(v: Vec3): void;
  onCancel(): void;
}) {
  const units = useUnits();
  // The starting text is taken once, when the row mounts, so a later reading does not overwrite
  // what is being typed.
  const [text, setText] = useState(AXES.map((a) => formatLength(values[key(a)], units, 3)));
  // Typed in the project's unit; the controller is told millimetres.
  const numbers = text.map((t) => toMm(Number(t), units));
  // The blank check is needed because Number('') is 0: without it, an emptied field would pass as
  // a finite number and be saved as a zero offset. Text that is not a number gives NaN and fails
  // the second test.
  const valid = text.every((t) => t.trim() !== '') && numbers.every(Number.isFinite);
  return (
    <tr className="offset-edit">
      <td />
      {AXES.map((a, i) => (
        <td key={a}>
          <input
            type="number"
            aria-label={`${system} ${a} offset`}
            value={text[i]}
            onChange={(e) => setText(text.map((t, j) => (j === i ? e.target.value : t)))}
          />
        </td>
      ))}
      <td>
        <button
          type="button"
          disabled={!valid}
          onClick={() => onSave({ x: numbers[0], y: numbers[1], z: numbers[2] })}
        >
          Save {system}
        </button>
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
      </td>
    </tr>
  );
}

/** G54 to G59 and the G28/G30 positions as the controller holds them ("$#"), with their writes. */
export function OffsetsWindow() {
  const connected = useMachine((s) => s.connected);
  // Stays undefined until a read succeeds, which shows dashes in the cells and keeps the action
  // buttons disabled. It is not cleared on disconnect, so the last figures stay visible.
  const [reading, setReading] = useState<OffsetReading>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Holds one system at most, so opening the editor on another row closes the first.
  const [editing, setEditing] = useState<WorkSystem>();
  const close = () => useMachineWindows.getState().close();

  // The empty dependency list keeps this function the same across renders. The effect below lists
  // it as a dependency, so a new function on each render would start a new read each time.
  const run = useCallback(async (step: () => Promise<OffsetReading | void>) => {
    setBusy(true);
    setError(undefined);
    try {
      const next = await step();
      // A step that returns nothing, such as the move to a stored position, leaves the table as it
      // was.
      if (next) {
        setReading(next);
        useWorkSystem.getState().setActive(next.active);
      }
    } catch (e) {
      setError(errorText(e));
    } finally {
      // Runs after success and failure alike, so a rejected command cannot leave the buttons
      // disabled.
      setBusy(false);
    }
  }, []);
  const session = () => useMachine.getState().session();
  // An undefined line means there is nothing to send, and the call ends without touching the busy
  // flag. Otherwise the reading that writeOffsets resolves to replaces the one on screen.
  const write = (line: string | undefined) => line && void run(() => writeOffsets(session(), line));

  useEffect(() => {
    if (!connected) return;
    // The read waits for the next timer turn, so the cleanup can still cancel it if the window
    // closes or the connection drops first.
    const timer = setTimeout(() => void run(() => readOffsets(useMachine.getState().session())), 0);
    return () => clearTimeout(timer);
  }, [connected, run]);

  const goTo = (which: StoredPosition) =>
    void run(async () => {
      if (!reading) return;
      const s = session();
      // The position is taken after idle() resolves, because the lines are worked out from where
      // the machine stands.
      const from = (await s.idle()).mpos;
      // Each line is awaited before the next is sent. If one is rejected the loop ends there, the
      // remaining lines are not sent, and run shows the error.
      for (const line of goToStoredLines(from, reading.table.stored[which])) await s.command(line);
    });

  const off = !connected || busy || !reading;
  const units = useUnits();
  const three = (mm: number) => formatLength(mm, units, 3);
  const active = reading?.active;
  return (
    <Modal title="Work offsets" onClose={close} className="offsets-window">
      {!connected && <p className="note">Connect the machine, or the simulator, to read its offsets.</p>}
      <table aria-label="Work offsets" className="offsets-table">
        <thead>
          <tr>
            <th>System</th>
            {AXES.map((a) => (
              <th key={a}>
                {a} ({units})
              </th>
            ))}
            <th />
          </tr>
        </thead>
        <tbody>
          {WORK_SYSTEMS.map((system) => {
            // The zeros merely give the row a value before the first reading; the cells show a
            // dash in that case.
            const values = reading?.table.systems[system] ?? { x: 0, y: 0, z: 0 };
            return [
              <tr
                key={system}
                aria-current={active === system ? 'true' : undefined}
                className={active === system ? 'active' : ''}
              >
                <th scope="row">
                  {system}
                  {active === system && ' ● active'}
                </th>
                {AXES.map((a) => (
                  <td key={a}>{reading ? three(values[key(a)]) : '—'}</td>
                ))}
                <td className="offset-actions">
                  <button
                    type="button"
                    disabled={off || active === system}
                    onClick={() =>
                      void run(async () => {
                        // The system's own name, such as G55, is the command that selects it.
                        // Reading back afterwards moves the active mark and updates the shared
                        // store.
                        await session().command(system);
                        return readOffsets(session());
                      })
                    }
                  >
                    Use {system}
                  </button>
                  <button type="button" disabled={off} onClick={() => setEditing(system)}>
                    Edit {system}
                  </button>
                  {AXES.map((a) => (
                    <button
                      key={a}
                      type="button"
                      disabled={off}
                      title={`${a} of ${system} reads 0 at the current position`}
                      onClick={() => write(setHereCommand(system, { [a]: 0 }))}
                    >
                      Zero {system} {a} here
                    </button>
                  ))}
                  <button
                    type="button"
                    disabled={off}
                    onClick={() => write(setOffsetCommand(system, { X: 0, Y: 0, Z: 0 }))}
                  >
                    Clear {system}
                  </button>
                </td>
              </tr>,
              editing === system && (
                <EditRow
                  key={`${system}-edit`}
                  system={system}
                  values={values}
                  onCancel={() => setEditing(undefined)}
                  onSave={(v) => {
                    // The editor closes as soon as Save is pressed; the row shows the new figures
                    // when the write's reading arrives.
                    setEditing(undefined);
                    write(setOffsetCommand(system, { X: v.x, Y: v.y, Z: v.z }));
                  }}
                />
              ),
            ];
          })}
        </tbody>
      </table>
      <table aria-label="Stored positions" className="offsets-table">
        <tbody>
          {(['G28', 'G30'] as const).map((which) => {
            const v = reading?.table.stored[which];
            return (
              <tr key={which}>
                <th scope="row">{which}</th>
                {AXES.map((a) => (
                  <td key={a}>{v ? three(v[key(a)]) : '—'}</td>
                ))}
                <td className="offset-actions">
                  <button type="button" disabled={off} onClick={() => goTo(which)}>
                    Go to {which}
                  </button>
                  <button type="button" disabled={off} onClick={() => write(storeHereCommand(which))}>
                    Set {which} here
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <p className="note">
        Offsets and stored positions are machine coordinates. Each change is written to the controller&apos;s
        memory on its own. The next job runs in the active system.
      </p>
      {error && (
        <p role="alert" className="job-error">
          {error}
        </p>
      )}
    </Modal>
  );
}
