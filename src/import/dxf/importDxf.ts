import { makeId } from '../../model/ids';
import type { PolylineShape, Shape, TextShape } from '../../model/types';
import { COARSE_NOTE, withinBudget, type PointBudget } from '../budget';
import type { ArtImport } from '../importArt';
import { ImportError } from '../importError';
import { counted, ImportNotes } from '../notes';
import { DxfConverter, emptyContent, type DxfContent } from './dxfBlocks';
import { DxfParseError, readDxf, type DxfDrawing, type DxfEntity } from './dxfReader';
import { namedUnitFactor } from './dxfUnits';

export const DXF_UNPARSED = 'Could not parse that DXF.';
export const DXF_BINARY = 'That is a binary DXF; save it as ASCII DXF and import again.';
export const NO_DXF_GEOMETRY = 'No supported geometry in that DXF.';

/** Millimetres per drawing unit: the unit the header names, else `unitless` (what the user says it is). */
export function unitFactor(drawing: Pick<DxfDrawing, 'header'>, unitless = 1): number {
  return namedUnitFactor(drawing) ?? unitless;
}

function read(text: string, visit: (e: DxfEntity, soFar: Omit<DxfDrawing, 'entities'>) => void): DxfDrawing {
  let drawing;
  try {
    drawing = readDxf(text, visit);
  } catch (err) {
    if (err instanceof DxfParseError) throw new ImportError(err.message);
    throw err;
  }
  if (!drawing) throw new ImportError(DXF_UNPARSED);
  return drawing;
}

/** Converts the drawing while it is read, so a large file is never held twice. */
function convertDrawing(
  text: string,
  budget: PointBudget,
  unitless: number,
): { content: DxfContent; notes: ImportNotes; unitsNamed: boolean } {
  // The header and blocks come before the entities in any DXF that follows the format; a file that sets its
  // units or defines its blocks only later is read a second time with them.
  const ctx = { k: unitless, budget, notes: new ImportNotes() };
  let content = emptyContent();
  let converter = new DxfConverter(ctx, []);
  let seq = converter.sequence(content);
  let unitsChangedLate = false;
  const drawing = read(text, (e, soFar) => {
    const k = unitFactor(soFar, unitless);
    if (k !== ctx.k) unitsChangedLate ||= content.order.length > 0;
    ctx.k = k;
    converter.setBlocks(soFar.blocks);
    seq.visit(e);
  });
  seq.end();
  if (
    unitsChangedLate ||
    unitFactor(drawing, unitless) !== ctx.k ||
    (converter.missedBlocks > 0 && drawing.blocks.length > 0)
  ) {
    ctx.k = unitFactor(drawing, unitless);
    ctx.notes = new ImportNotes();
    budget.restart();
    content = emptyContent();
    converter = new DxfConverter(ctx, drawing.blocks);
    seq = converter.sequence(content);
    read(text, (e) => seq.visit(e));
    seq.end();
  }
  const missing = converter.missedBlocks;
  if (missing > 0) {
    ctx.notes.add(
      'missing block',
      () => `${counted(missing, 'insert')} named a block the file does not define.`,
    );
  }
  return { content, notes: ctx.notes, unitsNamed: namedUnitFactor(drawing) !== undefined };
}

/**
 * The shapes of a DXF drawing (polylines and text) in millimetres, all on `layerId`, with notes for the user.
 * A file that names no unit is read in `unitless` millimetres per unit and says so in `unitless`.
 */
export function importDxfArt(text: string, layerId: string, unitless = 1): ArtImport {
  if (text.startsWith('AutoCAD Binary DXF')) throw new ImportError(DXF_BINARY);
  const { result, coarse } = withinBudget((budget) => convertDrawing(text, budget, unitless));
  const { content, notes, unitsNamed } = result;
  const shapes: Shape[] = [];
  let o = 0;
  let t = 0;
  for (const kind of content.order) {
    if (kind === 'o') {
      const { pts, closed } = content.outlines[o++];
      const shape: PolylineShape = {
        id: makeId(),
        layerId,
        kind: 'polyline',
        mat: [1, 0, 0, 1, 0, 0],
        pts,
        closed,
      };
      shapes.push(shape);
    } else {
      const { text: str, size, font, mat } = content.texts[t++];
      const shape: TextShape = { id: makeId(), layerId, kind: 'text', mat, text: str, size, font };
      shapes.push(shape);
    }
  }
  if (shapes.length === 0) throw new ImportError(NO_DXF_GEOMETRY);
  const warnings = notes.list();
  if (coarse) warnings.push(COARSE_NOTE);
  return { shapes, layers: [], warnings, unitless: !unitsNamed };
}

/** The shapes of a DXF drawing, without the notes. */
export const importDxf = (text: string, layerId: string): Shape[] => importDxfArt(text, layerId).shapes;
