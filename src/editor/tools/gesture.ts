// The canvas's pointer gestures as one state machine: a press picks a mode, moves act on it, and a
// release, the pointer leaving the canvas or Escape ends it.
import { makePath, makePolyline } from '../../model/shapes';
import type { PathSegment, Point, Shape } from '../../model/types';
import { cachedOutline } from '../canvas/outlineCache';
import { pan, RULER_PX, toDrawing } from '../canvas/viewTransform';
import { useDoc } from '../useDoc';
import { currentSelectionBox } from './docAccess';
import { addDraggedShape, addTextAt } from './drawnShapes';
import { filletAt } from './filletClick';
import { FreehandGesture } from './freehandGesture';
import {
  MIN_DRAWN_MM,
  type DragInfo,
  type HoverTarget,
  type Mode,
  type PointerInput,
  type ToolHost,
} from './gestureTypes';
import { MeasureGesture } from './measureGesture';
import { NodeGesture } from './nodeGesture';
import { PenGesture, type PenReach } from './penGesture';
import { pickShape } from './picking';
import { doubleClickShape, marqueeSelect, pressSelection } from './selectTool';
import { TransformDrag } from './transformDrag';
import { trimAt, trimHover } from './trimClick';

// A press this near a pen node lands on it; a drag farther than PEN_DRAG_PX makes a smooth node.
const PEN_NODE_PX = 8;
const PEN_DRAG_PX = 3;

export class CanvasGestures {
  mode: Mode = 'none';
  start: Point = { x: 0, y: 0 };
  startScreen: Point = { x: 0, y: 0 };
  last: Point = { x: 0, y: 0 };
  private lastScreen: Point = { x: 0, y: 0 };
  polyline: Point[] = [];
  hover: HoverTarget | undefined;
  private readonly transform = new TransformDrag();
  readonly measure = new MeasureGesture();
  readonly freehand = new FreehandGesture();
  readonly pen = new PenGesture();
  readonly nodes = new NodeGesture((p) => this.pick(p));

  constructor(private readonly host: ToolHost) {}

  private toDrawing(sx: number, sy: number): Point {
    return toDrawing(this.host.view(), sx, sy);
  }

  private inRuler(sx: number, sy: number): boolean {
    const v = this.host.view();
    return sx < RULER_PX || sy < RULER_PX || sx > v.w - RULER_PX || sy > v.h - RULER_PX;
  }

  private pick(p: Point): Shape | undefined {
    const { doc } = useDoc.getState();
    return pickShape(doc.shapes, doc.layers, p, this.host.view().zoom, cachedOutline);
  }

  press(e: PointerInput): void {
    if (this.inRuler(e.sx, e.sy)) return;
    const p = this.toDrawing(e.sx, e.sy);
    this.start = p;
    this.last = p;
    this.startScreen = { x: e.sx, y: e.sy };
    this.lastScreen = this.startScreen;
    const button = e.button ?? 0;
    if (button === 1 || (button === 0 && e.alt)) {
      this.mode = 'pan';
      return;
    }
    if (button !== 0) return;
    switch (this.host.tool()) {
      case 'select':
        return this.pressSelect(p, e);
      case 'text':
        this.host.openTextEditor(addTextAt(p));
        this.host.setTool('select');
        return;
      case 'trim':
        trimAt(this.hover, this.pick(p), p);
        this.hover = undefined;
        this.host.redraw();
        return;
      case 'line':
        this.polyline.push(p);
        this.host.redraw();
        return;
      case 'fillet':
        filletAt(this.pick(p), p, this.host.view().zoom);
        return;
      case 'measure':
        this.measure.press(p, this.startScreen, this.host.view().zoom);
        this.host.redraw();
        return;
      case 'freehand':
        this.freehand.begin(p);
        this.mode = 'draw';
        return;
      case 'curve': {
        const made = this.pen.press(p, this.penReach(), e.shift);
        if (made) this.addPath(made.segs);
        this.host.redraw();
        return;
      }
      case 'nodes':
        this.nodes.press(p, this.startScreen, this.host.view());
        this.host.redraw();
        return;
      default:
        this.mode = 'draw';
    }
  }

  private pressSelect(p: Point, e: PointerInput): void {
    const box = useDoc.getState().selection.length ? currentSelectionBox() : undefined;
    const handle = this.transform.pressHandle(this.host.view(), box, p, e.sx, e.sy);
    if (handle) {
      this.mode = handle;
      return;
    }
    this.mode = pressSelection(this.pick(p), !!e.shift);
    if (this.mode === 'move') this.transform.begin();
  }

  /** The drag under way, for drawing it live without rebuilding the rest of the drawing. */
  get drag(): DragInfo | undefined {
    if (this.mode !== 'move' && this.mode !== 'scale' && this.mode !== 'rotate') return undefined;
    return this.transform.info(this.mode);
  }

  move(e: PointerInput): void {
    const p = this.toDrawing(e.sx, e.sy);
    if (this.host.tool() === 'trim' && this.mode === 'none') this.hoverAt(p);
    if (this.host.tool() === 'measure') {
      this.measure.move(p, this.host.view().zoom);
      this.host.redraw();
    }
    if (this.host.tool() === 'curve') {
      this.pen.move(p, this.penReach(), e.shift);
      if (this.pen.active) this.host.redraw();
    }
    if (this.mode === 'draw' && this.host.tool() === 'freehand') this.freehand.add(p, this.host.view().zoom);
    if (this.nodes.move(p, !!e.shift)) this.host.redraw();
    switch (this.mode) {
      case 'pan':
        this.host.setView(pan(this.host.view(), e.sx - this.lastScreen.x, e.sy - this.lastScreen.y));
        break;
      case 'move':
      case 'scale':
      case 'rotate':
        this.transform.update(this.mode, p, this.last, !!e.shift);
        break;
      case 'draw':
      case 'marquee':
      case 'none':
        // drawn from `last` by the feedback layer
        break;
    }
    this.last = p;
    this.lastScreen = { x: e.sx, y: e.sy };
    if (this.mode !== 'none' && this.mode !== 'pan') this.host.redraw();
    else if (this.polyline.length) this.host.redraw();
  }

  private hoverAt(p: Point): void {
    const before = this.hover;
    this.hover = trimHover(this.pick(p), p);
    if (before || this.hover) this.host.redraw();
  }

  release(e: PointerInput): void {
    const p = this.mode === 'none' ? this.last : this.toDrawing(e.sx, e.sy);
    if (this.host.tool() === 'measure')
      this.measure.release(this.toDrawing(e.sx, e.sy), { x: e.sx, y: e.sy }, this.host.view().zoom);
    if (this.host.tool() === 'curve') this.pen.release();
    if (this.nodes.dragging) this.nodes.release(this.toDrawing(e.sx, e.sy), !!e.shift);
    switch (this.mode) {
      case 'draw':
        this.finishDrawing(p);
        break;
      case 'marquee':
        marqueeSelect(this.start, p, !!e.shift);
        break;
      case 'move':
      case 'scale':
      case 'rotate':
        this.transform.commit();
        break;
      case 'pan':
      case 'none':
        break;
    }
    this.endGesture();
  }

  /** The pointer left the canvas or was lost: the gesture ends as on a release there. */
  leave(e: PointerInput): void {
    if (this.mode !== 'none' || this.nodes.dragging) this.release(e);
    this.pen.release();
    if (this.hover) {
      this.hover = undefined;
      this.host.redraw();
    }
  }

  /** Escape abandons whatever is under way; an unfinished drag never reached the store, so nothing is undone. */
  escape(): void {
    this.polyline = [];
    this.measure.clear();
    this.freehand.clear();
    this.pen.clear();
    this.nodes.cancel();
    this.hover = undefined;
    this.endGesture();
  }

  private endGesture(): void {
    this.transform.end();
    this.mode = 'none';
    this.host.redraw();
  }

  private finishDrawing(p: Point): void {
    if (this.host.tool() === 'freehand') {
      const segs = this.freehand.finish(p, this.host.view().zoom, MIN_DRAWN_MM);
      if (segs) this.addPath(segs);
      return;
    }
    if (addDraggedShape(this.host.tool(), this.start, p)) this.host.setTool('select');
  }

  /** Creates the open polyline from the points placed so far, when there are at least two. */
  finishPolyline(): boolean {
    if (this.host.tool() !== 'line' || this.polyline.length < 2) return false;
    const doc = useDoc.getState();
    doc.addShape(makePolyline(doc.activeLayerId, this.polyline, false));
    this.polyline = [];
    this.host.setTool('select');
    this.host.redraw();
    return true;
  }

  private penReach(): PenReach {
    const zoom = this.host.view().zoom;
    return { node: PEN_NODE_PX / zoom, drag: PEN_DRAG_PX / zoom };
  }

  /** A finished freehand stroke or pen path becomes one path shape, and the tool returns to select. */
  private addPath(segs: PathSegment[]): void {
    const doc = useDoc.getState();
    doc.addShape(makePath(doc.activeLayerId, segs));
    this.host.setTool('select');
  }

  /** The pointer is on the pen's first node, where a click closes the path. */
  get penClosing(): boolean {
    return !!this.pen.cursor && this.pen.closesAt(this.pen.cursor, this.penReach());
  }

  /** Ends the pen's path open, when it has two nodes or more. */
  finishPen(): boolean {
    if (this.host.tool() !== 'curve') return false;
    const made = this.pen.finish();
    if (made) this.addPath(made.segs);
    this.host.redraw();
    return !!made;
  }

  /** Backspace with the pen: the last node goes; false when there is no path under way. */
  removeLastPenNode(): boolean {
    if (this.host.tool() !== 'curve' || !this.pen.removeLast()) return false;
    this.host.redraw();
    return true;
  }

  doubleClick(e: PointerInput): void {
    if (this.finishPolyline() || this.finishPen()) return;
    if (this.host.tool() === 'nodes') {
      this.nodes.doubleClick({ x: e.sx, y: e.sy }, this.host.view());
      this.host.redraw();
      return;
    }
    doubleClickShape(this.pick(this.toDrawing(e.sx, e.sy)), this.host);
  }

  /** Another tool was chosen: points of an unfinished polyline and a trim hover go. */
  toolChanged(): void {
    if (this.host.tool() !== 'line') this.polyline = [];
    if (this.host.tool() !== 'trim') this.hover = undefined;
    if (this.host.tool() !== 'measure') this.measure.clear();
    if (this.host.tool() !== 'curve') this.pen.clear();
    if (this.host.tool() !== 'freehand') this.freehand.clear();
    if (this.host.tool() !== 'nodes') this.nodes.leaveTool();
    this.host.redraw();
  }
}
