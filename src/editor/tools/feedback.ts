/*
 * Paints the temporary marks of the gesture under way on top of the drawing. Gesture points are
 * kept in drawing coordinates and converted through the view just before stroking, so line widths,
 * dashes and label offsets stay in screen pixels at every zoom. The tool and the gesture mode
 * together decide which marks appear, and one save and restore pair around them all keeps dashes,
 * alpha and colours from leaking into later painting.
 */
import type { Point } from '../../model/types';
import { toScreen, type View } from '../canvas/viewTransform';
import type { DrawingTool } from '../window/useWindow';
import type { CanvasGestures } from './gesture';
import { HALO } from '../canvas/colours';
import { measurementText } from './measure';
import { drawFreehand, drawPen } from './penFeedback';
import { useMeasure } from './useMeasure';
import { useJob } from '../libraries/useJob';
import { unitsOf } from '../../model/units';

const TRIM_COLOUR = '#e02424';

/** Marquee, rubber band, polyline in progress and trim preview, drawn over the drawing in screen pixels. */
export function drawFeedback(
  ctx: CanvasRenderingContext2D,
  v: View,
  g: CanvasGestures,
  tool: DrawingTool,
  colour: string,
): void {
  const at = (p: Point) => toScreen(v, p.x, p.y);
  ctx.save();
  ctx.strokeStyle = colour;
  if (g.mode === 'marquee' || (g.mode === 'draw' && tool === 'rect')) {
    const a = at(g.start);
    const b = at(g.last);
    ctx.setLineDash(g.mode === 'marquee' ? [3, 3] : [4, 3]);
    ctx.lineWidth = g.mode === 'marquee' ? 1 : 1.5;
    // The drag may run in any direction, and screen y is flipped, so the corner and size are taken
    // from the extremes.
    ctx.strokeRect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
  } else if (g.mode === 'draw' && (tool === 'circle' || tool === 'polygon')) {
    const c = at(g.start);
    // The radius is measured in the drawing and then scaled: a drag of 30 by 40 at zoom 2 gives
    // 100 px. A hexagon is previewed as the circle of its radius.
    const r = Math.hypot(g.last.x - g.start.x, g.last.y - g.start.y) * v.zoom;
    ctx.setLineDash([4, 3]);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
    ctx.stroke();
  }
  if (tool === 'line' && g.polyline.length) {
    ctx.setLineDash([]);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    // The pointer's last position is appended as a provisional end, so the next segment follows
    // the pointer before it is pressed.
    for (const [i, p] of [...g.polyline, g.last].entries()) {
      const s = at(p);
      if (i === 0) ctx.moveTo(s.x, s.y);
      else ctx.lineTo(s.x, s.y);
    }
    ctx.stroke();
  }
  if (tool === 'freehand' && g.mode === 'draw') drawFreehand(ctx, v, g.freehand);
  if (tool === 'curve') drawPen(ctx, v, g.pen, g.penClosing);
  const preview = tool === 'trim' && g.mode === 'none' ? g.hover?.preview : undefined;
  if (preview && preview.length >= 2) {
    ctx.setLineDash([]);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    for (const [i, p] of preview.entries()) {
      const s = at(p);
      if (i === 0) ctx.moveTo(s.x, s.y);
      else ctx.lineTo(s.x, s.y);
    }
    ctx.strokeStyle = colour;
    ctx.globalAlpha = HALO.alpha;
    // The wide translucent stroke goes first; the trim colour is then stroked over the same path.
    ctx.lineWidth = HALO.width + 2;
    ctx.stroke();
    ctx.globalAlpha = 1;
    ctx.strokeStyle = TRIM_COLOUR;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  const measured = tool === 'measure' ? useMeasure.getState().result : null;
  if (measured) {
    const text = measurementText(measured, unitsOf(useJob.getState().job));
    drawMeasurement(ctx, at(measured.from), at(measured.to), text, colour);
  }
  ctx.restore();
}

function drawMeasurement(ctx: CanvasRenderingContext2D, a: Point, b: Point, label: string, colour: string) {
  ctx.setLineDash([5, 3]);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = colour;
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.fillStyle = colour;
  for (const p of [a, b]) ctx.fillRect(p.x - 3, p.y - 3, 6, 6);
  ctx.font = '11px monospace';
  const w = ctx.measureText(label).width;
  const x = (a.x + b.x) / 2 + 8;
  const y = (a.y + b.y) / 2 - 8;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.fillRect(x - 3, y - 12, w + 6, 16);
  ctx.fillStyle = colour;
  ctx.fillText(label, x, y);
}
