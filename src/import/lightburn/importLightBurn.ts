/*
 * Turns the text of a LightBurn project into shapes in document order, with a layer for each cut
 * index met on the way. The root is checked first, then the cut names and settings are read into
 * CutLayers, which the walk asks for layers. The walk carries each group's matrix down to its
 * members, so nested groups come out as a flat list of shapes with their full placement. One
 * PointBudget is charged throughout, and polygon corners and path parts are charged before their
 * points are built.
 */
import { identity, matrixScale, multiply, translation } from '../../model/matrix';
import { makeId } from '../../model/ids';
import type { Layer, Matrix, Shape } from '../../model/types';
import { circlePoints, PointBudget } from '../budget';
import { shapeIsFinite } from '../finite';
import { ImportError } from '../importError';
import {
  childElements,
  childrenNamed,
  firstChildNamed,
  readXml,
  type ParseXml,
  type XmlDocument,
  type XmlElement,
} from '../xml/xmlDom';
import { CutLayers } from './cutLayers';
import { cutSettings } from './cutSettings';
import { bitmapShape } from './lightburnBitmap';
import { numberAttr, pathParts, pathSegments } from './lightburnPaths';

export const LIGHTBURN_NOT_XML = 'That LightBurn file is not valid XML.';
export const NOT_LIGHTBURN = 'Not a LightBurn project (no <LightBurnProject> element).';
export const NO_LIGHTBURN_SHAPES = 'No shapes found in that LightBurn file.';
export const BITMAP_WARNING =
  'Skipped an image whose picture data is missing or not a PNG, JPEG, BMP or GIF.';
/**
 * Texts that share their first 20 characters give the same warning, which is then listed once.
 */
export const textWarning = (text: string) =>
  `Text "${text.slice(0, 20)}" was imported with Chipwright's font, not LightBurn's — check its size and spacing before cutting.`;
export const unsupportedWarning = (type: string) => `Skipped an unsupported LightBurn shape type: "${type}".`;

export interface LightBurnImport {
  shapes: Shape[];
  /**
   * In the order the cut indexes are first named; a group or a skipped shape can bring in a layer
   * that no shape uses.
   */
  layers: Layer[];
  warnings: string[];
}

// About what one glyph's outline makes at the world tolerance.
const TEXT_POINTS_PER_CHARACTER = 64;

/** Whether a shape of this local size stays finite where its matrix puts it. */
const extentIsFinite = (m: Matrix, size: number) =>
  Number.isFinite(
    (Math.abs(m[0]) + Math.abs(m[1]) + Math.abs(m[2]) + Math.abs(m[3])) * size +
      Math.abs(m[4]) +
      Math.abs(m[5]),
  );

/**
 * Used both for the count ahead of the walk and for building, so the corners charged are the
 * corners made. An N of 2 gives 3, 5.6 gives 6, and a missing N gives 6.
 */
const cornersOf = (el: XmlElement) => Math.max(3, Math.round(numberAttr(el, 'N', 6)));

/** All the corners the file's polygons ask for, counted before any is made. */
function polygonCorners(doc: XmlDocument): number {
  // Finds shapes at every depth, so polygons inside groups are counted too.
  const all = doc.getElementsByTagName('Shape');
  let total = 0;
  for (let i = 0; i < all.length; i++) {
    if (all[i].getAttribute('Type') === 'Polygon' && numberAttr(all[i], 'Rx') > 0) total += cornersOf(all[i]);
  }
  return total;
}

/** Cut names by index from the CutSetting children of the root; a later entry for an index wins. */
function cutNames(root: XmlElement): Map<number, string> {
  const names = new Map<number, string>();
  for (const cut of childElements(root)) {
    if (!cut.tagName.startsWith('CutSetting')) continue;
    const indexText = firstChildNamed(cut, 'index')?.getAttribute('Value') ?? '';
    const name = firstChildNamed(cut, 'name')?.getAttribute('Value') ?? '';
    // Number('') is 0, so without the pattern a setting that lacks an index would name cut 0.
    const index = /^\s*[+-]?\d+\s*$/.test(indexText) ? Number(indexText) : NaN;
    if (Number.isFinite(index) && name !== '') names.set(index, name);
  }
  return names;
}

/**
 * Anything but six finite numbers counts as no transform. The trim matters: a leading line break
 * would split off an empty seventh entry and the matrix would be dropped.
 */
function ownMatrix(el: XmlElement): Matrix {
  const text = firstChildNamed(el, 'XForm')?.textContent?.trim();
  if (!text) return identity();
  const v = text.split(/[\s,]+/).map(Number);
  return v.length === 6 && v.every(Number.isFinite) ? [v[0], v[1], v[2], v[3], v[4], v[5]] : identity();
}

/** The drawing's shapes from the text of a LightBurn project, with a layer per cut index it uses. */
export function importLightBurn(text: string, parseXml: ParseXml): LightBurnImport {
  const doc = readXml(parseXml, text);
  if (!doc) throw new ImportError(LIGHTBURN_NOT_XML);
  const root = doc.documentElement;
  if (!root || root.tagName !== 'LightBurnProject') throw new ImportError(NOT_LIGHTBURN);

  const layers = new CutLayers(cutNames(root), cutSettings(root));
  const budget = new PointBudget();
  // Polygons are the one shape whose points are not in the file: a few bytes can ask for millions.
  budget.spend(polygonCorners(doc));
  const shapes: Shape[] = [];
  // A shape whose numbers overflow (a huge size under a scaling XForm) is left out like any broken one.
  const add = (shape: Shape, points: number, size = 0) => {
    budget.spend(points);
    // Both tests are needed: a radius of 1e200 and a matrix scale of 1e200 are finite each, but
    // their product is not.
    if (shapeIsFinite(shape) && extentIsFinite(shape.mat, size)) shapes.push(shape);
  };
  const warnings: string[] = [];
  const warn = (w: string) => {
    if (!warnings.includes(w)) warnings.push(w);
  };

  // Groups nest; an explicit stack keeps document order without deep recursion.
  const stack: { el: XmlElement; parent: Matrix }[] = [];
  // Pushed last to first, so the first element is popped first. A group's members land on top of
  // its later siblings and are therefore handled before them.
  const pushAll = (els: XmlElement[], parent: Matrix) => {
    for (let i = els.length - 1; i >= 0; i--) stack.push({ el: els[i], parent });
  };
  pushAll(childrenNamed(root, 'Shape'), identity());
  while (stack.length > 0) {
    const { el, parent } = stack.pop() as { el: XmlElement; parent: Matrix };
    const type = el.getAttribute('Type') ?? '';
    // The parent goes on the left, so the element's own transform applies first and the group's
    // after it.
    const mat = multiply(parent, ownMatrix(el));
    const scale = matrixScale(mat);
    // Done before the type is known, so groups and skipped shapes claim a layer as well; moving it
    // into the cases would change which layers are made and their order.
    const layerId = layers.layerFor(numberAttr(el, 'CutIndex', 0)).id;
    const base = { id: makeId(), layerId, mat };
    switch (type) {
      case 'Group': {
        const children = firstChildNamed(el, 'Children');
        // Members are taken from Children or, where that element is absent, from the group itself.
        pushAll(childrenNamed(children ?? el, 'Shape'), mat);
        break;
      }
      case 'Rect': {
        const w = numberAttr(el, 'W');
        const h = numberAttr(el, 'H');
        const r = numberAttr(el, 'Cr');
        if (w > 0 && h > 0) {
          // Four rounded corners make one full circle. The radius is capped at half the shorter
          // side for the count, so a 20 by 10 rect with Cr 8 counts as radius 5, times the scale.
          const corners = r > 0 ? circlePoints(Math.min(r, w / 2, h / 2) * scale) : 4;
          // The file places a rect by its centre, while the shape starts at its corner. The
          // half-size shift goes on the right of the product so that it turns and scales with the
          // rect.
          const rect: Shape = {
            ...base,
            kind: 'rect',
            w,
            h,
            r,
            mat: multiply(mat, translation(-w / 2, -h / 2)),
          };
          add(rect, corners, Math.max(w, h));
        }
        break;
      }
      case 'Ellipse': {
        const rx = numberAttr(el, 'Rx');
        const ry = numberAttr(el, 'Ry');
        const r = Math.max(rx, ry);
        if (rx > 0 && ry > 0) add({ ...base, kind: 'ellipse', rx, ry }, circlePoints(r * scale), r);
        break;
      }
      case 'Polygon': {
        const rx = numberAttr(el, 'Rx');
        const ry = numberAttr(el, 'Ry', rx);
        const corners = cornersOf(el);
        if (rx > 0) {
          const pts = [];
          for (let k = 0; k < corners; k++) {
            // Starts at a quarter turn, so the first corner is at 0, ry; with four corners the
            // next is at -rx, 0.
            const a = Math.PI / 2 + (k * 2 * Math.PI) / corners;
            pts.push({ x: rx * Math.cos(a), y: ry * Math.sin(a) });
          }
          // Charges 0 points because polygonCorners has already counted them. Only rx is known to
          // be positive, hence the absolute value of ry.
          add({ ...base, kind: 'polyline', pts, closed: true }, 0, Math.max(rx, Math.abs(ry)));
        }
        break;
      }
      case 'Path': {
        const { vertices, prims } = pathParts(el);
        budget.spend(vertices.length + prims.length);
        // Vertices without primitives are joined in file order and closed, and their control
        // points are dropped.
        if (prims.length === 0 && vertices.length >= 2) {
          const pts = vertices.map((v) => ({ x: v.x, y: v.y }));
          add({ ...base, kind: 'polyline', pts, closed: true }, 0);
        } else {
          const segs = pathSegments(vertices, prims);
          if (segs.length > 0) add({ ...base, kind: 'path', segs }, 0);
        }
        break;
      }
      case 'Text': {
        const str = el.getAttribute('Str') ?? '';
        if (str !== '') {
          const shape: Shape = {
            ...base,
            kind: 'text',
            text: str,
            size: numberAttr(el, 'H', 20),
            font: 'sans',
          };
          // An estimate by length: five characters are charged as 320 points.
          add(shape, TEXT_POINTS_PER_CHARACTER * str.length);
          warn(textWarning(str));
        }
        break;
      }
      case 'Bitmap': {
        const image = bitmapShape(el, base);
        // The same layer object that was made or found above, so a mode set here holds for the
        // other shapes on that cut too.
        const layer = layers.layerFor(numberAttr(el, 'CutIndex', 0));
        // A picture whose cut the file does not describe is engraved as an image.
        if (image && !layer.cut?.mode) layer.cut = { ...layer.cut, mode: 'image' };
        if (image) add(image, 4);
        else warn(BITMAP_WARNING);
        break;
      }
      case '':
        break;
      default:
        warn(unsupportedWarning(type));
    }
  }
  // The warnings are lost with the throw, so a file of nothing but skipped images reports just
  // this message.
  if (shapes.length === 0) throw new ImportError(NO_LIGHTBURN_SHAPES);
  return { shapes, layers: layers.made, warnings };
}
