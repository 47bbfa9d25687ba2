/*
 * Sends drawings through writeSvg and reads the result back with importSvg, then compares kinds,
 * outlines, text and placement. Page size, layer groups, escaping and left-out shapes are also
 * checked on the written string itself. The outline comparisons work on geometry, because a
 * rectangle or polygon comes back as a path and cannot be compared field by field. The fonts are
 * loaded once for the whole suite and have to be in before a text is measured, turned or exported.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { distanceToOutline, loadProgramFonts, shapeBBox, shapeOutline } from '../../geometry';
import { importSvg } from '../../import/svg/importSvg';
import { nodeProgramFontLoader } from '../../node/systemFonts';
import { nodeXmlParser } from '../../node/xmldom';
import { aboutPoint, multiply, rotation, scaling } from '../../model/matrix';
import { makeEllipse, makePath, makePolygon, makePolyline, makeRect, makeText } from '../../model/shapes';
import type { Document, Layer, Shape } from '../../model/types';
import { bytesToBase64 } from '../../geometry/images/base64';
import { rampPng } from '../../geometry/images/testImages';
import type { ImageShape } from '../../model/types';
import { writeSvg } from './writeSvg';

// The arrow returns the loader's result, so a promise from it is awaited. This hook sits outside
// the describe block and so runs before the beforeAll inside it, which already measures text.
beforeAll(() => loadProgramFonts(nodeProgramFontLoader()));

const layer = (id: string, over: Partial<Layer> = {}): Layer => ({
  id,
  name: id,
  color: '#dc2626',
  visible: true,
  locked: false,
  ...over,
});
/**
 * Y runs upwards here, so the bed's top edge, maxY 300, becomes the -300 at which the expected
 * viewBox strings start.
 */
const BED = { minX: 0, minY: 0, maxX: 400, maxY: 300 };
const exportShapes = (doc: Document) => writeSvg(doc, BED, (s) => shapeBBox(s));

/** The farthest either outline strays from the other. */
function outlineGap(a: Shape, b: Shape): number {
  const ca = shapeOutline(a, 0.001);
  const cb = shapeOutline(b, 0.001);
  let gap = 0;
  // Both directions are needed: if one outline lacks a piece of the other, its own points still
  // all lie close, and only the points of the fuller outline show the gap. Two empty outlines give
  // 0, so the tests check kinds or counts as well.
  for (const c of ca) for (const p of c.pts) gap = Math.max(gap, distanceToOutline(p, cb));
  for (const c of cb) for (const p of c.pts) gap = Math.max(gap, distanceToOutline(p, ca));
  return gap;
}

/**
 * The new transform is multiplied on the left of the shape's own matrix, so it acts on the shape
 * as already placed: scaled first, then rotated, about the centre of its current box. A text needs
 * its font by this point, since the box comes from shapeBBox.
 */
const turned = (s: Shape, degrees: number, sx = 1, sy = 1): Shape => {
  const box = shapeBBox(s);
  const centre = { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
  return {
    ...s,
    mat: multiply(aboutPoint(multiply(rotation((degrees * Math.PI) / 180), scaling(sx, sy)), centre), s.mat),
  };
};

describe('writeSvg round trip', () => {
  const rounded = { ...makeRect('A', 20, 30, 80, 40), r: 8 };
  // Built once the fonts are in, since turning a text needs its box.
  const drawing = (): Shape[] => [
    turned(rounded, 30),
    turned(makeEllipse('A', 200, 150, 180, 120), 15, 1, 0.7),
    makePolygon('A', 60, 200, 25, 7),
    makePolyline('A', [
      { x: 300, y: 10 },
      { x: 390, y: 60 },
      { x: 310, y: 90 },
    ]),
    makePath('B', [
      { t: 'M', p: { x: 10, y: 30 } },
      { t: 'C', c1: { x: 20, y: 80 }, c2: { x: 60, y: 80 }, p: { x: 70, y: 30 } },
      { t: 'Q', c: { x: 90, y: 10 }, p: { x: 110, y: 30 } },
      { t: 'A', cx: 130, cy: 30, r: 20, a0: Math.PI, sweep: -1.5 * Math.PI },
      { t: 'Z' },
    ]),
    turned(makeText('B', 250, 200, 'Wave AV', 18, 'serif'), -20, 1.5, 1.5),
    makeText('B', 20, 260, 'Bold 12', 10, 'sans-bold'),
  ];
  // Filled in by the hook below; the tests read both variables when they run, not when the
  // describe block is collected.
  let shapes: Shape[] = [];
  let doc: Document;
  beforeAll(() => {
    shapes = drawing();
    doc = { shapes, layers: [layer('A'), layer('B', { color: '#0369a1' })], ops: [] };
  });

  it('imports back as the same outlines within 0.01 mm, text as text', () => {
    // Results can be matched by index because the drawing lists its four shapes of layer A before
    // the three of layer B, the order in which the layers are written. Equal lengths also show
    // that a text's extra outlines are not imported beside the text.
    const back = importSvg(exportShapes(doc), 'L1', nodeXmlParser);
    expect(back.map((s) => s.kind)).toEqual(shapes.map((s) => (s.kind === 'text' ? 'text' : 'path')));
    back.forEach((s, i) => {
      expect(outlineGap(shapes[i], s), `shape ${i}`).toBeLessThan(0.01);
      if (s.kind === 'text')
        expect(s).toMatchObject({ text: (shapes[i] as typeof s).text, font: (shapes[i] as typeof s).font });
    });
  });

  it('is the bed at its true size, with each layer a group in its colour', () => {
    const text = exportShapes(doc);
    // This holds only while the drawing stays inside the bed, since art beyond it would widen the
    // page.
    expect(text).toContain('width="400mm" height="300mm" viewBox="0 -300 400 300"');
    expect(text).toMatch(/<g id="A" [^>]*inkscape:label="A"[^>]*stroke="#dc2626"/);
    expect(text).toMatch(/<g id="B" [^>]*stroke="#0369a1"/);
    // Text also carries its outlines for programs without our fonts.
    expect(text).toMatch(/<\/text><g data-outline-of="text5"><path d="M/);
  });

  it('takes the bed where the origin puts it: a centred origin centres the page on it', () => {
    const text = writeSvg(
      { shapes: [makeRect('A', -10, -10, 20, 20)], layers: [layer('A')], ops: [] },
      { minX: -200, minY: -150, maxX: 200, maxY: 150 },
      (s) => shapeBBox(s),
    );
    // The viewBox starts at minX and -maxY, here -200 and -150, and the size is 200 - (-200) = 400
    // by 150 - (-150) = 300.
    expect(text).toContain('width="400mm" height="300mm" viewBox="-200 -150 400 300"');
  });

  it('grows the page to hold art off the bed, and leaves out what is hidden', () => {
    const far = makeRect('A', 450, -20, 30, 10);
    // One shape is hidden itself, the other sits on an invisible layer. Both lie within the bed
    // and would not change the page size, so it is the count of imported shapes that shows they
    // were left out.
    const hidden = { ...makeRect('A', 0, 0, 5, 5), hidden: true };
    const off = makeRect('C', 0, 0, 7, 7);
    const text = writeSvg(
      { shapes: [far, hidden, off], layers: [layer('A'), layer('C', { visible: false })], ops: [] },
      BED,
      (s) => shapeBBox(s),
    );
    // The far rectangle spans x 450 to 480 and y -20 to -10. Joined with the bed that gives 0 to
    // 480 and -20 to 300, so 480 by 320, while the top edge stays at -300.
    expect(text).toContain('width="480mm" height="320mm" viewBox="0 -300 480 320"');
    const back = importSvg(text, 'L1', nodeXmlParser);
    expect(back).toHaveLength(1);
    // The importer puts the page's bottom-left at the origin.
    expect(shapeBBox(back[0]).minY).toBeCloseTo(0, 4);
  });

  it('writes a picture at its place and size, and it imports back the same', () => {
    // The 40 by 20 box is moved by (30, 40), which puts its centre at (50, 50), the point it is
    // then turned about by 30°. Pixel size and drawn size differ by a factor of two, so mixing
    // them up would show.
    const picture: ImageShape = {
      id: 'p',
      layerId: 'A',
      kind: 'image',
      mat: multiply(aboutPoint(rotation(Math.PI / 6), { x: 50, y: 50 }), [1, 0, 0, 1, 30, 40]),
      w: 40,
      h: 20,
      data: bytesToBase64(rampPng(20, 10)),
      mime: 'image/png',
      pxW: 20,
      pxH: 10,
    };
    // The quote in this type fails the MIME pattern in imageElement, which then returns an empty
    // string, so one image element is expected from two shapes.
    const damaged: ImageShape = { ...picture, id: 'q', mime: 'image/png"><script>' };
    const text = exportShapes({ shapes: [picture, damaged], layers: [layer('A')], ops: [] });
    expect(text.match(/<image /g)).toHaveLength(1);
    const [back, ...rest] = importSvg(text, 'L1', nodeXmlParser);
    expect(rest).toEqual([]);
    expect(back).toMatchObject({ kind: 'image', w: 40, h: 20, pxW: 20, pxH: 10, data: picture.data });
    // Matrix numbers are written with four decimals, so the comparison allows for rounding instead
    // of asking for equality.
    back.mat.forEach((v, i) => expect(v).toBeCloseTo(picture.mat[i], 3));
  });

  it('escapes names and text, so any layer name or text makes a readable file', () => {
    const text = writeSvg(
      {
        shapes: [makeText('A', 10, 10, 'a < b & "c"\u0001', 10)],
        layers: [layer('A', { name: '</g><script>x</script>', color: 'red" onload="x' })],
        ops: [],
      },
      BED,
      (s) => shapeBBox(s),
    );
    expect(text).not.toContain('<script>');
    // The layer's colour is not a plain hex value, so colourOf falls back to black and none of the
    // string reaches the attribute.
    expect(text).toContain('stroke="#000000"');
    const back = importSvg(text, 'L1', nodeXmlParser);
    expect(back).toMatchObject([{ kind: 'text', text: 'a < b & "c"' }]);
  });

  it('writes each group as a nested group inside its layer, which imports back flat', () => {
    // The width grows with x, 10 at x = 0 and 12 at x = 20, so the rectangles differ in size as
    // well as place and a mix-up in order shows in the outline gap.
    const at = (id: string, x: number, groups?: string[]): Shape => ({
      ...makeRect('A', x, 0, 10 + x / 10, 10),
      id,
      groups,
    });
    // Ungrouped x stands between two members of g1. The group is written as one piece, so x is
    // expected after it, and g2 is nested inside g1 around b and c.
    const grouped = [
      at('a', 0, ['g1']),
      at('x', 20),
      at('b', 40, ['g1', 'g2']),
      at('c', 60, ['g1', 'g2']),
      { ...at('h', 80, ['g3']), hidden: true },
      { ...at('o', 100, ['g4']), layerId: 'gone' },
    ];
    const text = exportShapes({ shapes: grouped, layers: [layer('A')], ops: [] });
    // Cuts each line down to its tag so that only the nesting is compared. It relies on the writer
    // putting each path and each group tag on its own line.
    const lines = text.split('\n').map((l) => (l.startsWith('<path') ? 'path' : l.replace(/ .*>/, '>')));
    const layerA = lines.slice(lines.indexOf('<g>'));
    expect(layerA.slice(0, 10)).toEqual([
      '<g>', // the layer's own group, its attributes cut
      '<g>',
      'path',
      '<g>',
      'path',
      'path',
      '</g>',
      '</g>',
      'path',
      '</g>',
    ]);
    // The shape whose layer is gone keeps its group among the orphans; the hidden one's group is not written.
    expect(layerA.slice(10, -2)).toEqual(['<g>', '<g>', 'path', '</g>', '</g>']);
    const back = importSvg(text, 'L1', nodeXmlParser);
    expect(back.map((s) => s.groups)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // The order as written: a, b and c from g1, then x, then the orphan o. Index 4 is absent
    // because h is hidden.
    const order = [grouped[0], grouped[2], grouped[3], grouped[1], grouped[5]];
    back.forEach((s, i) => expect(outlineGap(order[i], s), `shape ${i}`).toBeLessThan(0.01));
  });

  it('imports the outlines when the text was taken out elsewhere', () => {
    const text = exportShapes({ shapes: [makeText('A', 10, 10, 'Hi', 10)], layers: [layer('A')], ops: [] });
    // Removes only the text element; the group of outlines written after it stays, and that is
    // what the importer must now fall back on.
    const withoutText = text.replace(/<text[^>]*>[^<]*<\/text>/, '');
    expect(importSvg(withoutText, 'L1', nodeXmlParser).map((s) => s.kind)).toEqual(['path']);
  });
});
