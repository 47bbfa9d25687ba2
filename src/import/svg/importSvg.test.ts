/*
 * Imports small SVG documents through the Node XML parser and compares the resulting shapes with
 * coordinates worked out by hand. The first group pins down units, viewBox scaling and the flip to
 * Y up; the next covers which elements become shapes and which are dropped; the last measures
 * rounded corners. The helpers wrap a body in a root element, import it and reduce the segments to
 * end points or command letters. Since an import without shapes throws, many cases add a plain
 * line that survives.
 */
import { describe, expect, it } from 'vitest';
import { flattenPath } from '../../geometry/index';
import type { PathSegment, PathShape, Point } from '../../model/types';
import { nodeXmlParser } from '../../node/xmldom';
import type { ParseXml } from '../xml/xmlDom';
import { importSvg, NO_SVG_GEOMETRY } from './importSvg';

const svg = (attrs: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`;
/**
 * The cast holds only for bodies that draw nothing but paths.
 */
const shapesOf = (text: string, parse: ParseXml = nodeXmlParser) =>
  importSvg(text, 'L1', parse) as PathShape[];
/**
 * Z carries no point and is left out, as are curve controls.
 */
const pointsOf = (segs: PathSegment[]): Point[] => segs.flatMap((s) => ('p' in s ? [s.p] : []));
const firstPoints = (text: string) => pointsOf(shapesOf(text)[0].segs);
const near = (p: Point, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};

describe('importSvg units and flip', () => {
  // Rows hold the root's attributes, a line, and its expected ends as x1, y1, x2, y2. In the
  // first, 100 mm over 200 units is 0.5 mm a unit, so (200, 100) lands at (100, 0) after the flip.
  // Without any size, 96 units make 25.4 mm and y flips about 0, giving -25.4.
  it.each([
    [
      'width="100mm" height="50mm" viewBox="0 0 200 100"',
      '<line x1="0" y1="0" x2="200" y2="100"/>',
      [0, 50, 100, 0],
    ],
    ['', '<line x1="96" y1="0" x2="0" y2="96"/>', [25.4, 0, 0, -25.4]],
    [
      'width="4in" viewBox="0 0 400 400"',
      '<line x1="400" y1="0" x2="0" y2="0"/>',
      [101.6, 400 * (25.4 / 96), 0, 400 * (25.4 / 96)],
    ],
    ['width="100%" height="10mm"', '<line x1="96" y1="0" x2="0" y2="0"/>', [25.4, 10, 0, 10]],
    [
      'width="2cm" height="72pt" viewBox="10 20 20 72"',
      '<line x1="10" y1="20" x2="30" y2="92"/>',
      [0, 25.4, 20, 0],
    ],
    ['height="10mm" viewBox=" 0 0 10 10"', '<line x1="0" y1="0" x2="0" y2="0"/>', [0, 10, 0, 10]],
  ])('root %s', (attrs, body, [x1, y1, x2, y2]) => {
    // With the viewBox "10 20 20 72" the origin is taken off first: (10, 20) becomes the top left
    // corner, at y 25.4 because 72pt is one inch.
    const [a, b] = firstPoints(svg(attrs, body));
    near(a, x1, y1);
    near(b, x2, y2);
  });

  it('applies an element transform before its parents and the root', () => {
    const body =
      '<g transform="translate(10 20) scale(2)"><line x1="1" y1="1" x2="0" y2="0" transform="skewX(45)"/></g>';
    const [a] = firstPoints(svg('width="100mm" height="100mm" viewBox="0 0 100 100"', body));
    // skewX(45): (1, 1) → (2, 1); scale 2 → (4, 2); translate → (14, 22); flip in a 100-high box.
    near(a, 14, 78);
  });
});

describe('importSvg elements', () => {
  const mm = 'width="100mm" height="100mm" viewBox="0 0 100 100"';
  // A path is shown by its segment letters, such as "MLLZ", and another shape by its kind.
  const kinds = (body: string) =>
    importSvg(svg(mm, body), 'L1', nodeXmlParser).map((s) =>
      s.kind === 'path' ? s.segs.map((g) => g.t).join('') : s.kind,
    );

  // Where a bare line follows, the lone 'ML' shows that the element before it was dropped. Lists
  // of points lose an odd last number and stop at the first bad one: "0 0 10 x 10 10" keeps one
  // point, hence 'MZ'. The scale of 1e308 overflows the coordinates, which drops that line but not
  // its neighbour.
  it.each([
    ['<circle cx="50" cy="50" r="10"/>', ['MCCCCZ']],
    ['<circle cx="50" cy="50" r="0"/><line x2="1"/>', ['ML']],
    ['<ellipse rx="5" ry="3"/>', ['MCCCCZ']],
    ['<rect width="0" height="5"/><line/>', ['ML']],
    ['<rect width="10" height="5"/>', ['MLLLZ']],
    ['<rect width="10mm" height="5"/><line/>', ['ML']],
    ['<polyline points="0,0 10,0 10 10 5"/>', ['MLL']],
    ['<polygon points="0 0 10 0 10 10"/>', ['MLLZ']],
    ['<polygon points="0 0 10 x 10 10"/><line/>', ['MZ', 'ML']],
    ['<path d=""/><path d="M0 0 L 1 1"/>', ['ML']],
    ['<defs><path d="M0 0 L 1 1"/></defs><line/>', ['ML']],
    ['<symbol><clipPath><circle r="2"/></clipPath></symbol><line/>', ['ML']],
    ['<use href="#a"/><text>hi</text><path d="M0 0 H 5"/>', ['text', 'ML']],
    ['<circle cx="5mm" r="3"/><line/>', ['ML']],
    ['<g transform="scale(1e308)"><line x2="1e308"/></g><line/>', ['ML']],
  ])('%s', (body, expected) => {
    expect(kinds(body)).toEqual(expected);
  });

  it.each([
    ['<g display="none"><line/></g><text> </text>', NO_SVG_GEOMETRY],
    [
      '<image href="a.png"/><rect width="0" height="1"/>',
      `${NO_SVG_GEOMETRY} 1 image was skipped: only pictures held inside the SVG are imported.`,
    ],
  ])('fails when nothing is drawable: %s', (body, message) => {
    // A string given to toThrow has to occur in the message, not equal it.
    expect(() => shapesOf(svg(mm, body))).toThrow(message);
  });

  // The matrix is the identity because transforms and units are already worked into the segments'
  // coordinates.
  it('returns shapes on the given layer with a fresh id and the identity matrix', () => {
    const shapes = shapesOf(svg(mm, '<line/><line/>'));
    expect(shapes.map((s) => [s.kind, s.layerId, s.mat])).toEqual([
      ['path', 'L1', [1, 0, 0, 1, 0, 0]],
      ['path', 'L1', [1, 0, 0, 1, 0, 0]],
    ]);
    expect(shapes[0].id).not.toBe(shapes[1].id);
  });

  it('survives nesting far deeper than the call stack', () => {
    const depth = 20000;
    // A walk that called itself once per level would overflow the stack at this depth.
    const text = svg(mm, '<g>'.repeat(depth) + '<line x2="1"/>' + '</g>'.repeat(depth));
    expect(shapesOf(text)).toHaveLength(1);
  });
});

describe('importSvg rounded rectangles', () => {
  // In a 100 × 100 mm box with user units of 1 mm, y flips: user (x, y) lands at (x, 100 − y).
  const mm = 'width="100mm" height="100mm" viewBox="0 0 100 100"';
  // Takes the points of the first subpath, flattened with a tolerance of 0.001.
  const outline = (rect: string) => flattenPath(shapesOf(svg(mm, rect))[0].segs, 0.001)[0].pts;

  // Each row gives the attributes and the radii expected from them. A single radius serves for
  // both axes, a negative one counts as absent, and rx 50 is cut to 20, half the width of 40.
  it.each([
    ['rx="5"', 5, 5],
    ['ry="4"', 4, 4],
    ['rx="6" ry="3"', 6, 3],
    ['rx="50" ry="2"', 20, 2],
    ['rx="-1" ry="3"', 3, 3],
  ])('%s gives corners of radii %d × %d on their arcs', (radii, rx, ry) => {
    // The rectangle spans user y 10..30, which the flip turns into 70..90.
    const pts = outline(`<rect x="10" y="10" width="40" height="20" ${radii}/>`);
    // Corner centres in drawing coordinates; every point in a corner quadrant lies on its ellipse.
    const centres = [
      { x: 10 + rx, y: 90 - ry, sx: -1, sy: 1 },
      { x: 50 - rx, y: 90 - ry, sx: 1, sy: 1 },
      { x: 50 - rx, y: 70 + ry, sx: 1, sy: -1 },
      { x: 10 + rx, y: 70 + ry, sx: -1, sy: -1 },
    ];
    let cornerPoints = 0;
    for (const p of pts) {
      for (const c of centres) {
        // Dividing by the radii turns the corner's ellipse into a unit circle, so one bound fits
        // all radii.
        const dx = (p.x - c.x) / rx;
        const dy = (p.y - c.y) / ry;
        // `sx` and `sy` point from the centre towards the corner; the small margin leaves out
        // points where an arc meets a straight edge.
        const outward = c.sx * (p.x - c.x) > 1e-9 && c.sy * (p.y - c.y) > 1e-9;
        if (!outward) continue;
        cornerPoints++;
        // A cubic quarter strays at most 0.03 % of the radius from the true arc.
        expect(Math.abs(Math.hypot(dx, dy) - 1)).toBeLessThan(3e-4);
      }
    }
    // Without this the loop would also pass if no point fell in a corner.
    expect(cornerPoints).toBeGreaterThan(20);
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    // Rounding to nine decimals removes floating-point noise before the exact comparison with the
    // box.
    expect(
      [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)].map((v) => +v.toFixed(9)),
    ).toEqual([10, 50, 70, 90]);
  });

  // A zero radius, a lone negative one and one with a unit all leave the outline without curves.
  it.each(['rx="0" ry="5"', 'rx="-2"', 'rx="2mm"'])('%s keeps square corners', (radii) => {
    expect(
      shapesOf(svg(mm, `<rect width="10" height="5" ${radii}/>`))[0]
        .segs.map((s) => s.t)
        .join(''),
    ).toBe('MLLLZ');
  });
});
