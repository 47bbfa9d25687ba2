import { notify } from '../notifications';
import { useDoc } from '../useDoc';
import type { DrawingTool } from '../window/useWindow';
import type { CanvasGestures } from './gesture';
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

/** The window-wide key handler of the canvas; keys aimed at fields and the text box are left alone. */
export function canvasKeyHandler(g: CanvasGestures, host: KeyHost): (e: KeyboardEvent) => void {
  return (e) => {
    if (isTypingTarget(e.target)) return;
    if ((e.target as HTMLElement | null)?.closest?.('[data-keeps-keys]')) return;
    const found = shortcutFor(e);
    if (!found) return;
    if (found.preventDefault) e.preventDefault();
    run(found.action, g, host);
  };
}
