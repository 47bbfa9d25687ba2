// Draws a drag live without rebuilding the drawing: the rest of the drawing stays in the renderer's cached
// layers (it is handed a document without the dragged shapes), and the dragged shapes, rasterised once
// when the drag begins, are composited at their live offset or turn. Scaling changes line widths in a
// raster, so a scale drag strokes the outlines anew through the live transform.
import { emptyBox, isEmptyBox } from '../../model/bbox';
import { applyToPoint, multiply } from '../../model/matrix';
import type { BBox, Contour, Document, Matrix } from '../../model/types';
import { cachedOutline } from '../canvas/outlineCache';
import { HALO } from '../canvas/colours';
import { drawSelection } from '../canvas/painters';
import type { View } from '../canvas/viewTransform';
import type { DragInfo } from './gestureTypes';

const MAX_SPRITE_PX = 4096;

const screenMatrix = (v: View): Matrix => [
  v.zoom,
  0,
  0,
  -v.zoom,
  v.w / 2 - v.cx * v.zoom,
  v.h / 2 + v.cy * v.zoom,
];

function worldPath(outlines: readonly Contour[][]): Path2D {
  const path = new Path2D();
  for (const contours of outlines)
    for (const c of contours) {
      if (c.pts.length < 2) continue;
      path.moveTo(c.pts[0].x, c.pts[0].y);
      for (let i = 1; i < c.pts.length; i++) path.lineTo(c.pts[i].x, c.pts[i].y);
      if (c.closed) path.closePath();
    }
  return path;
}

function boxOf(outlines: readonly Contour[][], m?: Matrix): BBox {
  const b = emptyBox();
  for (const contours of outlines)
    for (const c of contours)
      for (const p of c.pts) {
        const q = m ? applyToPoint(m, p) : p;
        if (q.x < b.minX) b.minX = q.x;
        if (q.y < b.minY) b.minY = q.y;
        if (q.x > b.maxX) b.maxX = q.x;
        if (q.y > b.maxY) b.maxY = q.y;
      }
  return b;
}

/** The selection's 2 px stroke over its halo. */
function strokeWithHalo(ctx: CanvasRenderingContext2D, p: Path2D, colour: string) {
  ctx.strokeStyle = colour;
  ctx.lineJoin = 'round';
  ctx.globalAlpha = HALO.alpha;
  ctx.lineWidth = HALO.width;
  ctx.stroke(p);
  ctx.globalAlpha = 1;
  ctx.lineWidth = 2;
  ctx.stroke(p);
}

const domMatrix = (m: Matrix) => new DOMMatrix([m[0], m[1], m[2], m[3], m[4], m[5]]);

interface Sprite {
  key: string;
  canvas: HTMLCanvasElement;
  /** Logical screen position and size of the sprite at the view it was drawn for. */
  x: number;
  y: number;
  w: number;
  h: number;
}

export class DragLayer {
  readonly staticDoc: Document;
  /** Outlines of all dragged shapes as the store holds them, for the live box. */
  private readonly all: Contour[][];
  private readonly outlines: Contour[][];
  private readonly path: Path2D;
  private readonly startBox: BBox;
  private sprite: Sprite | undefined;

  constructor(
    readonly drag: DragInfo,
    readonly doc: Document,
    readonly redrawAtStart: number,
    editingTextId: string | null,
  ) {
    const ids = new Set(drag.ids);
    const dragged = doc.shapes.filter((s) => ids.has(s.id));
    this.staticDoc = { ...doc, shapes: doc.shapes.filter((s) => !ids.has(s.id)) };
    const hiddenLayers = new Set(doc.layers.filter((l) => !l.visible).map((l) => l.id));
    this.all = dragged.map(cachedOutline);
    this.startBox = boxOf(this.all);
    this.outlines = dragged
      .filter((s) => !s.hidden && !hiddenLayers.has(s.layerId) && s.id !== editingTextId)
      .map(cachedOutline);
    this.path = worldPath(this.outlines);
  }

  /** The dragged shapes in the selection colour, 2 px wide, and the selection's live box with its handles. */
  draw(ctx: CanvasRenderingContext2D, v: View, info: DragInfo, colour: string): void {
    const dpr = ctx.getTransform().a || 1;
    const m = info.live;
    const rigid = info.mode !== 'scale';
    ctx.save();
    if (rigid) this.drawSprite(ctx, v, dpr, m, colour);
    else {
      const p = new Path2D();
      p.addPath(this.path, domMatrix(multiply(screenMatrix(v), m)));
      ctx.setLineDash([]);
      strokeWithHalo(ctx, p, colour);
    }
    ctx.restore();
    const box = info.mode === 'move' ? this.movedBox(m) : boxOf(this.all, m);
    if (!isEmptyBox(box)) drawSelection(ctx, v, box, colour);
  }

  private movedBox(m: Matrix): BBox {
    const b = this.startBox;
    return { minX: b.minX + m[4], minY: b.minY + m[5], maxX: b.maxX + m[4], maxY: b.maxY + m[5] };
  }

  private drawSprite(ctx: CanvasRenderingContext2D, v: View, dpr: number, m: Matrix, colour: string) {
    const sprite = this.spriteFor(v, dpr, colour);
    if (!sprite) return;
    // A move or a turn keeps line widths, so the raster of the start positions is placed by the live
    // transform, taken to screen space.
    const s = multiply(screenMatrix(v), multiply(m, invertScreen(v)));
    ctx.setTransform(dpr * s[0], dpr * s[1], dpr * s[2], dpr * s[3], dpr * s[4], dpr * s[5]);
    ctx.drawImage(sprite.canvas, sprite.x, sprite.y, sprite.w, sprite.h);
  }

  private spriteFor(v: View, dpr: number, colour: string): Sprite | undefined {
    const key = [v.zoom, v.cx, v.cy, v.w, v.h, dpr, colour].join();
    if (this.sprite?.key === key) return this.sprite;
    if (isEmptyBox(this.startBox)) return undefined;
    const sm = screenMatrix(v);
    const a = applyToPoint(sm, { x: this.startBox.minX, y: this.startBox.maxY });
    const b = applyToPoint(sm, { x: this.startBox.maxX, y: this.startBox.minY });
    // Room around the view for what the drag brings into it, within a size the canvas can hold.
    const limit = MAX_SPRITE_PX / dpr;
    const x = Math.max(Math.floor(a.x) - 6, -v.w, v.w / 2 - limit / 2);
    const y = Math.max(Math.floor(a.y) - 6, -v.h, v.h / 2 - limit / 2);
    const w = Math.min(Math.ceil(b.x) + 6, x + limit, 2 * v.w) - x;
    const h = Math.min(Math.ceil(b.y) + 6, y + limit, 2 * v.h) - y;
    if (w <= 0 || h <= 0) return undefined;
    const canvas = this.sprite?.canvas ?? document.createElement('canvas');
    canvas.width = Math.ceil(w * dpr);
    canvas.height = Math.ceil(h * dpr);
    const c = canvas.getContext('2d')!;
    c.setTransform(dpr, 0, 0, dpr, -x * dpr, -y * dpr);
    const p = new Path2D();
    p.addPath(this.path, domMatrix(sm));
    strokeWithHalo(c, p, colour);
    this.sprite = { key, canvas, x, y, w, h };
    return this.sprite;
  }
}

/** Screen to drawing coordinates, the inverse of the view's map. */
const invertScreen = (v: View): Matrix => [
  1 / v.zoom,
  0,
  0,
  -1 / v.zoom,
  v.cx - v.w / (2 * v.zoom),
  v.cy + v.h / (2 * v.zoom),
];

/** Keeps one drag layer for the drag under way, made on its first frame. */
export class DragView {
  private layer: DragLayer | undefined;

  /** What the renderer draws instead while a drag is under way. */
  sceneOverride(
    drag: DragInfo | undefined,
    doc: Document,
    redraw: number,
    editingTextId: string | null,
  ): { doc: Document; selection: string[]; redraw: number } | undefined {
    if (!drag) {
      this.layer = undefined;
      return undefined;
    }
    // A commit during the drag (a field applying as it loses the focus) gives the layer new shapes.
    if (this.layer?.drag.serial !== drag.serial || this.layer.doc !== doc)
      this.layer = new DragLayer(drag, doc, redraw, editingTextId);
    return { doc: this.layer.staticDoc, selection: [], redraw: this.layer.redrawAtStart };
  }

  draw(ctx: CanvasRenderingContext2D, v: View, drag: DragInfo | undefined, colour: string): void {
    if (drag && this.layer?.drag.serial === drag.serial) this.layer.draw(ctx, v, drag, colour);
  }
}
