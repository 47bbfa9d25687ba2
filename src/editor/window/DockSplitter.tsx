/*
 * Renders a focusable separator that changes the dock width held in the window store. Key presses
 * and pointer drags both end in the same store call, which also receives the current window width.
 * A drag keeps its starting point in a ref, so its moves are measured from where it began, not
 * from the last event.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { DOCK_WIDTH } from './layout';
import { useWindow } from './useWindow';

const STEP = 16;

/** The dock's left edge: drag it, or focus it and use the arrow keys, to widen or narrow the dock. */
export function DockSplitter() {
  const width = useWindow((s) => s.dockWidth);
  const setWidth = useWindow((s) => s.setDockWidth);
  const drag = useRef<{ x: number; width: number } | null>(null);
  // No limit is applied here, so a drag can ask for a width beyond the minimum or maximum.
  const resize = (to: number) => setWidth(to, window.innerWidth);

  const onKeyDown = (e: KeyboardEvent) => {
    // The dock lies to the right of this edge, so moving left widens it: at width 300, ArrowLeft
    // asks for 316 and ArrowRight for 284.
    const to: Record<string, number> = {
      ArrowLeft: width + STEP,
      ArrowRight: width - STEP,
      Home: DOCK_WIDTH.min,
      End: DOCK_WIDTH.max,
    };
    if (!(e.key in to)) return;
    e.preventDefault();
    resize(to[e.key]);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    // Capture keeps the moves and the release coming to this thin element after the pointer has
    // left it.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { x: e.clientX, width };
  };
  const onPointerMove = (e: PointerEvent) => {
    // A press at x 800 with width 300, moved to x 760, gives 300 + 800 - 760 = 340.
    if (drag.current) resize(drag.current.width + drag.current.x - e.clientX);
  };
  // Runs on cancel as well as release; otherwise an interrupted drag would go on following the
  // pointer.
  const end = () => (drag.current = null);

  return (
    <div
      className="dock-splitter"
      role="separator"
      aria-label="Dock width"
      aria-orientation="vertical"
      aria-valuenow={width}
      aria-valuemin={DOCK_WIDTH.min}
      aria-valuemax={DOCK_WIDTH.max}
      tabIndex={0}
      title="Drag to widen or narrow the dock"
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}
