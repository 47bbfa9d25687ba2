// Draws the canvas from plain inputs. Static content lives in cached layers so a selection change or a
// dry-run frame only composites them; outlines are flattened once per value, and toolpath and outline
// strokes simplified once per zoom rung, so a zoom step only rasterises them again. A layer whose paint
// does not fit in a frame's share of time is painted over the frames after it.
import type { BBox, Document, JobSetup, Point, Shape, Toolpath } from '../../model/types';
import { isEmptyBox } from '../../model/bbox';
import { membersOf } from '../../model/groups';
import { isShapeMovable } from '../../model/document';
import type { Vec3 } from '../../dryrun/legs';
import type { MoveBuffer } from '../../model/moveBuffer';
import { CANVAS_COLOURS as C, HALO, productColours, setCanvasTheme, shownColour } from './colours';
import { drawImages, pictureKey } from './imagePictures';
import { cachedOutline } from './outlineCache';
import {
  drawBed,
  drawCurrentLeg,
  drawLastPosition,
  drawMarker,
  drawRulers,
  drawOpenGroup,
  drawSelection,
  type LastPositionMark,
} from './painters';
import { selectionBox } from './scene';
import { emptyPixelBox, isEmptyPixelBox, unionPixelBox, type PixelBox } from './coverageMask';
import { makeLayer, paintLayer, resize, settleLayer, showLayer, showsView, type Layer } from './paintedLayer';
import { RasterStrokes } from './rasterLayer';
import { toolpathBatches, toolpathStrokeSet, type ToolpathStrokeSet } from './toolpathLayer';
import { ShapeIndex } from './shapeIndex';
import { shapeRunsAt } from './shapeRuns';
import { ShapeStrokes, type StrokeChange } from './shapeStrokes';
import { PolylineBuffer, strokeBox } from './strokeRaster';
import { simplifyZoom } from './toolpathStrokes';
import type { View } from './viewTransform';
import { unitsOf } from '../../model/units';

/**
 * Time a frame's drawing may give to painting layers; a paint that needs more goes on in the frames
 * after it, so a huge drawing never holds the page for long.
 */
const PAINT_BUDGET_MS = 8;
const FRAME_MS = 1000 / 60;

export interface SceneInput {
  view: View;
  dpr: number;
  laser: boolean;
  /** The dark theme's palette. */
  dark?: boolean;
  doc: Document;
  selection: readonly string[];
  /** The group entered by a double-click, outlined so the user sees that clicks pick inside it. */
  openGroupId?: string | null;
  job: JobSetup;
  focusedOpId: string | null;
  toolpaths: readonly Toolpath[];
  /** An open program's moves, drawn from its buffer as they are. */
  program?: MoveBuffer;
  showToolpaths: boolean;
  editingTextId: string | null;
  redraw: number;
  cursor: Point;
  machine: { connected: boolean; x: number; y: number };
  sim: { running: boolean; pos: Vec3; leg: number; legs: MoveBuffer };
  /** A stopped job's last reported tool position, while the user asks to see it. */
  lastPosition?: LastPositionMark;
  /** Tool feedback drawn over the selection (marquee, rubber band, trim preview). */
  feedback?: (ctx: CanvasRenderingContext2D, view: View) => void;
}

type Ctx = CanvasRenderingContext2D;

const same = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);
const viewKey = (v: View, dpr: number) => [v.zoom, v.cx, v.cy, v.w, v.h, dpr];

/** World (mm) to device pixels, for paths kept in drawing coordinates. */
function setWorld(ctx: Ctx, v: View, dpr: number) {
  ctx.setTransform(
    dpr * v.zoom,
    0,
    0,
    -dpr * v.zoom,
    dpr * (v.w / 2 - v.cx * v.zoom),
    dpr * (v.h / 2 + v.cy * v.zoom),
  );
}

/** Origin-relative screen pixels at a zoom (the form the cached paths are built in) to device pixels. */
function setOrigin(ctx: Ctx, v: View, dpr: number, builtAt = v.zoom) {
  const k = (dpr * v.zoom) / builtAt;
  ctx.setTransform(k, 0, 0, k, dpr * (v.w / 2 - v.cx * v.zoom), dpr * (v.h / 2 + v.cy * v.zoom));
}

/** Maps cached runs built at a zoom to device pixels as x * k + ox, y * k + oy. */
function runMapping(v: View, dpr: number, builtAt: number) {
  return {
    k: (dpr * v.zoom) / builtAt,
    ox: dpr * (v.w / 2 - v.cx * v.zoom),
    oy: dpr * (v.h / 2 + v.cy * v.zoom),
  };
}

export class CanvasRenderer {
  /** The background and the bed, under the drawing. */
  private bed: Layer;
  private base: Layer;
  private paths: Layer;
  private trace: Layer & { drawn: number };
  // Strokes for the last two zoom rungs, so zooming back and forth across a rung reuses them.
  private readonly strokeSets = [new ShapeStrokes(() => new Path2D()), new ShapeStrokes(() => new Path2D())];
  private shapeStrokes = this.strokeSets[0];
  private selectedBatch:
    | { key: unknown[]; runs: PolylineBuffer[]; zoom: number; box: ReturnType<typeof selectionBox> }
    | undefined;
  /** The selected shapes' halo and line, painted once per selection and view. */
  private selectionLayer: Layer;
  private strokes: ToolpathStrokeSet | undefined;
  // One rasteriser a layer, so each layer's paint can go on over frames beside the others'.
  private readonly baseRaster: RasterStrokes;
  private readonly selectionRaster: RasterStrokes;
  private readonly pathsRaster: RasterStrokes;
  private dark = false;
  /** When this frame's painting of layers should stop. */
  private deadline = Infinity;
  /** The last draw ran past its frame: the next one leaves the page its time and only shows the layers. */
  private catchingUp = false;
  /** The last draw only showed the layers, so a draw that paints must follow it. */
  private skipped = false;

  constructor(
    private readonly makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
    private readonly now: () => number = () => performance.now(),
  ) {
    this.bed = this.layer();
    this.base = this.layer();
    this.paths = this.layer();
    this.selectionLayer = this.layer();
    this.trace = { ...this.layer(), drawn: 0 };
    this.baseRaster = new RasterStrokes(makeCanvas, now);
    this.selectionRaster = new RasterStrokes(makeCanvas, now);
    this.pathsRaster = new RasterStrokes(makeCanvas, now);
  }

  /** Every cached layer holds the old palette's pixels: they are all painted again. */
  private changeTheme(dark: boolean) {
    this.dark = dark;
    setCanvasTheme(dark);
    for (const layer of [this.bed, this.base, this.paths, this.trace]) {
      layer.key = [];
      layer.pending = undefined;
    }
  }

  private layer(): Layer {
    return makeLayer(this.makeCanvas);
  }

  draw(target: HTMLCanvasElement, s: SceneInput): void {
    const { view: v, dpr } = s;
    const pw = Math.max(1, Math.round(v.w * dpr));
    const ph = Math.max(1, Math.round(v.h * dpr));
    if (target.width !== pw) target.width = pw;
    if (target.height !== ph) target.height = ph;
    const ctx = target.getContext('2d')!;
    const colours = productColours(s.laser);
    if ((s.dark === true) !== this.dark) this.changeTheme(s.dark === true);
    const started = this.now();
    this.deadline = started + PAINT_BUDGET_MS;
    const painting = !this.catchingUp;
    const at = { view: v, dpr };

    if (painting) this.ensureBase(s, pw, ph);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    // A base still painted for another view leaves bare strips once moved: the bed shows in them.
    if (!showsView(this.base, at)) {
      this.ensureBed(s, pw, ph);
      showLayer(ctx, this.bed, at);
    }
    showLayer(ctx, this.base, at);

    // Selected shapes go over their layer-coloured strokes in the selection colour.
    const sel = this.selected(s);
    if (sel) {
      if (painting) this.ensureSelection(s, pw, ph, sel, colours.selection);
      // Another selection's highlight is never shown for this one, even while it is painted.
      if (this.selectionLayer.key[0] === sel.runs) showLayer(ctx, this.selectionLayer, at);
    } else this.selectionLayer.pending = undefined;

    if (s.showToolpaths) {
      if (painting) this.ensurePaths(s, pw, ph);
      showLayer(ctx, this.paths, at);
    } else this.paths.pending = undefined;

    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const open = this.openGroupBox(s);
    if (open) drawOpenGroup(ctx, v, open, colours.selection);
    if (sel) drawSelection(ctx, v, sel.box, colours.selection, unitsOf(s.job));
    s.feedback?.(ctx, v);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.setLineDash([]);
    ctx.globalAlpha = 1;

    if (s.sim.running) {
      this.ensureTrace(s, pw, ph);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(this.trace.canvas, 0, 0);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      drawCurrentLeg(ctx, v, s.sim);
      drawMarker(ctx, v, s.sim.pos.x, s.sim.pos.y, s.sim.pos.z < 0);
    } else if (s.machine.connected) {
      drawMarker(ctx, v, s.machine.x, s.machine.y, false);
    }
    if (s.lastPosition && !s.sim.running) drawLastPosition(ctx, v, s.lastPosition);

    drawRulers(ctx, v, s.cursor, colours.selection, unitsOf(s.job));
    this.skipped = !painting;
    this.catchingUp = painting && this.now() - started > FRAME_MS;
  }

  private openBox: { key: unknown[]; box: BBox } | undefined;

  private openGroupBox(s: SceneInput): BBox | undefined {
    if (!s.openGroupId) return undefined;
    const key = [s.doc.shapes, s.openGroupId, s.redraw];
    if (!this.openBox || !same(this.openBox.key, key)) {
      const members = membersOf(s.doc.shapes, s.openGroupId);
      this.openBox = { key, box: selectionBox(s.doc.shapes, members, cachedOutline) };
    }
    return isEmptyBox(this.openBox.box) ? undefined : this.openBox.box;
  }

  private selected(s: SceneInput) {
    if (s.selection.length === 0) return undefined;
    const zoom = simplifyZoom(s.view.zoom);
    const key = [s.doc.shapes, s.doc.layers, s.selection, s.editingTextId, s.redraw, zoom];
    if (!this.selectedBatch || !same(this.selectedBatch.key, key)) {
      const hidden = new Set(s.doc.layers.filter((l) => !l.visible).map((l) => l.id));
      const picked = s.selection
        .map((id) => this.index.find(s.doc.shapes, id))
        .filter((sh): sh is Shape => sh !== undefined);
      // The strokes the drawing has for these shapes at this rung, simplified once for both.
      const runs = picked
        .filter((sh) => !sh.hidden && !hidden.has(sh.layerId) && sh.id !== s.editingTextId)
        .map((sh) => shapeRunsAt(sh, cachedOutline(sh), zoom));
      // The box spans what a transform moves, as the handles do.
      const movable = picked.filter((sh) => isShapeMovable(s.doc, sh));
      const boxed = movable.length ? movable : picked;
      this.selectedBatch = { key, runs, zoom, box: selectionBox(boxed, s.selection, cachedOutline) };
    }
    return this.selectedBatch;
  }

  /**
   * The halo and the line go through the stroke rasteriser, as the drawing's strokes do: the
   * browser's own wide strokes take time in the square of the crossings of a self-intersecting
   * outline (tens of seconds for a tangled polyline of 50,000 points).
   */
  private ensureSelection(
    s: SceneInput,
    pw: number,
    ph: number,
    { runs, zoom }: { runs: PolylineBuffer[]; zoom: number },
    colour: string,
  ) {
    const layer = this.selectionLayer;
    const key = [runs, colour, ...viewKey(s.view, s.dpr)];
    paintLayer(layer, key, { view: s.view, dpr: s.dpr }, this.deadline, () => {
      const { k, ox, oy } = runMapping(s.view, s.dpr, zoom);
      // The halo is the line's coverage grown, not a second, wider stroke: its cost follows the pixels.
      const halo = { grow: ((HALO.width - 2) / 2) * s.dpr, alpha: HALO.alpha };
      const batches = [{ runs, colour, alpha: 1, width: 2 * s.dpr, halo }];
      const paint = this.selectionRaster.start(layer.ctx, pw, ph, batches, k, ox, oy, { clear: true });
      return {
        paint,
        finish: () => {
          resize(layer.canvas, layer.ctx, pw, ph);
          paint.putOn(layer.ctx);
        },
      };
    });
  }

  private readonly index = new ShapeIndex();

  /** What lies under the drawing's strokes: the view, the job's bed and the product. */
  private underKey(s: SceneInput): unknown[] {
    return [...viewKey(s.view, s.dpr), s.job, s.laser, pictureKey(s.doc.shapes, s.doc.layers)];
  }

  private paintBed(ctx: Ctx, s: SceneInput) {
    ctx.setTransform(s.dpr, 0, 0, s.dpr, 0, 0);
    ctx.fillStyle = C.background;
    ctx.fillRect(0, 0, s.view.w, s.view.h);
    drawBed(ctx, s.view, s.job, productColours(s.laser).origin);
  }

  /** The bed on a layer of its own, made only when a part of the drawing is painted again over it. */
  private ensureBed(s: SceneInput, pw: number, ph: number) {
    const key = this.underKey(s);
    if (same(this.bed.key, key)) return;
    settleLayer(this.bed, key, { view: s.view, dpr: s.dpr });
    resize(this.bed.canvas, this.bed.ctx, pw, ph);
    this.paintBed(this.bed.ctx, s);
  }

  /**
   * The bed with the drawing's fills and strokes over it. After an edit that replaced a few shapes
   * only the pixels their old and new strokes cover are painted again, from the bed up.
   */
  private ensureBase(s: SceneInput, pw: number, ph: number) {
    const zoom = simplifyZoom(s.view.zoom);
    if (this.strokeSets[0].zoom !== zoom) this.strokeSets.reverse();
    const strokes = (this.shapeStrokes = this.strokeSets[0]);
    strokes.update({
      shapes: s.doc.shapes,
      layers: s.doc.layers,
      editingTextId: s.editingTextId,
      redraw: s.redraw,
      laser: s.laser,
      zoom,
    });
    const under = this.underKey(s);
    const key = [...under, strokes, strokes.generation];
    const last = this.base.key;
    if (same(last, key)) return;
    const at = { view: s.view, dpr: s.dpr };
    const { k, ox, oy } = runMapping(s.view, s.dpr, zoom);
    const width = 1.5 * s.dpr;
    const follows =
      same(last.slice(0, -2), under) &&
      last[last.length - 2] === strokes &&
      last[last.length - 1] === strokes.generation - 1;
    const box = follows ? changedBox(strokes.change, width, k, ox, oy, pw, ph) : undefined;
    if (box && isEmptyPixelBox(box)) return settleLayer(this.base, key, at); // nothing in view changed
    const { ctx } = this.base;
    const { colours } = strokes;
    const part = box && (box.maxX - box.minX + 1) * (box.maxY - box.minY + 1) <= (pw * ph) / 2;
    paintLayer(this.base, key, at, this.deadline, () => {
      if (!part || !box) {
        const batches = strokes
          .joinedBatches()
          .map((runs, i) => ({ runs: [runs], colour: shownColour(colours[i]), alpha: 1, width }));
        const paint = this.baseRaster.start(ctx, pw, ph, batches, k, ox, oy);
        const finish = () => {
          resize(this.base.canvas, ctx, pw, ph);
          this.paintBed(ctx, s);
          this.fill(ctx, s, zoom);
          paint.putOn(ctx);
        };
        return { paint, finish };
      }
      // Strokes that can reach the box, found in their own coordinates with a pixel to spare.
      const reach = width + 2;
      const near = {
        minX: (box.minX - reach - ox) / k,
        maxX: (box.maxX + 1 + reach - ox) / k,
        minY: (box.minY - reach - oy) / k,
        maxY: (box.maxY + 1 + reach - oy) / k,
      };
      const batches = strokes
        .batches(near)
        .map((runs, i) => ({ runs, colour: shownColour(colours[i]), alpha: 1, width }));
      const paint = this.baseRaster.start(ctx, pw, ph, batches, k, ox, oy, { within: box });
      const finish = () => {
        const [x, y, w, h] = [box.minX, box.minY, box.maxX - box.minX + 1, box.maxY - box.minY + 1];
        this.ensureBed(s, pw, ph);
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.clearRect(x, y, w, h);
        ctx.drawImage(this.bed.canvas, x, y, w, h, x, y, w, h);
        ctx.beginPath();
        ctx.rect(x, y, w, h);
        ctx.clip();
        this.fill(ctx, s, zoom);
        ctx.restore();
        paint.putOn(ctx);
      };
      return { paint, finish };
    });
  }

  private fill(ctx: Ctx, s: SceneInput, zoom: number) {
    setWorld(ctx, s.view, s.dpr);
    drawImages(ctx, s.doc.shapes, s.doc.layers, s.laser);
    const { colours, fills } = this.shapeStrokes;
    if (fills.every((f) => f === undefined)) return;
    setOrigin(ctx, s.view, s.dpr, zoom);
    ctx.globalAlpha = 0.16;
    fills.forEach((path, i) => {
      if (!path) return;
      ctx.fillStyle = shownColour(colours[i]);
      ctx.fill(path as Path2D, 'evenodd');
    });
    ctx.globalAlpha = 1;
  }

  /**
   * Whether the last draw left part of the picture for the frames after it: a long program's strokes,
   * or a layer's paint.
   */
  get unfinished(): boolean {
    if (this.catchingUp || this.skipped) return true;
    if (this.strokes?.program && !this.strokes.program.done) return true;
    return [this.base, this.selectionLayer, this.paths].some((layer) => layer.pending !== undefined);
  }

  private ensurePaths(s: SceneInput, pw: number, ph: number) {
    const strokes = (this.strokes = toolpathStrokeSet(s, this.strokes));
    const key = [...viewKey(s.view, s.dpr), strokes, strokes.slices];
    // While a program's strokes grow a slice a frame, each stage is shown before the next is painted.
    const earlierSlice = (pending: unknown[]) => same(pending.slice(0, -1), key.slice(0, -1));
    paintLayer(
      this.paths,
      key,
      { view: s.view, dpr: s.dpr },
      this.deadline,
      () => this.beginPaths(s, pw, ph, strokes),
      earlierSlice,
    );
  }

  private beginPaths(s: SceneInput, pw: number, ph: number, strokes: ToolpathStrokeSet) {
    const { canvas, ctx } = this.paths;
    // Strokes are kept relative to the drawing origin at their zoom; panning only moves them.
    const { k, ox, oy } = runMapping(s.view, s.dpr, strokes.zoom);
    const batches = toolpathBatches(strokes, s.dpr);
    const paint = this.pathsRaster.start(ctx, pw, ph, batches, k, ox, oy, { clear: true });
    const finish = () => {
      resize(canvas, ctx, pw, ph);
      paint.putOn(ctx);
    };
    return { paint, finish };
  }

  /** The trace of finished legs grows as the dry run advances; a seek back or a new view redraws it. */
  private ensureTrace(s: SceneInput, pw: number, ph: number) {
    const { legs, leg } = s.sim;
    const upTo = Math.min(leg, legs.length);
    const key = [...viewKey(s.view, s.dpr), legs];
    const t = this.trace;
    if (!same(t.key, key) || upTo < t.drawn) {
      t.key = key;
      resize(t.canvas, t.ctx, pw, ph);
      t.drawn = 0;
    }
    if (upTo === t.drawn) return;
    const ctx = t.ctx;
    setWorld(ctx, s.view, s.dpr);
    ctx.lineWidth = 2 / s.view.zoom;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const plunge = new Path2D();
    const cut = new Path2D();
    for (let i = t.drawn; i < upTo; i++) {
      const kind = legs.kind(i);
      if (kind === 'rapid') continue;
      const p = kind === 'plunge' ? plunge : cut;
      p.moveTo(legs.point(i, 0), legs.point(i, 1));
      p.lineTo(legs.toX(i), legs.toY(i));
    }
    ctx.strokeStyle = C.plunge;
    ctx.stroke(plunge);
    ctx.strokeStyle = C.cut;
    ctx.stroke(cut);
    t.drawn = upTo;
  }
}

/** The pixels the strokes an edit took away or brought can touch; undefined when it changed everything. */
function changedBox(
  change: StrokeChange,
  width: number,
  k: number,
  ox: number,
  oy: number,
  pw: number,
  ph: number,
): PixelBox | undefined {
  if (change.all) return undefined;
  let box = emptyPixelBox();
  for (const runs of [...change.gone, ...change.came])
    box = unionPixelBox(box, strokeBox(runs, width, k, ox, oy, pw, ph));
  return box;
}
