/*
 * Drives the feedback with a small zustand store in place of the machine link and collects each
 * message shown. Every `add` is one state change, hence one burst.
 */
import { describe, expect, it } from 'vitest';
import { create } from 'zustand';
import type { ConsoleLine } from '../../machine/link/consoleLog';
import { startControllerFeedback } from './controllerFeedback';

const machine = () => create(() => ({ lines: [] as readonly ConsoleLine[] }));
const add = (m: ReturnType<typeof machine>, ...lines: ConsoleLine[]) =>
  m.setState({ lines: [...m.getState().lines, ...lines] });

describe('controller feedback', () => {
  it('shows the newest problem of each burst once, and nothing for plain traffic', () => {
    const m = machine();
    // Already in the list when the feedback starts, so it must not be shown.
    add(m, { dir: 'err', text: 'before the start' });
    const shown: string[] = [];
    startControllerFeedback(m, (text) => shown.push(text));
    add(m, { dir: 'out', text: '$H' }, { dir: 'err', text: 'error:5 — Homing is disabled ($22=0).' });
    add(m, { dir: 'ack', text: 'ok' });
    // Two errors in one burst: only the later is shown, and the plain line after it does not hide
    // it.
    add(
      m,
      { dir: 'err', text: 'error:9' },
      { dir: 'err', text: 'Serial port closed' },
      { dir: 'in', text: 'x' },
    );
    expect(shown).toEqual(['error:5 — Homing is disabled ($22=0).', 'Serial port closed']);
    // A cleared console is a new list: what comes next is new.
    m.setState({ lines: [{ dir: 'err', text: 'ALARM:3' }] });
    expect(shown.at(-1)).toBe('ALARM:3');
  });
});
