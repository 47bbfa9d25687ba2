/*
 * Checks the dock's width limits, how a stored layout is read, and how the window store keeps its
 * layout in storage. The stores are in memory, so each case decides exactly what was saved before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '../../model/keyValueStore';
import { clampDockWidth, DOCK_WIDTH, LAYOUT_KEY, readLayout } from './layout';
import { initialWindowState, installLayoutStorage, useWindow } from './useWindow';

// An infinite window width leaves only the dock's own bounds at work. A window of 900 less 480 for
// the canvas allows 420, so 500 becomes 420; a window of 600 would allow 120, and the minimum of
// 260 wins.
describe('the dock width', () => {
  it.each([
    ['inside its bounds', 400, Infinity, 400],
    ['below the narrowest', 100, Infinity, DOCK_WIDTH.min],
    ['past the widest', 2000, Infinity, DOCK_WIDTH.max],
    ['a fraction', 333.6, Infinity, 334],
    ['not a number', NaN, Infinity, DOCK_WIDTH.initial],
    ['wider than a small window leaves the canvas', 500, 900, 420],
    ['in a window too small for both', 500, 600, DOCK_WIDTH.min],
  ])('%s', (_, width, windowWidth, expected) => {
    expect(clampDockWidth(width, windowWidth)).toBe(expected);
  });
});

// Each field falls back on its own: a bad or missing value gives that field's default and does not
// spoil the other.
describe('the stored layout', () => {
  it.each([
    ['nothing stored', null, { dockWidth: 320, jobPanelOpen: true }],
    ['not JSON', '{', { dockWidth: 320, jobPanelOpen: true }],
    ['good values', '{"dockWidth":420,"jobPanelOpen":false}', { dockWidth: 420, jobPanelOpen: false }],
    ['a width out of bounds', '{"dockWidth":99999}', { dockWidth: DOCK_WIDTH.max, jobPanelOpen: true }],
    [
      'values of the wrong kind',
      '{"dockWidth":"wide","jobPanelOpen":0}',
      { dockWidth: 320, jobPanelOpen: true },
    ],
  ])('%s', (_, text, layout) => {
    const kv = memoryKeyValueStore(text === null ? {} : { [LAYOUT_KEY]: text });
    expect(readLayout(kv)).toEqual(layout);
  });

  // The window store is shared by the whole module, so each test starts it afresh.
  beforeEach(() => useWindow.setState(initialWindowState()));

  it('is kept as it changes, and Reset layout puts back the tab, the width and the job panel', () => {
    const kv = memoryKeyValueStore({ [LAYOUT_KEY]: '{"dockWidth":400}' });
    installLayoutStorage(kv);
    // Kept for its actions only; values are read through getState again, as this snapshot does not
    // follow later changes.
    const w = useWindow.getState();
    expect(useWindow.getState().dockWidth).toBe(400);
    w.setDockWidth(480, 1440);
    w.setJobPanelOpen(false);
    w.setDockTab('move');
    // The exact match also shows that the dock's tab is not stored.
    expect(JSON.parse(kv.getItem(LAYOUT_KEY)!)).toEqual({ dockWidth: 480, jobPanelOpen: false });
    w.resetLayout();
    expect(useWindow.getState()).toMatchObject({ dockTab: 'operations', dockWidth: 320, jobPanelOpen: true });
    // The reset has to reach the storage too, or the old width would come back on the next load.
    expect(readLayout(kv)).toEqual({ dockWidth: 320, jobPanelOpen: true });
  });
});
