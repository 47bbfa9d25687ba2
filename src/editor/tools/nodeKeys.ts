// The node editor's keys, so it works without a mouse: Tab steps through nodes and handles while the
// canvas has the focus, arrows nudge, Delete deletes, Insert adds a node on the focused segment.
import type { KeyInput } from '../actions/keyChords';
import { addNode, currentFocus, deleteFocus, nudgeFocus, stepFocus } from '../nodes/nodeCommands';

const NUDGE: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, 1],
  ArrowDown: [0, -1],
};

/** The canvas's own keys, as the "Keyboard shortcuts" window lists them. */
export const NODE_KEYS: [string, string][] = [
  ['Edit nodes: next or previous node or handle', 'Tab or Shift+Tab'],
  ['Edit nodes: move the node or handle 1 mm (Shift: 10 mm)', '← → ↑ ↓'],
  ['Edit nodes: delete the node, or take the handle back', 'Delete'],
  ['Edit nodes: add a node halfway along the segment', 'Insert'],
  ['Edit nodes: let go of the node', 'Esc'],
];

/** Performs a node key; false for keys it leaves to the rest of the window. */
export function nodeKey(e: KeyInput, onCanvas: boolean): boolean {
  if (e.ctrlKey || e.metaKey || e.altKey) return false;
  if (e.key === 'Tab') return onCanvas && stepFocus(e.shiftKey ? -1 : 1);
  if (!currentFocus()) return false;
  const nudge = NUDGE[e.key];
  if (nudge) {
    const k = e.shiftKey ? 10 : 1;
    return nudgeFocus(nudge[0] * k, nudge[1] * k);
  }
  if (e.key === 'Delete' || e.key === 'Backspace') return deleteFocus();
  if (e.key === 'Insert') return addNode();
  return false;
}
