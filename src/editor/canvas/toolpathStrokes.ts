import type { MoveBuffer } from '../../model/moveBuffer';
import type { Contour, MoveKind, Toolpath } from '../../model/types';

/** What a stroke is drawn into: Path2D in the page, a recorder in tests. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/** A polyline may leave out points that lie within this many pixels of the line drawn instead. */
export const SIMPLIFY_PX = 0.25;

/**
 * Streams a polyline into a sink, leaving out points that a straight line from the last drawn point
 * passes within SIMPLIFY_PX of (a sleeve fit: the allowed directions narrow with every point).
 * A held point is always drawn before a turn, so corners and reversals stay exact.
 * O(1) per point, so half a million moves cost one pass.
 */
export class ScreenPolyline {
  private ax = 0;
  private ay = 0;
  private px = 0;
  private py = 0;
  private pending = false;
  private cone = false;
  // The sleeve's bounding directions from the anchor (unit vectors), counter-clockwise and clockwise side.
  private lx = 0;
  private ly = 0;
  private rx = 0;
  private ry = 0;
  private far = 0;

  constructor(
    private readonly sink: PathSink,
    private readonly tol = SIMPLIFY_PX,
  ) {}

  start(x: number, y: number): void {
    this.sink.moveTo(x, y);
    this.ax = x;
    this.ay = y;
    this.pending = false;
    this.cone = false;
  }

  add(x: number, y: number): void {
    const dx = x - this.ax;
    const dy = y - this.ay;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d <= this.tol) {
      if (!this.cone || d + this.tol >= this.far) {
        this.hold(x, y);
        return;
      }
      this.restartFrom(x, y);
      return;
    }
    const ux = dx / d;
    const uy = dy / d;
    const s = this.tol / d;
    const c = Math.sqrt(1 - s * s);
    // The point's own sleeve: its direction turned by asin(tol / d) either way.
    const Lx = ux * c - uy * s;
    const Ly = uy * c + ux * s;
    const Rx = ux * c + uy * s;
    const Ry = uy * c - ux * s;
    if (!this.cone) {
      this.cone = true;
      this.lx = Lx;
      this.ly = Ly;
      this.rx = Rx;
      this.ry = Ry;
      this.far = d;
      this.hold(x, y);
      return;
    }
    const inside =
      this.rx * uy - this.ry * ux >= 0 && ux * this.ly - uy * this.lx >= 0 && d + this.tol >= this.far;
    if (!inside) {
      this.restartFrom(x, y);
      return;
    }
    if (this.lx * Ly - this.ly * Lx < 0) {
      this.lx = Lx;
      this.ly = Ly;
    }
    if (this.rx * Ry - this.ry * Rx > 0) {
      this.rx = Rx;
      this.ry = Ry;
    }
    this.far = Math.max(this.far, d);
    this.hold(x, y);
  }

  /**
   * Draws the point held back and goes on from it, so what is drawn so far is complete; later points
   * simplify as if the line had restarted there.
   */
  flush(): void {
    if (!this.pending) return;
    this.restartAt(this.px, this.py);
  }

  /** Draws the last point held back. */
  end(): void {
    if (this.pending) this.sink.lineTo(this.px, this.py);
    this.pending = false;
    this.cone = false;
  }

  private restartAt(x: number, y: number) {
    this.sink.lineTo(x, y);
    this.ax = x;
    this.ay = y;
    this.cone = false;
    this.pending = false;
  }

  // The point leaves the sleeve: draw up to the last one that fitted and continue from there.
  private restartFrom(x: number, y: number) {
    this.sink.lineTo(this.px, this.py);
    this.ax = this.px;
    this.ay = this.py;
    this.cone = false;
    this.pending = false;
    this.add(x, y);
  }

  private hold(x: number, y: number) {
    this.px = x;
    this.py = y;
    this.pending = true;
  }
}

/**
 * Writes the contours in screen pixels relative to the drawing origin (x right, y down) at the zoom.
 * A closed contour starts and ends in the middle of its first edge instead of using closePath, which
 * costs time in proportion to the whole path in Chromium; the seam then lies on a straight edge.
 */
export function contoursAtZoom(contours: readonly Contour[], zoom: number, sink: PathSink): void {
  const line = new ScreenPolyline(sink);
  for (const c of contours) {
    const pts = c.pts;
    const n = pts.length;
    if (n < 2) continue;
    if (!c.closed) {
      line.start(pts[0].x * zoom, -pts[0].y * zoom);
      for (let i = 1; i < n; i++) line.add(pts[i].x * zoom, -pts[i].y * zoom);
    } else {
      const sx = ((pts[0].x + pts[1].x) / 2) * zoom;
      const sy = (-(pts[0].y + pts[1].y) / 2) * zoom;
      line.start(sx, sy);
      for (let i = 1; i <= n; i++) line.add(pts[i % n].x * zoom, -pts[i % n].y * zoom);
      line.add(sx, sy);
    }
    line.end();
  }
}

/**
 * Writes every move's segment into the sink of its kind, in screen pixels relative to the drawing origin
 * at the zoom. Consecutive segments of one kind form one simplified polyline; there is no segment into
 * the first move of a toolpath.
 */
export function buildToolpathStrokes(
  toolpaths: readonly Toolpath[],
  zoom: number,
  sinks: Record<MoveKind, PathSink>,
): void {
  const lines = {
    rapid: new ScreenPolyline(sinks.rapid),
    plunge: new ScreenPolyline(sinks.plunge),
    cut: new ScreenPolyline(sinks.cut),
  };
  for (const tp of toolpaths) {
    const moves = tp.moves;
    let chain: ScreenPolyline | undefined;
    let chainKind: MoveKind | undefined;
    let prevX = moves.length ? moves[0].x * zoom : 0;
    let prevY = moves.length ? -moves[0].y * zoom : 0;
    for (let i = 1; i < moves.length; i++) {
      const m = moves[i];
      const x = m.x * zoom;
      const y = -m.y * zoom;
      const kind: MoveKind = m.kind === 'rapid' || m.kind === 'plunge' ? m.kind : 'cut';
      if (kind !== chainKind) {
        chain?.end();
        chainKind = kind;
        chain = lines[kind];
        chain.start(prevX, prevY);
      }
      chain!.add(x, y);
      prevX = x;
      prevY = y;
    }
    chain?.end();
  }
}

/** Every leg of a buffer that goes somewhere, from its own start, into the sink of its kind, as above. */
export function buildMoveStrokes(moves: MoveBuffer, zoom: number, sinks: Record<MoveKind, PathSink>): void {
  new MoveStrokeBuilder(moves, zoom, sinks).build(Infinity);
}

/** `buildMoveStrokes` a number of legs at a time, so a program of a million legs is drawn over a few frames. */
export class MoveStrokeBuilder {
  private readonly lines: ScreenPolyline[];
  private chain: ScreenPolyline | undefined;
  private chainKind = -1;
  private next = 0;

  constructor(
    private readonly moves: MoveBuffer,
    private readonly zoom: number,
    sinks: Record<MoveKind, PathSink>,
  ) {
    this.lines = [sinks.rapid, sinks.plunge, sinks.cut].map((sink) => new ScreenPolyline(sink));
  }

  get done(): boolean {
    return this.next >= this.moves.length;
  }

  /** Adds up to `count` more legs; true once every leg is in. */
  build(count: number): boolean {
    const { moves, zoom, lines } = this;
    const p = moves.coords;
    const kinds = moves.kindCodes;
    const to = Math.min(moves.length, this.next + count);
    let chain = this.chain;
    let chainKind = this.chainKind;
    for (let i = this.next, a = 3 * i; i < to; i++, a += 3) {
      if (p[a] === p[a + 3] && p[a + 1] === p[a + 4] && p[a + 2] === p[a + 5]) continue;
      const kind = kinds[i];
      if (kind !== chainKind) {
        chain?.end();
        chainKind = kind;
        chain = lines[kind];
        chain.start(p[a] * zoom, -p[a + 1] * zoom);
      }
      chain!.add(p[a + 3] * zoom, -p[a + 4] * zoom);
    }
    this.next = to;
    this.chainKind = chainKind;
    this.chain = chain;
    // What is drawn so far ends where it has got to; the next slice goes on from there.
    if (this.done) chain?.end();
    else chain?.flush();
    return this.done;
  }
}

/**
 * The zoom that cached strokes are simplified at: the next step of a √2 ladder at or above the view's
 * zoom, so scaling them to the view keeps every dropped point within SIMPLIFY_PX and zoom steps between
 * two rungs reuse them.
 */
export const simplifyZoom = (zoom: number): number => 2 ** (Math.ceil(Math.log2(zoom) * 2 - 1e-9) / 2);
