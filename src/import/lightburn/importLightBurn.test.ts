/*
 * Runs importLightBurn on small projects written as strings and checks the shapes, layers,
 * warnings and error messages it gives. load wraps a body in a valid project root, so a test
 * states just the elements it is about; the failure cases pass whole texts instead. box and kinds
 * boil a shape down to its bounds or its segment letters, which keeps the expected values short.
 */
import { describe, expect, it } from 'vitest';
import { shapeBBox } from '../../geometry/index';
import type { PathShape, PolylineShape, Shape } from '../../model/types';
import { nodeXmlParser } from '../../node/xmldom';
import {
  BITMAP_WARNING,
  importLightBurn,
  LIGHTBURN_NOT_XML,
  NO_LIGHTBURN_SHAPES,
  NOT_LIGHTBURN,
  textWarning,
  unsupportedWarning,
} from './importLightBurn';

const project = (body: string) =>
  `<?xml version="1.0"?><LightBurnProject AppVersion="1.0">${body}</LightBurnProject>`;
const load = (body: string) => importLightBurn(project(body), nodeXmlParser);
/**
 * Rounding to six decimals and converting back to numbers lets toEqual compare bounds without
 * floating-point noise.
 */
const box = (s: Shape) => {
  const b = shapeBBox(s);
  return [b.minX, b.minY, b.maxX, b.maxY].map((v) => +v.toFixed(6));
};
/**
 * The cast is unchecked: a shape without segs, such as a polyline, throws here.
 */
const kinds = (s: Shape) => (s as PathShape).segs.map((g) => g.t).join('');

const path = (verts: string, prims: string) =>
  `<Shape Type="Path" CutIndex="0"><VertList>${verts}</VertList><PrimList>${prims}</PrimList></Shape>`;
/**
 * Four vertices, which the primitives name by index from 0 to 3.
 */
const SQUARE = 'V0 0V10 0V10 10V0 10';

describe('importLightBurn shapes', () => {
  it('centres a rect on its origin', () => {
    const [rect] = load('<Shape Type="Rect" W="20" H="10" Cr="2"/>').shapes;
    expect(rect).toMatchObject({ kind: 'rect', w: 20, h: 10, r: 2 });
    // The origin is the centre, so 20 by 10 reaches from -10 to 10 and from -5 to 5.
    expect(box(rect)).toEqual([-10, -5, 10, 5]);
  });

  it('keeps ellipses parametric and places them by their XForm', () => {
    const [e] = load('<Shape Type="Ellipse" Rx="5" Ry="3"><XForm>1 0 0 1 50 20</XForm></Shape>').shapes;
    expect(e).toMatchObject({ kind: 'ellipse', rx: 5, ry: 3, mat: [1, 0, 0, 1, 50, 20] });
  });

  // Too few corners are raised to 3, a fraction is rounded, and an empty entry leaves the
  // attribute out, which gives 6.
  it.each([
    ['2', 3],
    ['5.6', 6],
    ['', 6],
  ])('gives a polygon with N %j %d corners, the first straight above its centre', (n, corners) => {
    const [p] = load(`<Shape Type="Polygon" Rx="10" ${n ? `N="${n}"` : ''}/>`).shapes as PolylineShape[];
    expect(p.closed).toBe(true);
    expect(p.pts).toHaveLength(corners);
    expect(p.pts[0].x).toBeCloseTo(0, 9);
    expect(p.pts[0].y).toBeCloseTo(10, 9);
  });

  // In turn: a run that returns to its first vertex ends in Z, a primitive that starts elsewhere
  // opens a new M, both happen in one path, and a primitive naming the absent vertex 9 is skipped
  // without breaking the run.
  it.each([
    ['L0 1 L1 2 L2 3 L3 0', 'MLLLLZ'],
    ['L0 1 L2 3', 'MLML'],
    ['L0 1 L1 0 L2 3', 'MLLZML'],
    ['L0 1 L1 9 L1 2', 'MLL'],
  ])('builds path runs from primitives %s', (prims, expected) => {
    expect(kinds(load(path(SQUARE, prims)).shapes[0])).toBe(expected);
  });

  it('uses the vertices as control points of a curve that names none', () => {
    const [p] = load(path('V0 0V10 0', 'B0 1')).shapes as PathShape[];
    expect(p.segs[1]).toEqual({ t: 'C', c1: { x: 0, y: 0 }, c2: { x: 10, y: 0 }, p: { x: 10, y: 0 } });
  });

  // The curve's first control point comes from the c1 pair of its start vertex, the second from
  // the c0 pair of its end vertex.
  it('reads control points from the vertex text', () => {
    const [p] = load(path('V0 0c1x3c1y4V10 0c0x7', 'B0 1')).shapes as PathShape[];
    expect(p.segs[1]).toEqual({ t: 'C', c1: { x: 3, y: 4 }, c2: { x: 7, y: 0 }, p: { x: 10, y: 0 } });
  });

  it('reads vertices and primitives from child elements when there are no lists', () => {
    const [p] = load(
      '<Shape Type="Path"><V vx="0" vy="0" c1x="1"/><V vx="5" vy="5"/><P T="B" p0="0" p1="1"/></Shape>',
    ).shapes as PathShape[];
    expect(p.segs).toEqual([
      { t: 'M', p: { x: 0, y: 0 } },
      { t: 'C', c1: { x: 1, y: 0 }, c2: { x: 5, y: 5 }, p: { x: 5, y: 5 } },
    ]);
  });

  it('closes a path of vertices without primitives into a polyline', () => {
    const [p] = load(path(SQUARE, '')).shapes;
    expect(p).toMatchObject({ kind: 'polyline', closed: true });
    expect((p as PolylineShape).pts).toHaveLength(4);
  });

  it('moves group members by the group transform', () => {
    const { shapes } = load(
      '<Shape Type="Group"><XForm>1 0 0 1 100 0</XForm><Children>' +
        '<Shape Type="Rect" W="2" H="2"/><Shape Type="Rect" W="2" H="2"><XForm>1 0 0 1 0 10</XForm></Shape>' +
        '</Children></Shape>',
    );
    // The group's shift of 100 is added to each member's own place: the second rect, centred on
    // 0,10 inside the group, ends up centred on 100,10.
    expect(shapes.map(box)).toEqual([
      [99, -1, 101, 1],
      [99, 9, 101, 11],
    ]);
  });

  it('imports text in the program font with a warning', () => {
    const long = 'A very long text of more than twenty';
    const { shapes, warnings } = load(`<Shape Type="Text" Str="${long}" H="8"/><Shape Type="Text" Str=""/>`);
    expect(shapes).toHaveLength(1);
    expect(shapes[0]).toMatchObject({ kind: 'text', text: long, size: 8, font: 'sans' });
    expect(warnings).toEqual([textWarning(long)]);
    // The warning quotes the first 20 characters, trailing space included.
    expect(warnings[0]).toContain('"A very long text of "');
  });
});

describe('importLightBurn layers', () => {
  it('makes a layer per cut index in the order the shapes name them', () => {
    const { shapes, layers } = load(
      '<Shape Type="Rect" W="1" H="1" CutIndex="3"/><Shape Type="Rect" W="1" H="1" CutIndex="3"/>' +
        '<Shape Type="Rect" W="1" H="1"/>',
    );
    // The third rect names no cut and so falls to index 0, whose black is shown as the lighter
    // colour.
    expect(layers.map((l) => [l.name, l.color])).toEqual([
      ['C03', '#00e000'],
      ['C00', '#cbd5e1'],
    ]);
    expect(layers.every((l) => l.id.startsWith('L') && l.visible && !l.locked)).toBe(true);
    expect(shapes.map((s) => s.layerId)).toEqual([layers[0].id, layers[0].id, layers[1].id]);
  });

  // An empty name counts as none, so the padded index is used.
  it.each([
    ['Cutting', 'Cutting'],
    ['', 'C03'],
  ])('takes the cut name %j from the cut settings', (name, expected) => {
    const cut = `<CutSetting type="Cut"><index Value="3"/><name Value="${name}"/></CutSetting>`;
    expect(load(cut + '<Shape Type="Rect" W="1" H="1" CutIndex="3"/>').layers[0].name).toBe(expected);
  });

  // The palette wraps at 30: 32 lands on slot 2 and -1 on slot 29, while 2.5 is cut to 2.
  it.each([
    [32, '#ff0000'],
    [-1, '#ffdb66'],
    [2.5, '#ff0000'],
  ])('colours cut index %d', (index, colour) => {
    expect(load(`<Shape Type="Rect" W="1" H="1" CutIndex="${index}"/>`).layers[0].color).toBe(colour);
  });

  // The layer is made before the shape's type is looked at, so an image without data still leaves
  // C05 behind.
  it('lets a group or an image bring in a layer that holds no shape', () => {
    const { layers } = load('<Shape Type="Bitmap" CutIndex="5"/><Shape Type="Rect" W="1" H="1"/>');
    expect(layers.map((l) => l.name)).toEqual(['C05', 'C00']);
  });
});

describe('importLightBurn warnings and failures', () => {
  it('warns once per kind of skipped shape', () => {
    // The shape without a Type is skipped silently, and the rect is there because a file with no
    // usable shape throws instead of returning warnings.
    const { warnings } = load(
      '<Shape Type="Bitmap"/><Shape Type="Bitmap"/><Shape Type="Bitmap"/><Shape Type="Spiral"/><Shape/>' +
        '<Shape Type="Rect" W="1" H="1"/>',
    );
    expect(warnings).toEqual([BITMAP_WARNING, unsupportedWarning('Spiral')]);
  });

  // The root's name is matched with its case, and a zero width or an unreadable radius counts as
  // no shape at all.
  it.each([
    ['<LightBurnProject><Shape></LightBurnProject>', LIGHTBURN_NOT_XML],
    ['', LIGHTBURN_NOT_XML],
    ['<lightburnproject><Shape Type="Rect" W="1" H="1"/></lightburnproject>', NOT_LIGHTBURN],
    [project('<Shape Type="Bitmap"/><Shape Type="Bitmap"/>'), NO_LIGHTBURN_SHAPES],
    [project('<Shape Type="Rect" W="0" H="5"/><Shape Type="Ellipse" Rx="x" Ry="1"/>'), NO_LIGHTBURN_SHAPES],
  ])('%j fails with %s', (text, message) => {
    expect(() => importLightBurn(text, nodeXmlParser)).toThrow(message);
  });
});
