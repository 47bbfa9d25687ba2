import { makeId } from '../../model/ids';
import type { PolylineShape } from '../../model/types';
import { ImportError } from '../importError';
import { entityOutline, outlineIsFinite, polylineOutline, type DxfOutline } from './dxfEntities';
import { DxfParseError, readDxf, type DxfDrawing, type DxfEntity } from './dxfReader';

export const DXF_UNPARSED = 'Could not parse that DXF.';
export const NO_DXF_GEOMETRY = 'No supported geometry in that DXF (blocks/inserts are not expanded yet).';

/** Millimetres per drawing unit: inches are converted, every other unit is taken as millimetres. */
export function unitFactor(drawing: Pick<DxfDrawing, 'header'>): number {
  const units = drawing.header.get('$INSUNITS')?.find((g) => g.code === 70);
  return units && Number(units.value) === 1 ? 25.4 : 1;
}

/** Shapes from the entities as the reader hands them over; a POLYLINE waits for its vertices. */
function collectShapes(layerId: string, factor: () => number) {
  const shapes: PolylineShape[] = [];
  let polyline: { head: DxfEntity; vertices: DxfEntity[] } | undefined;
  const add = (outline: DxfOutline | undefined) => {
    if (outline && outlineIsFinite(outline)) {
      shapes.push({
        id: makeId(),
        layerId,
        kind: 'polyline',
        mat: [1, 0, 0, 1, 0, 0],
        pts: outline.pts,
        closed: outline.closed,
      });
    }
  };
  const endPolyline = () => {
    if (polyline) add(polylineOutline(polyline.head, polyline.vertices, factor()));
    polyline = undefined;
  };
  const visit = (e: DxfEntity) => {
    if (polyline && e.type === 'VERTEX') {
      polyline.vertices.push(e);
      return;
    }
    endPolyline();
    if (e.type === 'POLYLINE') polyline = { head: e, vertices: [] };
    else if (e.type !== 'SEQEND') add(entityOutline(e, factor()));
  };
  return { shapes, visit, endPolyline };
}

function read(text: string, visit: (e: DxfEntity, header: DxfDrawing['header']) => void): DxfDrawing {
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

/** The polyline shapes of a DXF drawing's flat entities, in millimetres, all on `layerId`. */
export function importDxf(text: string, layerId: string): PolylineShape[] {
  // Entities are converted while the file is read. The header comes before them in any DXF that follows
  // the format; a file that sets its units only later is read a second time with them.
  let factor = 1;
  let unitsChangedLate = false;
  const first = collectShapes(layerId, () => factor);
  const drawing = read(text, (e, header) => {
    const k = unitFactor({ header });
    if (k !== factor) unitsChangedLate = first.shapes.length > 0;
    factor = k;
    first.visit(e);
  });
  first.endPolyline();
  let { shapes } = first;
  if (unitsChangedLate || unitFactor(drawing) !== factor) {
    factor = unitFactor(drawing);
    const again = collectShapes(layerId, () => factor);
    read(text, again.visit);
    again.endPolyline();
    shapes = again.shapes;
  }
  if (shapes.length === 0) throw new ImportError(NO_DXF_GEOMETRY);
  return shapes;
}
