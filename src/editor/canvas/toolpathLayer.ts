// The toolpaths' strokes for the canvas, built once per set of toolpaths and zoom rung (an open
// program's a slice of legs a frame), and the batches they are painted in.
import type { MoveBuffer } from '../../model/moveBuffer';
import type { Layer, MoveKind, Toolpath } from '../../model/types';
import { CANVAS_COLOURS as C, shownColour } from './colours';
import type { StrokeBatch } from './rasterLayer';
import { drawnToolpaths } from './scene';
import { PolylineBuffer } from './strokeRaster';
import { buildToolpathStrokes, MoveStrokeBuilder, simplifyZoom } from './toolpathStrokes';
import type { View } from './viewTransform';

/** Legs of an open program added to its strokes each frame: a few milliseconds of work. */
const PROGRAM_LEGS_PER_FRAME = 100_000;
const FADED_TOOLPATHS = 0.45;
const FOCUSED_WIDTH = 2.5;

/** The toolpaths' strokes at a zoom rung, by kind of move. */
export interface ToolpathStrokeSet {
  key: unknown[];
  zoom: number;
  byKind: Record<MoveKind, PolylineBuffer>;
  /** Laser cuts in their layer's colour, so a red line layer stays red under the overlay. */
  cutsByColour: Map<string, PolylineBuffer>;
  focusedByKind: Record<MoveKind, PolylineBuffer>;
  anyFocused: boolean;
  /** An open program's strokes, built a slice of legs each frame until `done`. */
  program: MoveStrokeBuilder | undefined;
  /** Slices of the program built so far. */
  slices: number;
}

/** What the toolpaths' strokes are made from. */
export interface ToolpathInput {
  view: View;
  laser: boolean;
  doc: { layers: readonly Layer[] };
  focusedOpId: string | null;
  toolpaths: readonly Toolpath[];
  program?: MoveBuffer;
}

const same = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/** The strokes for the input: `last` when it was made for the same, with a program's next slice added. */
export function toolpathStrokeSet(s: ToolpathInput, last: ToolpathStrokeSet | undefined): ToolpathStrokeSet {
  const zoom = simplifyZoom(s.view.zoom);
  const key = [s.toolpaths, s.program, s.focusedOpId, s.laser ? s.doc.layers : null, zoom];
  const kept = last && same(last.key, key) ? last : undefined;
  if (kept) {
    if (kept.program && !kept.program.done) {
      kept.program.build(PROGRAM_LEGS_PER_FRAME);
      kept.slices++;
    }
    return kept;
  }
  const buffers = (): Record<MoveKind, PolylineBuffer> => ({
    rapid: new PolylineBuffer(),
    plunge: new PolylineBuffer(),
    cut: new PolylineBuffer(),
  });
  const byKind = buffers();
  const focusedByKind = buffers();
  const { rest, focused } = drawnToolpaths(s.toolpaths, {
    focusedOpId: s.focusedOpId,
    laser: s.laser,
    layers: s.doc.layers,
  });
  const cutsByColour = new Map<string, PolylineBuffer>();
  if (s.laser) {
    const colourOf = new Map(s.doc.layers.map((l) => [l.id, l.color]));
    for (const tp of rest) {
      const colour = colourOf.get(tp.opId) ?? C.cut;
      let cut = cutsByColour.get(colour);
      if (!cut) cutsByColour.set(colour, (cut = new PolylineBuffer()));
      buildToolpathStrokes([tp], zoom, { ...byKind, cut });
    }
  } else buildToolpathStrokes(rest, zoom, byKind);
  buildToolpathStrokes(focused, zoom, focusedByKind);
  const program = s.program && new MoveStrokeBuilder(s.program, zoom, byKind);
  program?.build(PROGRAM_LEGS_PER_FRAME);
  const made = {
    key,
    zoom,
    byKind,
    cutsByColour,
    focusedByKind,
    anyFocused: focused.length > 0,
    program,
    slices: 1,
  };
  return made;
}

/** The batches the strokes are painted in, widths in device pixels. */
export function toolpathBatches(strokes: ToolpathStrokeSet, dpr: number): StrokeBatch[] {
  const width = 1.25 * dpr;
  const kinds = (byKind: typeof strokes.byKind, w: number, fade: number) => [
    {
      runs: [byKind.rapid],
      colour: C.rapid,
      alpha: 0.5 * fade,
      width: w,
      dash: [4 * dpr, 3 * dpr] as const,
    },
    { runs: [byKind.plunge], colour: C.plunge, alpha: 0.95 * fade, width: w },
    { runs: [byKind.cut], colour: C.cut, alpha: 0.95 * fade, width: w },
  ];
  // Every operation's paths are drawn; the focused one stands out, wider and on top of the rest.
  const batches = [
    ...kinds(strokes.byKind, width, strokes.anyFocused ? FADED_TOOLPATHS : 1),
    ...[...strokes.cutsByColour].map(([colour, runs]) => ({
      runs: [runs],
      colour: shownColour(colour),
      alpha: 0.95 * (strokes.anyFocused ? FADED_TOOLPATHS : 1),
      width,
    })),
    ...kinds(strokes.focusedByKind, FOCUSED_WIDTH * dpr, 1),
  ];
  return batches;
}
