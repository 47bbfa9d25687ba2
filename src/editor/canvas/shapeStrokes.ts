// The drawing's outline strokes, one batch per layer colour, kept in step with the drawing an edit at a
// time: an edit that replaces a few records touches only their entries and tells which strokes went and
// which came, so the canvas repaints just the pixels they cover.
import { effectiveCut } from '../../model/layers';
import type { Layer, Shape } from '../../model/types';
import { CANVAS_COLOURS as C } from './colours';
import { cachedOutline } from './outlineCache';
import { shapeRunsAt } from './shapeRuns';
import { PolylineBuffer } from './strokeRaster';
import { contoursAtZoom, type PathSink } from './toolpathStrokes';

export interface ShapeStrokeInput {
  shapes: readonly Shape[];
  layers: readonly Layer[];
  editingTextId: string | null;
  redraw: number;
  laser: boolean;
  /** The zoom rung the strokes are simplified at. */
  zoom: number;
}

/** What the latest update changed: everything, or the strokes of the records it replaced. */
export type StrokeChange =
  { all: true } | { all: false; gone: readonly PolylineBuffer[]; came: readonly PolylineBuffer[] };

/** How `next` differs from `prev`: stretches of `remove` records at `at` (in `prev`) replaced by `insert`. */
export interface Splice {
  at: number;
  remove: number;
  insert: number;
}

/**
 * The splices that turn `prev` into `next`, compared by record: each replaced place of a list of the same
 * length, else the one stretch between the common start and end. Undefined when more than `limit`
 * records would change.
 */
export function shapeSplices<T>(prev: readonly T[], next: readonly T[], limit: number): Splice[] | undefined {
  if (prev.length === next.length) {
    const out: Splice[] = [];
    for (let i = 0; i < prev.length; i++)
      if (prev[i] !== next[i] && out.push({ at: i, remove: 1, insert: 1 }) > limit) return undefined;
    return out;
  }
  let head = 0;
  const shorter = Math.min(prev.length, next.length);
  while (head < shorter && prev[head] === next[head]) head++;
  let tail = 0;
  while (tail < shorter - head && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const remove = prev.length - head - tail;
  const insert = next.length - head - tail;
  return remove + insert > limit ? undefined : [{ at: head, remove, insert }];
}

/** More replaced records than this and the strokes are gathered anew. */
const MAX_REPLACED = 256;

interface Entry {
  runs: PolylineBuffer;
  batch: number;
}

const same = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

export class ShapeStrokes {
  /** Each batch's colour, in the layers' order. */
  colours: string[] = [];
  /** Each batch's fill, for the laser's fill layers. */
  fills: (PathSink | undefined)[] = [];
  /** Counts the updates that changed something. */
  generation = 0;
  change: StrokeChange = { all: true };
  /** The zoom rung of the latest update. */
  zoom: number | undefined;
  private entries: (Entry | undefined)[] = [];
  private shapes: readonly Shape[] = [];
  private key: unknown[] = [];
  private batchOfLayer = new Map<string, number>();
  private hiddenLayers = new Set<string>();
  private fillLayers = new Set<string>();
  /** The batch of shapes whose layer is gone. */
  private missingBatch = 0;
  private joined: { generation: number; runs: PolylineBuffer[] } | undefined;

  constructor(private readonly makePath: () => PathSink) {}

  /** Brings the strokes up to the input; false when nothing changed. */
  update(s: ShapeStrokeInput): boolean {
    const key = [s.layers, s.editingTextId, s.redraw, s.laser, s.zoom];
    this.zoom = s.zoom;
    if (!same(key, this.key)) return this.rebuild(s, key);
    if (s.shapes === this.shapes) return false;
    const splices = shapeSplices(this.shapes, s.shapes, MAX_REPLACED);
    if (!splices || this.touchesFill(splices, s.shapes)) return this.rebuild(s, key);
    const gone: PolylineBuffer[] = [];
    const came: PolylineBuffer[] = [];
    // From the end, so earlier places keep their index.
    for (let k = splices.length - 1; k >= 0; k--) {
      const { at, remove, insert } = splices[k];
      const made = s.shapes.slice(at, at + insert).map((sh) => this.entryOf(sh, s));
      for (const e of this.entries.splice(at, remove, ...made)) if (e) gone.push(e.runs);
      for (const e of made) if (e) came.push(e.runs);
    }
    this.shapes = s.shapes;
    this.change = { all: false, gone, came };
    this.generation++;
    return true;
  }

  /** Each batch's strokes, or only those whose points reach into the box (in the strokes' coordinates). */
  batches(near?: { minX: number; minY: number; maxX: number; maxY: number }): PolylineBuffer[][] {
    const out = this.colours.map((): PolylineBuffer[] => []);
    for (const e of this.entries) {
      if (!e) continue;
      const r = e.runs;
      if (near && (r.maxX < near.minX || r.minX > near.maxX || r.maxY < near.minY || r.minY > near.maxY))
        continue;
      out[e.batch].push(r);
    }
    return out;
  }

  /** Each batch's strokes in one buffer, for a paint of everything: one pass instead of one per shape. */
  joinedBatches(): PolylineBuffer[] {
    if (this.joined?.generation !== this.generation) {
      const runs = this.batches().map((list) => {
        const joined = new PolylineBuffer(list.reduce((n, r) => n + r.points, 0));
        for (const r of list) joined.append(r);
        return joined;
      });
      this.joined = { generation: this.generation, runs };
    }
    return this.joined.runs;
  }

  private rebuild(s: ShapeStrokeInput, key: unknown[]): true {
    this.key = key;
    this.shapes = s.shapes;
    this.colours = [];
    this.batchOfLayer = new Map();
    const batchOfColour = new Map<string, number>();
    const batchFor = (colour: string) => {
      let b = batchOfColour.get(colour);
      if (b === undefined) {
        batchOfColour.set(colour, (b = this.colours.length));
        this.colours.push(colour);
      }
      return b;
    };
    for (const l of s.layers) this.batchOfLayer.set(l.id, batchFor(l.color));
    this.missingBatch = batchFor(C.missingLayer);
    this.hiddenLayers = new Set(s.layers.filter((l) => !l.visible).map((l) => l.id));
    this.fillLayers = new Set(
      s.laser ? s.layers.filter((l) => effectiveCut(l).mode === 'fill').map((l) => l.id) : [],
    );
    this.entries = s.shapes.map((sh) => this.entryOf(sh, s));
    this.fills = this.colours.map(() => undefined);
    s.shapes.forEach((sh, i) => {
      const e = this.entries[i];
      if (!e || !this.fillLayers.has(sh.layerId)) return;
      contoursAtZoom(cachedOutline(sh), s.zoom, (this.fills[e.batch] ??= this.makePath()));
    });
    this.change = { all: true };
    this.generation++;
    return true;
  }

  private entryOf(sh: Shape, s: ShapeStrokeInput): Entry | undefined {
    if (sh.hidden || this.hiddenLayers.has(sh.layerId) || sh.id === s.editingTextId) return undefined;
    const batch = this.batchOfLayer.get(sh.layerId) ?? this.missingBatch;
    return { runs: shapeRunsAt(sh, cachedOutline(sh), s.zoom), batch };
  }

  /** Whether a record the splices take out or put in is on a fill layer. */
  private touchesFill(splices: readonly Splice[], next: readonly Shape[]): boolean {
    if (this.fillLayers.size === 0) return false;
    const fills = (sh: Shape) => this.fillLayers.has(sh.layerId);
    return splices.some(
      ({ at, remove, insert }) =>
        this.shapes.slice(at, at + remove).some(fills) || next.slice(at, at + insert).some(fills),
    );
  }
}
