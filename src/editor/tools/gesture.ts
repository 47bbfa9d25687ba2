// The canvas's pointer gestures as one state machine: a press picks a mode, moves act on it, and a
// release, the pointer leaving the canvas or Escape ends it.
import { makeEllipse, makePath, makePolygon, makePolyline, makeRect, makeText } from '../../model/shapes';
import { identity, multiply, translation } from '../../model/matrix';
import { transformShapes } from '../docEdits';
import type { BBox, Matrix, PathSegment, Point, Shape } from '../../model/types';
import { trimPreview } from '../../geometry';
import { cachedOutline } from '../canvas/outlineCache';
import { pan, RULER_PX, toDrawing, type View } from '../canvas/viewTransform';
import { useDoc } from '../useDoc';
import type { DrawingTool } from '../window/useWindow';
import { currentSelectionBox } from './docAccess';
import { movableShapes } from '../commands/selectionBox';
import {
  angleAbout,
  handleAt,
  hasBox,
  rotateAbout,
  rotationAngle,
  scaleAbout,
  scaleFactors,
  scalePivot,
  type Corner,
} from './handles';
import { filletAt } from './filletClick';
import { FreehandGesture } from './freehandGesture';
import { PenGesture, type PenReach } from './penGesture';
import { MeasureGesture } from './measureGesture';
import { NodeGesture } from './nodeGesture';
import { pickShape, shapesInBox } from './picking';
import { useTextDefaults } from '../libraries/useTextDefaults';
import { clickPick, enterPick, marqueePick, toggledSelection } from './groupPick';

export type Mode = 'none' | 'pan' | 'move' | 'scale' | 'rotate' | 'draw' | 'marquee';

export const MIN_DRAWN_MM = 0.3;
export const MIN_MARQUEE_MM = 0.5;
// A press this near a pen node lands on it; a drag farther than PEN_DRAG_PX makes a smooth node.
const PEN_NODE_PX = 8;
const PEN_DRAG_PX = 3;

/** What the gestures need of the window around the canvas. */
export interface ToolHost {
  view(): View;
  setView(v: View): void;
  tool(): DrawingTool;
  setTool(t: DrawingTool): void;
  redraw(): void;
  openTextEditor(id: string): void;
}

export interface PointerInput {
  sx: number;
  sy: number;
  button?: number;
  shift?: boolean;
  alt?: boolean;
}

export interface HoverTarget {
  id: string;
  point: Point;
  preview?: Point[];
}

export interface DragInfo {
  serial: number;
  mode: 'move' | 'scale' | 'rotate';
  /** The transform the drag applies on top of the dragged shapes as the store holds them. */
  live: Matrix;
  pivot: Point;
  ids: readonly string[];
}

export class CanvasGestures {
  mode: Mode = 'none';
  start: Point = { x: 0, y: 0 };
  startScreen: Point = { x: 0, y: 0 };
  last: Point = { x: 0, y: 0 };
  private lastScreen: Point = { x: 0, y: 0 };
  handle: Corner | 'none' = 'none';
  pivot: Point = { x: 0, y: 0 };
  startBox: BBox | undefined;
  startAngle = 0;
  polyline: Point[] = [];
  hover: HoverTarget | undefined;
  /** The dragged shapes' ids; the store keeps them where they were until the release. */
  private dragged: string[] = [];
  /** The transform applied to the dragged shapes since the drag began, in drawing space. */
  private live: Matrix = identity();
  private dragSerial = 0;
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
    const doc = useDoc.getState();
    switch (this.host.tool()) {
      case 'select':
        return this.pressSelect(p, e);
      case 'text': {
        const { size, font } = useTextDefaults.getState().textDefaults;
        const shape = makeText(doc.activeLayerId, p.x, p.y, '', size, font);
        doc.addShape(shape);
        doc.select([shape.id]);
        this.host.openTextEditor(shape.id);
        this.host.setTool('select');
        return;
      }
      case 'trim': {
        const picked = this.pick(p);
        const target = this.hover ?? (picked ? { id: picked.id, point: p } : undefined);
        if (target) useDoc.getState().trimShape(target.id, target.point);
        this.hover = undefined;
        this.host.redraw();
        return;
      }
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
    const doc = useDoc.getState();
    const box = doc.selection.length ? currentSelectionBox() : undefined;
    const hit = box && hasBox(box) ? handleAt(this.host.view(), box, e.sx, e.sy) : undefined;
    if (box && hit === 'rotate') {
      this.mode = 'rotate';
      this.pivot = { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
      this.startAngle = angleAbout(p, this.pivot);
      this.startBox = box;
      this.beginDrag();
      return;
    }
    if (box && hit && hit !== 'rotate') {
      this.mode = 'scale';
      this.handle = hit;
      this.pivot = scalePivot(box, hit);
      this.startBox = box;
      this.beginDrag();
      return;
    }
    const shape = this.pick(p);
    if (shape) {
      const { ids, open } = clickPick(doc.doc.shapes, shape, doc.openGroupId);
      doc.openGroup(open);
      if (e.shift) doc.select(toggledSelection(doc.selection, ids));
      else if (!ids.every((id) => doc.selection.includes(id))) doc.select(ids);
      this.mode = 'move';
      this.beginDrag();
      return;
    }
    if (!e.shift) {
      doc.clearSelection();
      doc.openGroup(null);
    }
    this.mode = 'marquee';
  }

  private beginDrag(): void {
    const { doc, selection } = useDoc.getState();
    this.dragged = movableShapes(doc, selection).map((s) => s.id);
    this.live = identity();
    this.dragSerial++;
  }

  /** The drag under way, for drawing it live without rebuilding the rest of the drawing. */
  get drag(): DragInfo | undefined {
    if (this.mode !== 'move' && this.mode !== 'scale' && this.mode !== 'rotate') return undefined;
    return {
      serial: this.dragSerial,
      mode: this.mode,
      live: this.live,
      pivot: this.pivot,
      ids: this.dragged,
    };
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
      case 'move': {
        this.live = multiply(translation(p.x - this.last.x, p.y - this.last.y), this.live);
        break;
      }
      case 'scale': {
        const { sx, sy } = scaleFactors(p, this.pivot, this.startBox!, !!e.shift);
        this.live = scaleAbout(this.pivot, sx, sy);
        break;
      }
      case 'rotate':
        this.live = rotateAbout(this.pivot, rotationAngle(p, this.pivot, this.startAngle, !!e.shift));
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
    const shape = this.pick(p);
    const before = this.hover;
    if (!shape) this.hover = undefined;
    else {
      const all = useDoc.getState().doc.shapes;
      this.hover = { id: shape.id, point: p, preview: trimPreview(shape, all, p) };
    }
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
        this.finishMarquee(p, !!e.shift);
        break;
      case 'move':
      case 'scale':
      case 'rotate':
        this.commitDrag();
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
    this.dragged = [];
    this.mode = 'none';
    this.handle = 'none';
    this.startBox = undefined;
    this.host.redraw();
  }

  /** One commit for the whole drag, applied to the shapes as they are now (a field may have changed one). */
  private commitDrag(): void {
    const ids = new Set(this.dragged);
    const live = this.live;
    useDoc.getState().commit((doc) => transformShapes(doc, ids, live));
  }

  private finishDrawing(p: Point): void {
    if (this.host.tool() === 'freehand') {
      const segs = this.freehand.finish(p, this.host.view().zoom, MIN_DRAWN_MM);
      if (segs) this.addPath(segs);
      return;
    }
    const dx = p.x - this.start.x;
    const dy = p.y - this.start.y;
    if (!(Math.abs(dx) > MIN_DRAWN_MM || Math.abs(dy) > MIN_DRAWN_MM)) return;
    const doc = useDoc.getState();
    const layer = doc.activeLayerId;
    const s = this.start;
    const len = Math.hypot(dx, dy);
    const tool = this.host.tool();
    if (tool === 'rect')
      doc.addShape(makeRect(layer, Math.min(s.x, p.x), Math.min(s.y, p.y), Math.abs(dx), Math.abs(dy)));
    else if (tool === 'circle') doc.addShape(makeEllipse(layer, s.x, s.y, len, len));
    else if (tool === 'polygon') doc.addShape(makePolygon(layer, s.x, s.y, len, 6));
    else return;
    this.host.setTool('select');
  }

  private finishMarquee(p: Point, shift: boolean): void {
    const box = {
      minX: Math.min(this.start.x, p.x),
      minY: Math.min(this.start.y, p.y),
      maxX: Math.max(this.start.x, p.x),
      maxY: Math.max(this.start.y, p.y),
    };
    if (!(box.maxX - box.minX > MIN_MARQUEE_MM || box.maxY - box.minY > MIN_MARQUEE_MM)) return;
    const doc = useDoc.getState();
    const hiddenLayers = new Set(doc.doc.layers.filter((l) => !l.visible).map((l) => l.id));
    const counts = (s: Shape) => !s.hidden && !hiddenLayers.has(s.layerId);
    const found = shapesInBox(doc.doc.shapes, doc.doc.layers, box, cachedOutline);
    const inside = marqueePick(doc.doc.shapes, found, doc.openGroupId, counts);
    if (!shift) doc.select(inside);
    else doc.select([...new Set([...doc.selection, ...inside])]);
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
    const shape = this.pick(this.toDrawing(e.sx, e.sy));
    const doc = useDoc.getState();
    const entered = shape && enterPick(doc.doc.shapes, shape, doc.openGroupId);
    if (entered) {
      doc.openGroup(entered.open);
      doc.select(entered.ids);
      this.host.redraw();
      return;
    }
    if (shape?.kind === 'text') {
      useDoc.getState().select([shape.id]);
      this.host.openTextEditor(shape.id);
    } else if (shape && shape.kind !== 'image' && this.host.tool() === 'select') {
      // A double-click on a drawn shape opens its nodes.
      useDoc.getState().select([shape.id]);
      this.host.setTool('nodes');
    }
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
