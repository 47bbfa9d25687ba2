// Solid anti-aliased strokes of many polylines, rasterised here rather than by the canvas: Chromium's
// software stroker spends about 2 µs on every segment of a line wider than one pixel, which makes a
// redraw of tens of thousands of outline segments take several frames. A pixel's coverage is its
// overlap with the band of the line, kept as the maximum over a batch (so joins and retraced segments
// are not darkened) and composited once per batch, which is how the canvas treats one path.
import { emptyPixelBox, overlaps, type CoverageMask, type PixelBox } from './coverageMask';
import type { PathSink } from './toolpathStrokes';

/** Polylines in a flat list of coordinates; a run starts at each moveTo. */
export class PolylineBuffer implements PathSink {
  xy: Float64Array;
  /** Index (in points) where each run starts. */
  starts: number[] = [];
  points = 0;
  /** Extents of the points. */
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;

  constructor(capacity = 512) {
    this.xy = new Float64Array(Math.max(2, capacity) * 2);
  }

  moveTo(x: number, y: number): void {
    this.starts.push(this.points);
    this.lineTo(x, y);
  }

  lineTo(x: number, y: number): void {
    if (this.starts.length === 0) this.starts.push(0);
    const i = this.points * 2;
    if (i + 2 > this.xy.length) {
      const grown = new Float64Array(this.xy.length * 2);
      grown.set(this.xy);
      this.xy = grown;
    }
    this.xy[i] = x;
    this.xy[i + 1] = y;
    this.points++;
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
  }

  /** Adds every run of another buffer, as if its moves were made here. */
  append(other: PolylineBuffer): void {
    if (other.points === 0) return;
    const need = (this.points + other.points) * 2;
    if (need > this.xy.length) {
      let size = this.xy.length;
      while (size < need) size *= 2;
      const grown = new Float64Array(size);
      grown.set(this.xy.subarray(0, this.points * 2));
      this.xy = grown;
    }
    const xy = this.xy;
    const from = other.xy;
    const at = this.points * 2;
    for (let i = 0, n = other.points * 2; i < n; i++) xy[at + i] = from[i];
    for (let i = 0; i < other.starts.length; i++) this.starts.push(other.starts[i] + this.points);
    this.points += other.points;
    if (other.minX < this.minX) this.minX = other.minX;
    if (other.maxX > this.maxX) this.maxX = other.maxX;
    if (other.minY < this.minY) this.minY = other.minY;
    if (other.maxY > this.maxY) this.maxY = other.maxY;
  }
}

/**
 * The pixels strokes of the buffer, mapped by x * k + ox, y * k + oy and `width` wide, can touch on a
 * w × h raster; empty when they fall outside it.
 */
export function strokeBox(
  buf: PolylineBuffer,
  width: number,
  k: number,
  ox: number,
  oy: number,
  w: number,
  h: number,
): PixelBox {
  const reach = (width / 2) * Math.SQRT2 + 1; // the band across a diagonal, and a column run on at a join
  const box = {
    minX: Math.max(0, Math.floor(Math.min(buf.minX * k, buf.maxX * k) + ox - reach)),
    maxX: Math.min(w - 1, Math.floor(Math.max(buf.minX * k, buf.maxX * k) + ox + reach)),
    minY: Math.max(0, Math.floor(Math.min(buf.minY * k, buf.maxY * k) + oy - reach)),
    maxY: Math.min(h - 1, Math.floor(Math.max(buf.minY * k, buf.maxY * k) + oy + reach)),
  };
  return buf.points === 0 || box.minX > box.maxX || box.minY > box.maxY ? emptyPixelBox() : box;
}

/**
 * Strokes every run of the buffer, mapped to pixels by x * k + ox, y * k + oy, with the given full width
 * in pixels. Open runs get butt ends like the canvas's default cap; joins, and the seam of a run that
 * ends where it starts, are round. A dash pattern (on and off lengths in pixels) restarts with each run.
 * A buffer that cannot reach the `within` box is left out.
 */
export function strokeRuns(
  mask: CoverageMask,
  buf: PolylineBuffer,
  width: number,
  k: number,
  ox: number,
  oy: number,
  dash?: readonly [number, number],
  within?: PixelBox,
): void {
  new BufferStroke(mask, buf, width, k, ox, oy, dash, within).step(Infinity);
}

/**
 * The stroke of one buffer's runs (as `strokeRuns` draws it), done a slice at a time so that a huge
 * outline can be spread over several frames.
 */
export class BufferStroke {
  private run = 0;
  /** The next point to stroke to in the current run; 0 before the run starts. */
  private point = 0;
  private ax = 0;
  private ay = 0;
  private walked = 0;
  private closed = false;
  private drew = false;
  private readonly hw: number;
  private readonly reachable: PixelBox;
  // The buffer as it was when the stroke began: a program's strokes grow while an earlier stage paints.
  private readonly runCount: number;
  private readonly pointCount: number;
  /** Whether every run is stroked (at once for a buffer that cannot reach the mask or the box). */
  done: boolean;

  constructor(
    private readonly mask: CoverageMask,
    private readonly buf: PolylineBuffer,
    width: number,
    private readonly k: number,
    private readonly ox: number,
    private readonly oy: number,
    private readonly dash?: readonly [number, number],
    within?: PixelBox,
  ) {
    this.hw = width / 2;
    this.runCount = buf.starts.length;
    this.pointCount = buf.points;
    this.reachable = strokeBox(buf, width, k, ox, oy, mask.w, mask.h);
    const r = this.reachable;
    this.done = r.minX > r.maxX || (within !== undefined && !overlaps(r, within));
  }

  /** Strokes segments until about `columns` pixel columns are covered; gives the columns covered. */
  step(columns: number): number {
    if (this.done) return 0;
    const { mask, buf, k, ox, oy, hw, dash } = this;
    const { xy, starts } = buf;
    ends[5] = this.drew ? 1 : 0;
    ends[6] = 0;
    while (this.run < this.runCount && ends[6] < columns) {
      const first = starts[this.run];
      const last = (this.run + 1 < this.runCount ? starts[this.run + 1] : this.pointCount) - 1;
      if (this.point === 0) {
        if (last <= first) {
          this.run++;
          continue;
        }
        this.closed = xy[2 * first] === xy[2 * last] && xy[2 * first + 1] === xy[2 * last + 1];
        this.ax = xy[2 * first] * k + ox;
        this.ay = xy[2 * first + 1] * k + oy;
        this.walked = 0;
        this.point = first + 1;
      }
      const closed = this.closed;
      let { ax, ay, point: p } = this;
      for (; p <= last && ends[6] < columns; p++) {
        const bx = xy[2 * p] * k + ox;
        const by = xy[2 * p + 1] * k + oy;
        if (dash) this.walked = dashed(mask, ax, ay, bx, by, hw, dash, this.walked);
        else {
          put(ax, ay, bx, by, hw);
          segment(mask, p === first + 1 && !closed, p === last && !closed);
        }
        ax = bx;
        ay = by;
      }
      this.ax = ax;
      this.ay = ay;
      if (p > last) {
        this.run++;
        this.point = 0;
      } else this.point = p;
    }
    this.drew = ends[5] === 1;
    if (this.run < this.runCount) return ends[6];
    this.done = true;
    if (this.drew) {
      const box = mask.box;
      const r = this.reachable;
      if (r.minX < box.minX) box.minX = r.minX;
      if (r.minY < box.minY) box.minY = r.minY;
      if (r.maxX > box.maxX) box.maxX = r.maxX;
      if (r.maxY > box.maxY) box.maxY = r.maxY;
    }
    return ends[6];
  }
}

/** Strokes the dashes that fall on one segment; returns the distance walked along the run. */
function dashed(
  mask: CoverageMask,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  hw: number,
  [on, off]: readonly [number, number],
  walked: number,
): number {
  const len = Math.sqrt((bx - ax) ** 2 + (by - ay) ** 2);
  const period = on + off;
  let s = 0;
  while (s < len) {
    const phase = (walked + s) % period;
    const e = Math.min(len, s + (phase < on ? on - phase : period - phase));
    if (phase < on) {
      const f0 = s / len;
      const f1 = e / len;
      put(ax + (bx - ax) * f0, ay + (by - ay) * f0, ax + (bx - ax) * f1, ay + (by - ay) * f1, hw);
      segment(mask, true, true);
    }
    s = e;
  }
  return walked + len;
}

// Segment ends passed through typed memory: a call with number arguments that is not inlined boxes each.
// ax, ay, bx, by, half width, whether anything was drawn, pixel columns covered
const ends = new Float64Array(7);

function put(ax: number, ay: number, bx: number, by: number, hw: number) {
  ends[0] = ax;
  ends[1] = ay;
  ends[2] = bx;
  ends[3] = by;
  ends[4] = hw;
}

/**
 * Covers the band of the segment column by column along its major axis: in each column the band is the
 * interval around the centre line at the column's middle, and a pixel's coverage is its overlap with
 * that interval. A butt end cuts its column at the end; any other end runs on to the column's edge, so
 * the neighbour at a join overlaps it and no seam shows.
 */
function segment(mask: CoverageMask, buttStart: boolean, buttEnd: boolean): void {
  const ax = ends[0];
  const ay = ends[1];
  const bx = ends[2];
  const by = ends[3];
  const hw = ends[4];
  const { w: W, h: H, data } = mask;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  if (len2 < 1e-12) return; // adds nothing beyond its neighbours
  const xMajor = Math.abs(dx) >= Math.abs(dy);
  const a0 = xMajor ? ax : ay;
  const a1 = xMajor ? ay : ax;
  const d0 = xMajor ? dx : dy;
  const d1 = xMajor ? dy : dx;
  const nI = xMajor ? W : H;
  const nJ = xMajor ? H : W;
  const si = xMajor ? 1 : W;
  const sj = xMajor ? W : 1;
  const half = (hw * Math.sqrt(len2)) / Math.abs(d0);
  const lowCoord = Math.min(a0, a0 + d0);
  const highCoord = Math.max(a0, a0 + d0);
  const lowButt = d0 > 0 ? buttStart : buttEnd;
  const highButt = d0 > 0 ? buttEnd : buttStart;
  const iFrom = Math.max(0, Math.floor(lowCoord));
  const iTo = Math.min(nI - 1, Math.floor(highCoord));
  if (iFrom > iTo) return;
  ends[6] += iTo - iFrom + 1;
  const minor0 = Math.min(a1, a1 + d1) - half;
  const minor1 = Math.max(a1, a1 + d1) + half;
  if (minor1 <= 0 || minor0 >= nJ) return;
  ends[5] = 1;
  const slope = d1 / d0;
  // Columns strictly between the end columns are covered across their whole width; when the band stays
  // on the raster across, they need no clipping either. This loop is where a huge outline's time goes.
  const firstWhole = Math.max(iFrom, Math.floor(lowCoord) + 1);
  const lastWhole = Math.min(iTo, Math.floor(highCoord) - 1);
  if (minor0 < 0 || minor1 >= nJ || firstWhole > lastWhole) {
    clippedColumns(data, iFrom, iTo, a0, a1, slope, half, lowCoord, highCoord, lowButt, highButt, nJ, si, sj);
    return;
  }
  clippedColumns(
    data,
    iFrom,
    firstWhole - 1,
    a0,
    a1,
    slope,
    half,
    lowCoord,
    highCoord,
    lowButt,
    highButt,
    nJ,
    si,
    sj,
  );
  for (let i = firstWhole; i <= lastWhole; i++) {
    const m = a1 + (i + 0.5 - a0) * slope;
    const lo = m - half;
    const hi = m + half;
    const jLo = lo | 0; // lo >= 0 here, so truncation is the floor
    const jHi = hi | 0;
    let at = i * si + jLo * sj;
    if (jLo === jHi) {
      const v = ((hi - lo) * 255 + 0.5) | 0;
      if (v > data[at]) data[at] = v;
      continue;
    }
    const first = ((jLo + 1 - lo) * 255 + 0.5) | 0;
    if (first > data[at]) data[at] = first;
    const end = at + (jHi - jLo) * sj;
    for (at += sj; at < end; at += sj) data[at] = 255;
    const last = ((hi - jHi) * 255 + 0.5) | 0;
    if (last > data[end]) data[end] = last;
  }
  clippedColumns(
    data,
    lastWhole + 1,
    iTo,
    a0,
    a1,
    slope,
    half,
    lowCoord,
    highCoord,
    lowButt,
    highButt,
    nJ,
    si,
    sj,
  );
}

/** Columns of a segment's band with every case seen to: held ends, butt ends, the raster's edges. */
function clippedColumns(
  data: Uint8Array,
  iFrom: number,
  iTo: number,
  a0: number,
  a1: number,
  slope: number,
  half: number,
  lowCoord: number,
  highCoord: number,
  lowButt: boolean,
  highButt: boolean,
  nJ: number,
  si: number,
  sj: number,
): void {
  for (let i = iFrom; i <= iTo; i++) {
    // The centre line at the column's middle, held at the segment's ends.
    const c = i + 0.5 < lowCoord ? lowCoord : i + 0.5 > highCoord ? highCoord : i + 0.5;
    const m = a1 + (c - a0) * slope;
    const lo = m - half;
    const hi = m + half;
    const left = lowButt && lowCoord > i ? lowCoord : i;
    const right = highButt && highCoord < i + 1 ? highCoord : i + 1;
    const frac = (right - left) * 255;
    const jLo = Math.floor(lo);
    const jHi = Math.floor(hi);
    const row = i * si;
    // The pixels at the band's two edges are partly covered, those between wholly.
    if (jLo === jHi) {
      if (jLo >= 0 && jLo < nJ) raise(data, row + jLo * sj, (hi - lo) * frac);
      continue;
    }
    if (jLo >= 0 && jLo < nJ) raise(data, row + jLo * sj, (jLo + 1 - lo) * frac);
    if (jHi >= 0 && jHi < nJ) raise(data, row + jHi * sj, (hi - jHi) * frac);
    const full = (frac + 0.5) | 0;
    for (let j = Math.max(0, jLo + 1), to = Math.min(nJ - 1, jHi - 1); j <= to; j++) {
      const at = row + j * sj;
      if (full > data[at]) data[at] = full;
    }
  }
}

function raise(data: Uint8Array, at: number, cover: number) {
  const v = (cover + 0.5) | 0;
  if (v > data[at]) data[at] = v;
}
