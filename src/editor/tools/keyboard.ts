import { currentActionContext } from '../actions/context';
import { performAction } from '../actions/registry';
import { useNodeEdit } from '../nodes/useNodeEdit';
import { useDoc } from '../useDoc';
import type { DrawingTool } from '../window/useWindow';
import type { CanvasGestures } from './gesture';
import { nodeKey } from './nodeKeys';
import { overlayOpen } from './overlayCheck';
import { isTypingTarget, shortcutFor, type ShortcutAction } from './shortcuts';

export interface KeyHost {
  tool(): DrawingTool;
  setTool(t: DrawingTool): void;
}

function run(action: ShortcutAction, g: CanvasGestures, host: KeyHost): void {
  switch (action.kind) {
    case 'escape': {
      g.escape();
      // In node editing a first Escape lets go of the node; the next one leaves the tool.
      if (host.tool() === 'nodes' && useNodeEdit.getState().focus)
        return useNodeEdit.getState().setFocus(null);
      // Inside a group Escape steps out of it, the group selected; elsewhere it drops the selection.
      const doc = useDoc.getState();
      if (doc.openGroupId !== null) doc.leaveGroup();
      else doc.clearSelection();
      return host.setTool('select');
    }
    case 'enter':
      if (!g.finishPolyline()) g.finishPen();
      return;
    case 'backspace':
      g.removeLastPenNode();
      return;
    case 'action':
      performAction(action.id, currentActionContext());
  }
}

/** Keys meant for a field, the text box, a menu or anything else that keeps its keys. */
export function keysTakenElsewhere(target: EventTarget | null): boolean {
  if (isTypingTarget(target)) return true;
  if ((target as HTMLElement | null)?.closest?.('[data-keeps-keys]')) return true;
  // An open menu, popover or dialog has the keys, wherever the focus is.
  return overlayOpen();
}

const PEN_BACKSPACE = { action: { kind: 'backspace' } as const, preventDefault: true };

/** The window-wide key handler of the canvas; keys aimed at fields and the text box are left alone. */
export function canvasKeyHandler(g: CanvasGestures, host: KeyHost): (e: KeyboardEvent) => void {
  return (e) => {
    const onCanvas = (e.target as HTMLElement | null)?.tagName === 'CANVAS';
    if (host.tool() === 'nodes' && !keysTakenElsewhere(e.target) && nodeKey(e, onCanvas)) {
      e.preventDefault();
      return;
    }
    // While a curve is being drawn, Backspace takes back its last node instead of deleting the selection.
    const found = e.key === 'Backspace' && g.pen.active ? PEN_BACKSPACE : shortcutFor(e);
    if (!found || keysTakenElsewhere(e.target)) return;
    if (found.preventDefault) e.preventDefault();
    run(found.action, g, host);
  };
}
