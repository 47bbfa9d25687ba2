import { notify } from '../notifications';
import { useDoc } from '../useDoc';
import type { DrawingTool } from '../window/useWindow';
import type { CanvasGestures } from './gesture';
import { overlayOpen } from './overlayCheck';
import { isTypingTarget, shortcutFor, type ShortcutAction } from './shortcuts';

export interface KeyHost {
  setTool(t: DrawingTool): void;
}

function run(action: ShortcutAction, g: CanvasGestures, host: KeyHost): void {
  const doc = useDoc.getState();
  switch (action.kind) {
    case 'undo':
      return doc.undo();
    case 'redo':
      return doc.redo();
    case 'selectAll':
      return doc.selectAll();
    case 'duplicate':
      return doc.duplicateSelected();
    case 'delete':
      return doc.deleteSelected();
    case 'escape':
      g.escape();
      doc.clearSelection();
      return host.setTool('select');
    case 'enter':
      g.finishPolyline();
      return;
    case 'tool':
      return host.setTool(action.tool);
    case 'fit':
      return notify('fit-view');
    case 'nudge':
      return doc.moveSelected(action.dx, action.dy);
  }
}

/** Keys meant for a field, the text box, a menu or anything else that keeps its keys. */
export function keysTakenElsewhere(target: EventTarget | null): boolean {
  if (isTypingTarget(target)) return true;
  if ((target as HTMLElement | null)?.closest?.('[data-keeps-keys]')) return true;
  // An open menu, popover or dialog has the keys, wherever the focus is.
  return overlayOpen();
}

/** The window-wide key handler of the canvas; keys aimed at fields and the text box are left alone. */
export function canvasKeyHandler(g: CanvasGestures, host: KeyHost): (e: KeyboardEvent) => void {
  return (e) => {
    const found = shortcutFor(e);
    if (!found || keysTakenElsewhere(e.target)) return;
    if (found.preventDefault) e.preventDefault();
    run(found.action, g, host);
  };
}
