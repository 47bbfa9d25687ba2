// The fixed pieces of the canvas picture, drawn in logical pixels.
import { stockBox, travelBox } from '../../cam/mill/jobSetup';
import type { Vec3 } from '../../dryrun/legs';
import type { MoveBuffer } from '../../model/moveBuffer';
import type { BBox, JobSetup, Point } from '../../model/types';
import { mmPerUnit, unitsOf, type Units } from '../../model/units';
import { CANVAS_COLOURS as C } from './colours';
import { rulerTicks, selectionOverlay, tickLabel } from './scene';
import {
  gridStep,
  gridValues,
  HANDLE_PX,
  isMajor,
  RULER_PX,
  snapHalf,
  toScreen,
  type View,
} from './viewTransform';

type Ctx = CanvasRenderingContext2D;

/**
 * Works from back to front: bed fill, grid and axes, bed outline, stock, then the origin dot.
 * Drawing Y points up while screen y points down, so a box's top left corner on screen is its minX
 * and maxY.
 */
export function drawBed(ctx: Ctx, v: View, job: JobSetup, originColour: string) {
  const bed = travelBox(job);
  const a = toScreen(v, bed.minX, bed.maxY);
  const b = toScreen(v, bed.maxX, bed.minY);
  const bw = b.x - a.x;
  const bh = b.y - a.y;
  // A bed without area gets no fill, grid or axes. The clip below also hides an axis when the
  // origin lies outside the bed; save and restore confine that clip to this block.
  if (bw > 0 && bh > 0) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(a.x, a.y, bw, bh);
    ctx.clip();
    ctx.fillStyle = C.bedFill;
    ctx.fillRect(a.x, a.y, bw, bh);
    const step = gridStep(v.zoom, mmPerUnit(unitsOf(job)));
    // Lines are gathered into two paths so that each colour takes one stroke, with the major lines
    // painted last, over the minor ones.
    const minor = new Path2D();
    const major = new Path2D();
    for (const x of gridValues(bed.minX, bed.maxX, step)) {
      const sx = snapHalf(toScreen(v, x, 0).x);
      const p = isMajor(x, step) ? major : minor;
      p.moveTo(sx, a.y);
      p.lineTo(sx, b.y);
    }
    for (const y of gridValues(bed.minY, bed.maxY, step)) {
      const sy = snapHalf(toScreen(v, 0, y).y);
      const p = isMajor(y, step) ? major : minor;
      p.moveTo(a.x, sy);
      p.lineTo(b.x, sy);
    }
    ctx.lineWidth = 1;
    ctx.strokeStyle = C.grid;
    ctx.stroke(minor);
    ctx.strokeStyle = C.gridMajor;
    ctx.stroke(major);
    const o = toScreen(v, 0, 0);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = C.axes;
    ctx.beginPath();
    ctx.moveTo(a.x, o.y);
    ctx.lineTo(b.x, o.y);
    ctx.moveTo(o.x, a.y);
    ctx.lineTo(o.x, b.y);
    ctx.stroke();
    ctx.restore();
  }

  // Drawn after the clip is lifted, which would cut off the outer half of the line.
  ctx.save();
  ctx.globalAlpha = 0.5;
  ctx.setLineDash([6, 4]);
  ctx.lineWidth = 1;
  ctx.strokeStyle = C.bedOutline;
  ctx.strokeRect(a.x, a.y, bw, bh);
  ctx.restore();

  const stock = stockBox(job);
  const sa = toScreen(v, stock.minX, stock.maxY);
  const sb = toScreen(v, stock.maxX, stock.minY);
  ctx.fillStyle = C.stockFill;
  ctx.fillRect(sa.x, sa.y, sb.x - sa.x, sb.y - sa.y);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = C.stockOutline;
  ctx.strokeRect(sa.x, sa.y, sb.x - sa.x, sb.y - sa.y);

  const o = toScreen(v, 0, 0);
  ctx.fillStyle = originColour;
  ctx.beginPath();
  ctx.arc(o.x, o.y, 4, 0, Math.PI * 2);
  ctx.fill();
}

const OPEN_GROUP_PAD_PX = 8;

/** A faint dashed frame round the group the user entered. */
export function drawOpenGroup(ctx: Ctx, v: View, box: BBox, colour: string) {
  const a = toScreen(v, box.minX, box.maxY);
  const b = toScreen(v, box.maxX, box.minY);
  // The padding is added after the change to screen pixels, so the gap stays the same at every
  // zoom: a box 100 by 50 pixels on screen gets a frame 116 by 66.
  const pad = OPEN_GROUP_PAD_PX;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.globalAlpha = 0.5;
  ctx.lineWidth = 1;
  ctx.setLineDash([2, 4]);
  ctx.strokeRect(a.x - pad, a.y - pad, b.x - a.x + 2 * pad, b.y - a.y + 2 * pad);
  ctx.restore();
}

export function drawSelection(ctx: Ctx, v: View, box: BBox, colour: string, units: Units = 'mm') {
  const o = selectionOverlay(v, box, units);
  if (!o) return;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 3]);
  ctx.strokeRect(o.box.x, o.box.y, o.box.w, o.box.h);
  // Back to solid lines, or the stem to the rotate handle would be dashed like the box.
  ctx.setLineDash([]);
  for (const c of o.corners) ctx.fillRect(c.x - HANDLE_PX / 2, c.y - HANDLE_PX / 2, HANDLE_PX, HANDLE_PX);
  ctx.beginPath();
  ctx.moveTo(o.topMiddle.x, o.topMiddle.y);
  ctx.lineTo(o.rotateHandle.x, o.rotateHandle.y);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(o.rotateHandle.x, o.rotateHandle.y, 5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = C.dimensionLabel;
  ctx.font = '11px monospace';
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.fillText(o.label, o.labelAt.x, o.labelAt.y);
  ctx.restore();
}

export function drawCurrentLeg(ctx: Ctx, v: View, sim: { pos: Vec3; leg: number; legs: MoveBuffer }) {
  const { legs } = sim;
  // The leg index may run past the end: with 5 legs, 5 is held at 4, the last one. An empty buffer
  // gives -1 and nothing is drawn.
  const i = Math.min(sim.leg, legs.length - 1);
  if (i < 0) return;
  const kind = legs.kind(i);
  if (kind === 'rapid') return;
  // The line ends at the simulated position, so it follows the tool while the leg stays the same.
  const a = toScreen(v, legs.point(i, 0), legs.point(i, 1));
  const b = toScreen(v, sim.pos.x, sim.pos.y);
  ctx.save();
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.strokeStyle = kind === 'plunge' ? C.plunge : C.cut;
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
  ctx.restore();
}

export function drawMarker(ctx: Ctx, v: View, x: number, y: number, filled: boolean) {
  const p = toScreen(v, x, y);
  ctx.save();
  ctx.strokeStyle = C.toolMarker;
  ctx.fillStyle = C.toolMarker;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(p.x, p.y, 6, 0, Math.PI * 2);
  if (filled) ctx.fill();
  else ctx.stroke();
  // A new path is needed here, or stroking the cross would stroke the circle again and outline the
  // filled marker too.
  ctx.beginPath();
  ctx.moveTo(p.x - 10, p.y);
  ctx.lineTo(p.x + 10, p.y);
  ctx.moveTo(p.x, p.y - 10);
  ctx.lineTo(p.x, p.y + 10);
  ctx.stroke();
  ctx.restore();
}

/**
 * Draws bands along all four sides, then ticks, labels and the cursor's marks over them. The
 * corner box comes last because it must cover whatever runs into it.
 */
export function drawRulers(ctx: Ctx, v: View, cursor: Point, cursorColour: string, units: Units = 'mm') {
  const k = mmPerUnit(units);
  const R = RULER_PX;
  const { w, h } = v;
  ctx.save();
  ctx.fillStyle = C.rulerBand;
  ctx.fillRect(0, 0, w, R);
  ctx.fillRect(0, h - R, w, R);
  ctx.fillRect(0, 0, R, h);
  ctx.fillRect(w - R, 0, R, h);
  ctx.strokeStyle = C.rulerEdge;
  ctx.lineWidth = 1;
  ctx.beginPath();
  // The half pixel puts each one-pixel edge line just inside its band, where it fills a whole
  // pixel row or column instead of straddling two.
  ctx.moveTo(0, R - 0.5);
  ctx.lineTo(w, R - 0.5);
  ctx.moveTo(0, h - R + 0.5);
  ctx.lineTo(w, h - R + 0.5);
  ctx.moveTo(R - 0.5, 0);
  ctx.lineTo(R - 0.5, h);
  ctx.moveTo(w - R + 0.5, 0);
  ctx.lineTo(w - R + 0.5, h);
  ctx.stroke();

  const ticks = rulerTicks(v, k);
  const tickPath = new Path2D();
  for (const t of ticks.x) {
    const x = snapHalf(t.at);
    const len = t.major ? 9 : 4;
    // Ticks start at the band's inner edge and reach outwards, 9 pixels for a major one and 4 for
    // a minor one.
    tickPath.moveTo(x, R);
    tickPath.lineTo(x, R - len);
    tickPath.moveTo(x, h - R);
    tickPath.lineTo(x, h - R + len);
  }
  for (const t of ticks.y) {
    const y = snapHalf(t.at);
    const len = t.major ? 9 : 4;
    tickPath.moveTo(R, y);
    tickPath.lineTo(R - len, y);
    tickPath.moveTo(w - R, y);
    tickPath.lineTo(w - R + len, y);
  }
  ctx.strokeStyle = C.rulerText;
  ctx.stroke(tickPath);

  ctx.fillStyle = C.rulerText;
  ctx.font = '9px monospace';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  for (const t of ticks.x) {
    if (!t.major) continue;
    ctx.fillText(tickLabel(t.value, k), t.at + 2, 2);
    ctx.fillText(tickLabel(t.value, k), t.at + 2, h - R + 4);
  }
  for (const t of ticks.y) {
    if (!t.major) continue;
    for (const x of [2, w - R + 4]) {
      // Each label has its own save and restore, since translate and rotate add to the transform
      // already set. The quarter turn makes the text read upwards from just above its tick.
      ctx.save();
      ctx.translate(x, t.at - 2);
      ctx.rotate(-Math.PI / 2);
      ctx.fillText(tickLabel(t.value, k), 0, 0);
      ctx.restore();
    }
  }

  const c = toScreen(v, cursor.x, cursor.y);
  ctx.strokeStyle = cursorColour;
  ctx.beginPath();
  // Each axis is tested by itself, so a cursor beyond the rulers sideways can still be marked on
  // the left and right bands. With neither in range the path is empty and the stroke draws
  // nothing.
  if (c.x >= R && c.x <= w - R) {
    const x = snapHalf(c.x);
    ctx.moveTo(x, 0);
    ctx.lineTo(x, R);
    ctx.moveTo(x, h - R);
    ctx.lineTo(x, h);
  }
  if (c.y >= R && c.y <= h - R) {
    const y = snapHalf(c.y);
    ctx.moveTo(0, y);
    ctx.lineTo(R, y);
    ctx.moveTo(w - R, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();

  ctx.fillStyle = C.rulerBand;
  ctx.fillRect(0, 0, R, R);
  ctx.strokeStyle = C.rulerEdge;
  ctx.strokeRect(0.5, 0.5, R - 1, R - 1);
  ctx.fillStyle = C.rulerText;
  ctx.font = '8px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(units, R / 2, R / 2);
  ctx.restore();
}

/** Where a stopped job's tool was last reported: a red cross, and the line it was running drawn over. */
export function drawLastPosition(ctx: Ctx, v: View, mark: LastPositionMark) {
  const p = toScreen(v, mark.x, mark.y);
  ctx.save();
  ctx.strokeStyle = C.lastPosition;
  ctx.lineCap = 'round';
  // The leg goes under the cross, wide and see-through; opacity returns to 1 afterwards so that
  // the cross is solid.
  if (mark.leg) {
    const a = toScreen(v, mark.leg.from.x, mark.leg.from.y);
    const b = toScreen(v, mark.leg.to.x, mark.leg.to.y);
    ctx.lineWidth = 4;
    ctx.globalAlpha = 0.6;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
    ctx.globalAlpha = 1;
  }
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(p.x - 7, p.y - 7);
  ctx.lineTo(p.x + 7, p.y + 7);
  ctx.moveTo(p.x + 7, p.y - 7);
  ctx.lineTo(p.x - 7, p.y + 7);
  ctx.stroke();
  ctx.restore();
}

/**
 * Positions are in drawing coordinates, turned into pixels by the view when drawn. Without a leg
 * just the cross appears, and the leg's z values are not used.
 */
export interface LastPositionMark {
  x: number;
  y: number;
  leg?: { from: Vec3; to: Vec3 };
}
