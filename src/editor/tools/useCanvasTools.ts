/*
 * Connects the canvas element and the window to a single gesture machine that lives at module
 * level, outside React. Pointer events are turned into canvas coordinates and passed to it, while
 * keys, clipboard events and tool changes reach it or their commands through listeners set up on
 * mount. The machine acts on the stores through the host object, and the drawing callback
 * registered here reads the machine's state back to paint the feedback. Everything registered on
 * mount is taken down again on unmount.
 */
import { useEffect, useMemo } from 'react';
import type React from 'react';
import { IS_LASER } from '../../model/product';
import { productColours } from '../canvas/colours';
import { useCanvas } from '../canvas/useCanvas';
import { toDrawing } from '../canvas/viewTransform';
import { useUi } from '../useUi';
import { useWindow } from '../window/useWindow';
import { drawFeedback } from './feedback';
import { CanvasGestures } from './gesture';
import type { PointerInput, ToolHost } from './gestureTypes';
import { DragView } from './dragLayer';
import { drawNodeFeedback } from './nodeFeedback';
import { NODE_STATUS_ID } from '../nodes/useNodeEdit';
import { onCopyEvent, onPasteEvent } from './clipboardCommands';
import { canvasKeyHandler, keysTakenElsewhere } from './keyboard';
import type { Document } from '../../model/types';

/**
 * Tools without an entry get the crosshair.
 */
const CURSORS: Record<string, string> = { select: 'default', text: 'text' };

/**
 * Each member reads its store when called, so the gestures see the present view and tool although
 * this object is built only once.
 */
const host: ToolHost = {
  view: () => useCanvas.getState().view,
  setView: (v) => useCanvas.getState().setView(v),
  tool: () => useWindow.getState().tool,
  setTool: (t) => useWindow.getState().setTool(t),
  redraw: () => useCanvas.getState().bumpRedraw(),
  openTextEditor: (id) => useCanvas.getState().setEditingText(id),
};

// One gesture machine for the one canvas; the canvas's draw step asks it about a drag under way.
const gestures = new CanvasGestures(host);
/**
 * Shared by the scene override and the feedback callback, so both work from the same view of the
 * drag.
 */
const dragView = new DragView();

/** Scene fields the renderer gets instead while a drag is under way (see DragLayer). */
export const dragSceneOverride = (doc: Document, redraw: number, editingTextId: string | null) =>
  host.tool() === 'nodes'
    ? gestures.nodes.sceneOverride(doc, redraw)
    : dragView.sceneOverride(gestures.drag, doc, redraw, editingTextId);

/**
 * Positions are measured from the canvas's top left corner, because client coordinates count from
 * the browser window: a clientX of 130 on a canvas starting at 100 gives 30.
 */
function input(e: React.PointerEvent<HTMLCanvasElement> | React.MouseEvent<HTMLCanvasElement>): PointerInput {
  const r = e.currentTarget.getBoundingClientRect();
  return {
    sx: e.clientX - r.left,
    sy: e.clientY - r.top,
    button: e.button,
    shift: e.shiftKey,
    alt: e.altKey,
  };
}

/** The canvas's pointer handlers and window keys, driving one gesture machine. */
export function useCanvasTools() {
  // Subscribes to the tool alone, so the component renders again for a new cursor but not for
  // other window changes.
  const tool = useWindow((s) => s.tool);

  // Runs once per mount. The callbacks ask the stores for current values, so they need no
  // dependencies.
  useEffect(() => {
    const colour = productColours(IS_LASER).selection;
    // Later calls paint over earlier ones: the dragged shapes first, then the tool's feedback,
    // then the nodes.
    useCanvas.getState().setFeedback((ctx, v) => {
      dragView.draw(ctx, v, gestures.drag, colour);
      drawFeedback(ctx, v, gestures, useWindow.getState().tool, colour);
      if (useWindow.getState().tool === 'nodes') drawNodeFeedback(ctx, v, gestures.nodes, colour);
    });
    const onKey = canvasKeyHandler(gestures, host);
    window.addEventListener('keydown', onKey);
    // Leaves the event to its target when the keys belong elsewhere, so copying in a text field
    // still copies that text.
    const clip = (run: (e: ClipboardEvent) => void) => (e: ClipboardEvent) => {
      if (!keysTakenElsewhere(e.target)) run(e);
    };
    const onCopy = clip((e) => onCopyEvent(e, false));
    const onCut = clip((e) => onCopyEvent(e, true));
    const onPaste = clip(onPasteEvent);
    document.addEventListener('copy', onCopy);
    document.addEventListener('cut', onCut);
    document.addEventListener('paste', onPaste);
    // The listener hears every change of the window store, so it compares the tools and passes on
    // only a real switch.
    const stopTool = useWindow.subscribe((s, prev) => s.tool !== prev.tool && gestures.toolChanged());
    // Removal needs the very same function objects that were added, which is why each handler is
    // kept in a constant.
    return () => {
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('copy', onCopy);
      document.removeEventListener('cut', onCut);
      document.removeEventListener('paste', onPaste);
      stopTool();
      useCanvas.getState().setFeedback(undefined);
    };
  }, []);

  // The handlers use only module-level objects, so one set serves every render.
  const handlers = useMemo(
    () => ({
      onPointerDown(e: React.PointerEvent<HTMLCanvasElement>) {
        // A new text's editing box takes the focus; the press must not take it back to the page.
        if (e.button === 1 || (e.button === 0 && host.tool() === 'text')) e.preventDefault();
        gestures.press(input(e));
      },
      onPointerMove(e: React.PointerEvent<HTMLCanvasElement>) {
        // The cursor position is stored in drawing coordinates, using the view as it is before the
        // gesture moves it.
        const i = input(e);
        useUi.getState().setCursor(toDrawing(host.view(), i.sx, i.sy));
        gestures.move(i);
      },
      onPointerUp(e: React.PointerEvent<HTMLCanvasElement>) {
        gestures.release(input(e));
      },
      onPointerLeave(e: React.PointerEvent<HTMLCanvasElement>) {
        gestures.leave(input(e));
      },
      // A cancelled pointer sends no release, so it is handled like one that leaves the canvas.
      onPointerCancel(e: React.PointerEvent<HTMLCanvasElement>) {
        gestures.leave(input(e));
      },
      onDoubleClick(e: React.MouseEvent<HTMLCanvasElement>) {
        gestures.doubleClick(input(e));
      },
    }),
    [],
  );
  const describedBy = tool === 'nodes' ? NODE_STATUS_ID : undefined;
  return { handlers, cursor: CURSORS[tool] ?? 'crosshair', describedBy };
}
