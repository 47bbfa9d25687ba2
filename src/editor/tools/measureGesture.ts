import type { Point } from '../../model/types';
import { cachedOutline } from '../canvas/outlineCache';
import { useDoc } from '../useDoc';
import { measure, SNAP_PX, snapToShapes } from './measure';
import { useMeasure } from './useMeasure';

// A press and release farther apart than this measures the drag; a shorter one waits for a second click.
const DRAG_PX = 4;

/** The measure tool: click two points (or drag from one to the other); both snap to points of shapes. */
export class MeasureGesture {
  private from: Point | undefined;
  private waiting = false;
  private pressedAt: Point = { x: 0, y: 0 };

  private snap(p: Point, zoom: number): Point {
    const { doc } = useDoc.getState();
    return snapToShapes(p, doc.shapes, doc.layers, SNAP_PX / zoom, cachedOutline);
  }

  press(p: Point, screen: Point, zoom: number): void {
    this.pressedAt = screen;
    const at = this.snap(p, zoom);
    if (this.waiting && this.from) {
      this.waiting = false;
      useMeasure.getState().show(measure(this.from, at));
      return;
    }
    this.from = at;
    this.waiting = true;
    useMeasure.getState().show(measure(at, at));
  }

  move(p: Point, zoom: number): void {
    if (this.waiting && this.from) useMeasure.getState().show(measure(this.from, this.snap(p, zoom)));
  }

  release(p: Point, screen: Point, zoom: number): void {
    const dragged = Math.hypot(screen.x - this.pressedAt.x, screen.y - this.pressedAt.y) > DRAG_PX;
    if (!this.waiting || !this.from || !dragged) return;
    this.waiting = false;
    useMeasure.getState().show(measure(this.from, this.snap(p, zoom)));
  }

  /** Escape or another tool: the measurement goes. */
  clear(): void {
    this.from = undefined;
    this.waiting = false;
    useMeasure.getState().show(null);
  }
}
