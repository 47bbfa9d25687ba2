/*
 * Draws the controller's console: a list that keeps only the rows in view in the page, a settings
 * table when one was asked for, and a command field with history. Entries live in a log store of
 * their own and are taken at most once a frame. A new lines array is the signal that sends the
 * list back to its end. A typed command passes a refusal check and then a check on lighting the
 * beam at rest before it is sent.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { ConsoleLine } from '../../machine/link/consoleLog';
import { flushSync } from 'react-dom';
import { mayLightBeamAtRest } from './askBeamAtIdle';
import { useMachine } from '../../machine/link/useMachine';
import {
  askedForSettings,
  consolePrefix,
  emptyHistory,
  lineRefusal,
  remember,
  settingsTable,
  stepHistory,
  visibleRows,
} from './consoleView';

/**
 * In pixels, and fixed because positions are computed and not measured: row 10 sits at 170. Each
 * row gets this height inline, so changing the number moves rows, total height and visible range
 * together.
 */
const ROW_HEIGHT = 17;

/**
 * The console entries, taken at most once per display frame: a busy controller sends many chunks
 * a frame, and drawing the list for each would be wasted.
 */
function useConsoleEachFrame(): readonly ConsoleLine[] {
  // Selects the log store itself, not its lines, so a logged line does not redraw through this
  // selector.
  const log = useMachine((s) => s.consoleLog);
  const [lines, setLines] = useState(() => log.getState().lines);
  useEffect(() => {
    // The pending request's id, with 0 for none; the browser never hands out 0 as an id.
    let frame = 0;
    // Drawn inside the frame callback, so the lines show in this frame rather than the next.
    const take = () => {
      // Cleared before the lines are taken, so a line logged from now on can book the next frame.
      frame = 0;
      flushSync(() => setLines(log.getState().lines));
    };
    // Whatever arrived between the first drawing and this subscription.
    frame = requestAnimationFrame(take);
    const stop = log.subscribe(() => {
      // Fifty lines arriving before the frame share one request and cause one redraw.
      if (frame === 0) frame = requestAnimationFrame(take);
    });
    // Both have to go: a frame still booked would otherwise set lines from the old log after the
    // list has moved to another or unmounted.
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [log]);
  return lines;
}

/** What "$$" read, as a table: the controller's replies to it are not logged line by line. */
function SettingsTable() {
  const settings = useMachine((s) => s.settings);
  const rows = settingsTable(settings);
  return (
    <div className="console-settings">
      <table aria-label="Controller settings">
        <thead>
          <tr>
            <th scope="col">Setting</th>
            <th scope="col">Value</th>
            <th scope="col">Meaning</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.number}>
              <td>{r.number}</td>
              <td>{r.value}</td>
              <td>{r.meaning}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {rows.length === 0 && <p className="note">Waiting for the controller's settings…</p>}
    </div>
  );
}

/** The console entries; only the rows in view are drawn, and the view follows the newest entry. */
function ConsoleList({ lines }: { lines: readonly ConsoleLine[] }) {
  const box = useRef<HTMLDivElement>(null);
  // Where the user scrolled to, for the entries of that moment; every change follows the end again.
  const [scroll, setScroll] = useState({ top: 0, lines: undefined as unknown });
  const [height, setHeight] = useState(400);
  // A layout effect runs before the browser paints, so new entries are never shown at the old
  // scroll position. The browser limits scrollTop to the furthest possible value, which is the
  // end.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [lines]);
  useEffect(() => {
    // The starting height of 400 is only a first value; the observer reports once as soon as it
    // observes, then at each resize.
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // 100 entries in a box of 400 give 100 * 17 - 400 = 1300; a list shorter than the box gives 0.
  const bottom = Math.max(0, lines.length * ROW_HEIGHT - height);
  // The user's position counts only for the array it was recorded with. When a new one arrives,
  // this render already picks the rows at the end, before any scroll event has come.
  const top = scroll.lines === lines ? scroll.top : bottom;
  const { first, last } = visibleRows(lines.length, top, height, ROW_HEIGHT);
  return (
    <div
      ref={box}
      className="console-list"
      role="log"
      aria-label="Console output"
      onScroll={(e) => {
        const t = e.currentTarget.scrollTop;
        // Returning the same object when nothing moved lets React skip a redraw.
        setScroll((s) => (s.lines === lines && s.top === t ? s : { top: t, lines }));
      }}
    >
      <div style={{ height: lines.length * ROW_HEIGHT, position: 'relative' }}>
        {lines.slice(first, last).map((line, i) => (
          <div
            key={first + i}
            className={`console-line ${line.dir}`}
            style={{ top: (first + i) * ROW_HEIGHT, height: ROW_HEIGHT }}
          >
            {consolePrefix(line.dir)}
            {line.text}
          </div>
        ))}
      </div>
    </div>
  );
}

function ConsoleInput() {
  const connected = useMachine((s) => s.connected);
  const [text, setText] = useState('');
  const [history, setHistory] = useState(emptyHistory);
  const submit = () => {
    if (text.trim() === '') return;
    const m = useMachine.getState();
    // A refused line is logged as an error, yet still enters the history and clears the field.
    // When mayLightBeamAtRest answers false, submit returns early and the text stays for editing.
    const refusal = lineRefusal(text);
    if (refusal) m.log({ dir: 'err', text: refusal });
    else if (mayLightBeamAtRest([text])) m.send(text);
    else return;
    setHistory(remember(history, text.trim()));
    setText('');
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      submit();
    } else if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      // Stops the browser from moving the caret in the field on these keys.
      e.preventDefault();
      // Up steps by -1 and Down by 1. The returned history carries the new position, so it must be
      // stored along with the text.
      const step = stepHistory(history, e.key === 'ArrowUp' ? -1 : 1);
      setHistory(step.history);
      setText(step.text);
    }
  };
  return (
    <div className="console-input">
      <input
        aria-label="Console command"
        data-keeps-keys
        value={text}
        disabled={!connected}
        placeholder={connected ? 'G-code or $ command…' : 'Not connected'}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKey}
      />
      <button type="button" disabled={!connected} onClick={submit}>
        Send
      </button>
    </div>
  );
}

export function ConsolePanel() {
  // With Raw on, the settings table is left out, as the controller's lines are then in the list
  // themselves.
  const raw = useMachine((s) => s.raw);
  const lines = useConsoleEachFrame();
  return (
    <div className="console-panel">
      <div className="panel-heading">
        <h3>Console</h3>
        <label title="Show every line from the controller, status reports included">
          <input
            type="checkbox"
            checked={raw}
            onChange={(e) => useMachine.getState().setRaw(e.target.checked)}
          />{' '}
          Raw
        </label>
        <button type="button" onClick={() => useMachine.getState().clearConsole()}>
          Clear
        </button>
      </div>
      <ConsoleList lines={lines} />
      {!raw && askedForSettings(lines) && <SettingsTable />}
      <ConsoleInput />
    </div>
  );
}
