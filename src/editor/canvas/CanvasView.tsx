/*
 * Shows the drawing on a canvas and keeps it current outside React's rendering. Store changes,
 * notifications and resizes ask for an animation frame, and the frame reads every store afresh and
 * hands one scene to the renderer. The view lives in the canvas store; its width and height are
 * corrected from the measured element whenever it is drawn, fitted or zoomed. Pointer handling
 * comes from the canvas tools, while the wheel and the context menu are dealt with here.
 */
import { lastPositionMark, useLastPosition } from '../gcode/lastPosition';
import { useEffect, useRef, useState } from 'react';
import { stockBox, travelBox } from '../../cam/mill/jobSetup';
import { useSim } from '../../dryrun/useSim';
import { useMachine } from '../../machine/link/useMachine';
import { unionBox } from '../../model/bbox';
import { IS_LASER } from '../../model/product';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { listen, notify } from '../notifications';
import { useDoc } from '../useDoc';
import { usePreferences } from '../preferences/usePreferences';
import { useUi } from '../useUi';
import { cachedOutline, forgetOutlines } from './outlineCache';
import { CanvasRenderer } from './renderer';
import { fitTarget, viewAfterImport } from './scene';
import { openProgramMoves, shownToolpaths } from './toolpathSource';
import { useCompiled } from '../worker/useCompiled';
import { useCanvas } from './useCanvas';
import { useNodeEdit } from '../nodes/useNodeEdit';
import { FALLBACK_SIZE, fitView, wheelZoom, type View } from './viewTransform';
import { TextEditBox } from '../tools/TextEditBox';
import { dragSceneOverride, useCanvasTools } from '../tools/useCanvasTools';
import { useJob } from '../libraries/useJob';

/** The size the canvas has now; a fixed fallback when it cannot be measured. */
function measured(el: HTMLElement | null, v: View): View {
  const r = el?.getBoundingClientRect();
  const w = r && r.width > 0 ? r.width : FALLBACK_SIZE.w;
  const h = r && r.height > 0 ? r.height : FALLBACK_SIZE.h;
  // Returns the same object when the size is unchanged, so callers can compare by identity. A view
  // of 800 × 600 in a box now 1000 × 600 gives a new object, with zoom and centre kept.
  return w === v.w && h === v.h ? v : { ...v, w, h };
}

/** Fits the bed and the stock, and any art outside them; on opening, the stock and the art alone. */
export function fitCanvas(el: HTMLElement | null, opening = false): void {
  const { doc } = useDoc.getState();
  const { job } = useJob.getState();
  const v = measured(el, useCanvas.getState().view);
  // Travel can be far larger than the stock, so leaving it out on opening lets the stock and the
  // art fill the view.
  const bed = opening ? stockBox(job) : unionBox(travelBox(job), stockBox(job));
  useCanvas.getState().setView(fitView(v, fitTarget(doc.shapes, doc.layers, cachedOutline, bed)));
}

export function CanvasView() {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A drawing failure happens outside rendering; throwing it from a state update hands it to the crash screen.
  const [, setFailure] = useState<unknown>();

  // Runs once per mount. The empty dependency list is sound because the drawing code takes its
  // state from `getState()`, never from values captured at render.
  useEffect(() => {
    const el = box.current!;
    const target = canvas.current!;
    const renderer = new CanvasRenderer();
    let frame = 0;

    const draw = () => {
      // Cleared before drawing, so that a `schedule` made during the draw, by the view correction
      // or an unfinished picture, gets a new frame; otherwise it would look already pending.
      frame = 0;
      try {
        drawNow();
      } catch (err) {
        setFailure(() => {
          throw err;
        });
      }
    };
    const drawNow = () => {
      const cv = useCanvas.getState();
      const view = measured(el, cv.view);
      // Happens only when the size differs; once the corrected view is stored, the next draw finds
      // it equal and the loop ends.
      if (view !== cv.view) cv.setView(view); // schedules another draw, harmless
      const d = useDoc.getState();
      const ui = useUi.getState();
      const sim = useSim.getState();
      const m = useMachine.getState();
      // A drag in progress may replace the document, selection and redraw counter; each falls back
      // to the stored value on its own.
      const drag = dragSceneOverride(d.doc, cv.redraw, cv.editingTextId);
      const program = openProgramMoves();
      renderer.draw(target, {
        view,
        dpr: window.devicePixelRatio || 1,
        laser: IS_LASER,
        dark: usePreferences.getState().darkTheme,
        doc: drag?.doc ?? d.doc,
        selection: drag?.selection ?? d.selection,
        openGroupId: d.openGroupId,
        job: useJob.getState().job,
        // An open G-code file shows all of its moves, whatever operation is focused.
        focusedOpId: program ? null : d.focusedOpId,
        toolpaths: ui.showToolpaths && !program ? shownToolpaths() : [],
        program: ui.showToolpaths ? program : undefined,
        showToolpaths: ui.showToolpaths,
        editingTextId: cv.editingTextId,
        redraw: drag?.redraw ?? cv.redraw,
        cursor: ui.cursor,
        machine: { connected: m.connected, x: m.status.wpos.x, y: m.status.wpos.y },
        sim: { running: sim.running, pos: sim.pos, leg: sim.leg, legs: sim.legs },
        lastPosition: lastPositionMark(),
        feedback: cv.feedback,
      });
      // A long program's strokes, or a huge drawing's layers, are made over a few frames, the page
      // answering between them; the canvas says it is busy until its picture is whole.
      const busy = renderer.unfinished;
      if (busy) schedule();
      // Compared first, so the attribute is written only when the state changes and not on every
      // frame.
      if ((target.getAttribute('aria-busy') === 'true') !== busy)
        target.setAttribute('aria-busy', String(busy));
      target.dataset.zoom = String(view.zoom);
      target.dataset.cx = String(view.cx);
      target.dataset.cy = String(view.cy);
    };
    const schedule = () => {
      // Frame ids are never zero, so zero means none is pending. Ten store changes before the next
      // frame still cost one draw.
      if (!frame) frame = requestAnimationFrame(draw);
    };

    const stops = [
      useCanvas.subscribe(schedule),
      useUi.subscribe(schedule),
      useDoc.subscribe(schedule),
      useJob.subscribe(schedule),
      useCompiled.subscribe(schedule),
      useSim.subscribe(schedule),
      useGcodeFile.subscribe(schedule),
      useLastPosition.subscribe(schedule),
      usePreferences.subscribe(schedule),
      useNodeEdit.subscribe(schedule),
      useMachine.subscribe((s, prev) => {
        // Machine status can change without moving the marker, so only the connection and the
        // position count. The position is compared by reference: it must be replaced, not altered
        // in place, for a move to show.
        if (s.connected !== prev.connected || s.status.wpos !== prev.status.wpos) schedule();
      }),
      listen('fit-view', () => fitCanvas(el)),
      listen('art-imported', (ids) => {
        const { doc } = useDoc.getState();
        const { job } = useJob.getState();
        const added = new Set(ids as string[]);
        const v = measured(el, useCanvas.getState().view);
        // Gets only the shapes just added; handing back the same view means it need not move, and
        // the store is then left alone.
        const next = viewAfterImport(
          v,
          doc.shapes.filter((s) => added.has(s.id)),
          cachedOutline,
          travelBox(job),
        );
        if (next !== v) useCanvas.getState().setView(next);
      }),
      listen('fonts-changed', () => {
        // Outlines made with the earlier fonts must go before the redraw is asked for, or the old
        // letter shapes would be drawn again.
        forgetOutlines();
        useCanvas.getState().bumpRedraw();
      }),
    ];
    const resize = new ResizeObserver(schedule);
    resize.observe(el);

    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = target.getBoundingClientRect();
      const cv = useCanvas.getState();
      // The pointer is passed relative to the canvas corner: clientX 250 over a canvas starting at
      // 50 gives 200.
      cv.setView(wheelZoom(measured(el, cv.view), e.clientX - r.left, e.clientY - r.top, e.deltaY));
    };
    // A passive listener could not prevent the default, and the page would scroll while the canvas
    // zooms.
    target.addEventListener('wheel', onWheel, { passive: false });

    // Comes after the subscriptions, and the explicit `schedule` guarantees a first draw even if
    // fitting leaves the view as it was.
    fitCanvas(el, true);
    schedule();
    return () => {
      for (const stop of stops) stop();
      resize.disconnect();
      target.removeEventListener('wheel', onWheel);
      // A frame left pending would draw to a canvas that has gone from the page.
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  const tools = useCanvasTools();

  return (
    <div className="canvas-box" ref={box}>
      <canvas
        ref={canvas}
        data-testid="canvas"
        aria-label="Drawing canvas"
        aria-describedby={tools.describedBy}
        tabIndex={0}
        style={{ cursor: tools.cursor }}
        {...tools.handlers}
        onContextMenu={(e) => {
          e.preventDefault();
          notify('context-menu', { x: e.clientX, y: e.clientY });
        }}
        onKeyDown={(e) => {
          // The menu key and Shift+F10 are the keyboard's ways to a context menu; other keys pass
          // through untouched.
          if (e.key !== 'ContextMenu' && !(e.key === 'F10' && e.shiftKey)) return;
          e.preventDefault();
          // With no pointer position to use, the menu opens at the canvas's centre: left 100 and
          // width 600 give x 400.
          const r = e.currentTarget.getBoundingClientRect();
          notify('context-menu', { x: r.left + r.width / 2, y: r.top + r.height / 2 });
        }}
      />
      <TextEditBox />
    </div>
  );
}
