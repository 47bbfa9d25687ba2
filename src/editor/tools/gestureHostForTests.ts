// Test support: the canvas's gestures on a stand-in for the window, driven as a pointer drives them.
import type { Point } from '../../model/types';
import { toScreen, type View } from '../canvas/viewTransform';
import { freezeDeep } from '../docEdits';
import { useDoc } from '../useDoc';
import type { DrawingTool } from '../window/useWindow';
import { CanvasGestures } from './gesture';
import type { PointerInput, ToolHost } from './gestureTypes';

// A gesture that mutated a stored record would throw here rather than corrupt the history.
useDoc.subscribe((s) => freezeDeep(s.doc));

export class GestureHarness {
  /** The text shape the text editor was last opened on. */
  editing: string | null = null;
  readonly host: ToolHost = {
    view: () => this.view,
    setView: (v) => (this.view = v),
    tool: () => this.tool,
    setTool: (t) => (this.tool = t),
    redraw: () => undefined,
    openTextEditor: (id) => (this.editing = id),
  };
  readonly gestures = new CanvasGestures(this.host);

  constructor(
    public view: View,
    public tool: DrawingTool,
  ) {}

  /** The pointer over drawing point (x, y). */
  at(x: number, y: number): PointerInput {
    const s = toScreen(this.view, x, y);
    return { sx: s.x, sy: s.y };
  }

  click(x: number, y: number): void {
    this.gestures.press(this.at(x, y));
    this.gestures.release(this.at(x, y));
  }

  /** Press, a move halfway, a move to the end, release. */
  drag(from: Point, to: Point, shift = false): void {
    const g = this.gestures;
    g.press({ ...this.at(from.x, from.y), shift });
    g.move({ ...this.at((from.x + to.x) / 2, (from.y + to.y) / 2), shift });
    g.move({ ...this.at(to.x, to.y), shift });
    g.release({ ...this.at(to.x, to.y), shift });
  }
}
