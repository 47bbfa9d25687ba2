/*
 * Exercises the window store's toast timer, the menus that buildMenus derives from a plain context
 * object, and the product wording of the About text and the close message. The toast tests share
 * one store, so each starts by resetting it under a fake clock. The menu tests need no store:
 * small helpers fill in a default context, a test overrides the fields it cares about, and the
 * checks read labels, flags and callbacks off the resulting entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionContext } from '../actions/types';
import { aboutText, buildMenus, type MenuContext, type MenuEntry } from './menuModel';
import { initialWindowState, installWindowTimer, useWindow } from './useWindow';
import { closeGuardMessage } from './useWindowBehaviour';

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The arrow looks up setTimeout when it is called, so the toast delay runs on the fake clock
    // and advanceTimersByTime can move it.
    installWindowTimer((fn, ms) => setTimeout(fn, ms));
    useWindow.setState(initialWindowState());
  });
  afterEach(() => vi.useRealTimers());

  it('clears 5 s after any message, so a second toast 3 s later goes after 2 s', () => {
    // Taken once for its action; each check below calls getState again to read the current toast.
    const w = useWindow.getState();
    w.showToast('first');
    vi.advanceTimersByTime(3000);
    w.showToast('second');
    expect(useWindow.getState().toast).toBe('second');
    // 3000 + 1999 = 4999 ms after the first message, one short of its 5000. Had the second message
    // restarted the delay, the toast would stay until 8000 and the last check would fail.
    vi.advanceTimersByTime(1999);
    expect(useWindow.getState().toast).toBe('second');
    vi.advanceTimersByTime(1);
    expect(useWindow.getState().toast).toBeNull();
  });

  it('shows nothing for an empty message', () => {
    useWindow.getState().showToast(undefined);
    expect(useWindow.getState().toast).toBeNull();
  });
});

describe('menus', () => {
  // Undo is off and redo is on by default, so one look at the Edit menu sees both outcomes.
  // Overrides are spread last and win.
  const state = (over: Partial<ActionContext> = {}): ActionContext => ({
    selected: 0,
    items: 0,
    groups: 0,
    canUndo: false,
    canRedo: true,
    connected: false,
    simRunning: false,
    showToolpaths: true,
    darkTheme: false,
    tool: 'select',
    ...over,
  });
  const context = (over: Partial<MenuContext> = {}): MenuContext => ({
    product: 'Chipwright',
    recent: [],
    state: state(),
    openRecent: () => undefined,
    perform: () => undefined,
    ...over,
  });
  // Entries of other kinds are dropped, so positions such as [3] or at(-1) in the tests count
  // items only.
  const entries = (c: MenuContext, title: string) =>
    buildMenus(c)
      .find((m) => m.title === title)!
      .entries.filter((e): e is Extract<MenuEntry, { kind: 'item' }> => e.kind === 'item');

  it('has the menus in order', () => {
    expect(buildMenus(context()).map((m) => m.title)).toEqual([
      'File',
      'Edit',
      'Tools',
      'Arrange',
      'CNC Tools',
      'Window',
      'Language',
      'Help',
    ]);
  });

  it('lists the first six recent projects, or one disabled entry', () => {
    expect(entries(context(), 'File').at(-1)).toMatchObject({ label: 'No recent projects', disabled: true });
    const openRecent = vi.fn();
    // Eight records are two more than the menu shows. Their `at` values rise with the index, so
    // the expected p0 to p5 also proves that the given order is kept: sorting newest first would
    // start at p7.
    const recent = Array.from({ length: 8 }, (_, i) => ({ name: `p${i}.chipjob`, at: i }));
    const file = entries(context({ recent, openRecent }), 'File');
    expect(file.slice(-6).map((e) => e.label)).toEqual([
      'p0.chipjob',
      'p1.chipjob',
      'p2.chipjob',
      'p3.chipjob',
      'p4.chipjob',
      'p5.chipjob',
    ]);
    // The last entry must hand over its own record, index 5, not merely a name.
    file.at(-1)!.run!();
    expect(openRecent).toHaveBeenCalledWith(recent[5]);
  });

  it('disables undo, redo and the machine entries by state and marks the toolpath toggle', () => {
    const edit = entries(context(), 'Edit');
    expect(edit.slice(0, 2).map((e) => e.disabled)).toEqual([true, false]);
    // The exact list also proves that the other CNC Tools entries stay enabled without a
    // connection.
    expect(
      entries(context(), 'CNC Tools')
        .filter((e) => e.disabled)
        .map((e) => e.label),
    ).toEqual(['Home ($H)', 'Unlock ($X)', 'Soft reset', 'Machine settings ($$)']);
    expect(entries(context({ state: state({ connected: true }) }), 'CNC Tools').some((e) => e.disabled)).toBe(
      false,
    );
    expect(entries(context(), 'Window')[0].label).toBe('✓ Show toolpaths');
    // Three spaces take the place of the tick when a toggle is off, so they are part of the label
    // to match.
    expect(entries(context({ state: state({ showToolpaths: false }) }), 'Window')[0].label).toBe(
      '   Show toolpaths',
    );
    const window = entries(context({ state: state({ darkTheme: true }) }), 'Window');
    expect(window.map((e) => e.label)).toEqual([
      '✓ Show toolpaths',
      'Fit to view',
      'Reset layout',
      '✓ Dark theme',
      'Full screen',
    ]);
    expect(entries(context(), 'Window')[3].label).toBe('   Dark theme');
    expect(entries(context({ product: 'Beamwright' }), 'Help').at(-1)!.label).toBe('About Beamwright');
  });

  it('enables each selection command by how many shapes it needs, and runs its action by id', () => {
    // Arrange gets as many items as shapes, as if each shape stood alone. Tools is built from the
    // default state, so its entries do not vary with `selected`.
    const enabled = (selected: number) =>
      [...entries(context({ state: state({ selected }) }), 'Edit'), ...entries(context(), 'Tools')]
        .concat(entries(context({ state: state({ selected, items: selected }) }), 'Arrange'))
        .filter((e) => !e.disabled && !e.notBuilt)
        .map((e) => e.label);
    // An exact match: with nothing selected, no other built entry of these three menus may be
    // enabled. Redo is here because the default state allows it.
    expect(enabled(0)).toEqual(['Redo', 'Select All', 'Paste', 'Preferences…', '   Trim / Node edit']);
    expect(enabled(1)).toEqual(
      expect.arrayContaining(['Duplicate', 'Delete', 'Cut', 'Copy', 'Mirror Horizontally']),
    );
    expect(enabled(1)).not.toContain('Align Left');
    expect(enabled(2)).toContain('Align Left');
    // Sets shape, item and group counts apart from each other, which `enabled` cannot do.
    const arrange = (over: Partial<ActionContext>) =>
      entries(context({ state: state(over) }), 'Arrange')
        .filter((e) => !e.disabled && !e.notBuilt)
        .map((e) => e.label);
    // Group wants two items, whatever their shape count; Ungroup a group among them.
    expect(arrange({ selected: 5, items: 1, groups: 1 })).toEqual(expect.arrayContaining(['Ungroup']));
    // Five shapes in one item: a rule that counted shapes would see 5 and wrongly offer Group.
    expect(arrange({ selected: 5, items: 1, groups: 1 })).not.toContain('Group');
    expect(arrange({ selected: 2, items: 2 })).toContain('Group');
    expect(arrange({ selected: 2, items: 2 })).not.toContain('Ungroup');
    // The helpers above filter out entries marked notBuilt, so this pins down which Arrange
    // entries they skip.
    expect(
      entries(context(), 'Arrange')
        .filter((e) => e.notBuilt)
        .map((e) => e.label),
    ).toEqual(['Nesting']);
    const perform = vi.fn();
    entries(context({ perform }), 'Help').find((e) => e.label === 'Keyboard shortcuts')!.run!();
    expect(perform).toHaveBeenCalledWith('shortcuts');
  });

  it('words the About box and the close guard by product', () => {
    expect(aboutText('Chipwright', 'web', false)).toBe(
      'Chipwright web\n\nCAD / CAM / Control for GRBL routers.',
    );
    // The flag picks which setup the message names: true for Machine Setup, false for Project
    // Setup.
    expect(closeGuardMessage(true, 'Beamwright')).toBe('Finish Machine Setup before closing Beamwright.');
    expect(closeGuardMessage(false, 'Chipwright')).toBe('Finish Project Setup before closing Chipwright.');
  });
});
