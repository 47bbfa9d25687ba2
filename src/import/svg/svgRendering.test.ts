/*
 * Imports small SVG texts and checks the resulting shapes and warnings, covering reuse, content
 * that is not rendered, text and pictures. Each body is wrapped by svg in the same 100 mm page and
 * goes through importSvgArt by way of load. Outline tests then compare bounding boxes, while text
 * tests mostly compare font, size and baseline start. Expected Y values are therefore in the
 * drawing's upward direction, opposite to the numbers in the markup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadProgramFonts, shapeBBox } from '../../geometry/index';
import { nodeProgramFontLoader } from '../../node/systemFonts.ts';
import type { Shape } from '../../model/types';
import { nodeXmlParser } from '../../node/xmldom';
import { advanceWidth } from '../textMetrics';
import { importSvgArt } from './importSvg';

// In a 100 × 100 mm box of 1 mm user units, user (x, y) lands at (x, 100 − y).
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100mm" ` +
  `height="100mm" viewBox="0 0 100 100">${body}</svg>`;
/**
 * No laser layers are passed, so shapes stay on L1 and the warnings hold no notes about layers
 * being made, which lets the tests below compare the whole warning list.
 */
const load = (body: string) => importSvgArt(svg(body), 'L1', nodeXmlParser);
/**
 * Gives minX, minY, maxX, maxY. Rounding to two decimals keeps floating-point noise out of the
 * exact comparisons, and the unary plus turns the text from toFixed back into a number.
 */
const box = (s: Shape) => {
  const b = shapeBBox(s);
  return [b.minX, b.minY, b.maxX, b.maxY].map((v) => +v.toFixed(2));
};
const boxes = (body: string) => load(body).shapes.map(box);

// The arrow returns the loader's result, so vitest waits for it before the first test if it is a
// promise.
beforeAll(() => loadProgramFonts(nodeProgramFontLoader()));

describe('SVG uses and symbols', () => {
  const square = '<defs><rect id="sq" width="10" height="10"/></defs>';

  // In the transform row x="10" is itself doubled by the scale: 50 + 2 · 10 = 70. The centred
  // symbol scales by 4 to 40 × 20, leaving 10 above and below, hence 70 to 90. The sliced one
  // takes the larger scale, 20 / 5 = 4, and its right edge is held at 20, so it reaches left to
  // -20 without being clipped.
  it.each([
    ['href with x and y', `${square}<use href="#sq" x="20" y="30"/>`, [[20, 60, 30, 70]]],
    ['xlink:href', `${square}<use xlink:href="#sq" x="5"/>`, [[5, 90, 15, 100]]],
    [
      'its own transform before x and y',
      `${square}<use href="#sq" x="10" transform="translate(50 0) scale(2)"/>`,
      [[70, 80, 90, 100]],
    ],
    [
      'a use of a use, each placed once more',
      `${square}<use id="a" href="#sq" x="10"/><use href="#a" y="50"/>`,
      [
        [10, 90, 20, 100],
        [10, 40, 20, 50],
      ],
    ],
    [
      'a symbol scaled into the use box, centred',
      '<symbol id="s" viewBox="0 0 10 5"><rect width="10" height="5"/></symbol>' +
        '<use href="#s" x="0" y="0" width="40" height="40"/>',
      [[0, 70, 40, 90]],
    ],
    [
      'a symbol stretched when preserveAspectRatio is none',
      '<symbol id="s" viewBox="0 0 10 5" preserveAspectRatio="none"><rect width="10" height="5"/></symbol>' +
        '<use href="#s" width="40" height="40"/>',
      [[0, 60, 40, 100]],
    ],
    [
      'a symbol aligned to the end and sliced',
      '<symbol id="s" viewBox="0 0 10 5" preserveAspectRatio="xMaxYMax slice"><rect width="10" height="5"/>' +
        '</symbol><use href="#s" width="20" height="20"/>',
      [[-20, 80, 20, 100]],
    ],
  ])('%s', (_, body, expected) => {
    expect(boxes(body)).toEqual(expected);
  });

  it('draws nothing for a use that refers to itself, or to nothing', () => {
    const { shapes } = load(
      '<g id="loop"><use href="#loop"/><line x2="1"/></g><use href="#missing"/><use href="other.svg#x"/>',
    );
    // The one shape is the line inside the looping group: the self-reference ends without
    // repeating it, and neither the missing id nor the other file adds anything.
    expect(shapes).toHaveLength(1);
  });
});

describe('SVG content that is never rendered', () => {
  it.each([
    '<defs><rect width="5" height="5"/></defs>',
    '<symbol><rect width="5" height="5"/></symbol>',
    '<clipPath id="c"><rect width="5" height="5"/></clipPath>',
    '<mask id="m"><rect width="5" height="5"/></mask>',
    '<marker id="k"><path d="M0 0 L5 5"/></marker>',
    '<pattern id="p"><circle r="3"/></pattern>',
    '<rect width="5" height="5" display="none"/>',
    '<g style="fill: red; display : none"><rect width="5" height="5"/></g>',
    '<g display="none"><g><rect width="5" height="5"/></g></g>',
  ])('%s adds no outline', (hidden) => {
    // The visible 1 mm square is the control: its box must be the only one, which shows both that
    // the hidden part adds nothing and that the import carries on after it.
    expect(boxes(`${hidden}<rect x="50" y="50" width="1" height="1"/>`)).toEqual([[50, 49, 51, 50]]);
  });

  // The foreignObject and the group asking for an extension are passed over, so the 2 mm square is
  // chosen: user y 1 to 3 lands at 97 to 99. The last rectangle could be drawn too, but comes
  // after the chosen child.
  it('draws only the first child of a switch that we can render', () => {
    expect(
      boxes(
        '<switch><foreignObject><rect width="9" height="9"/></foreignObject>' +
          '<g requiredExtensions="http://example.com/x"><rect width="8" height="8"/></g>' +
          '<rect x="1" y="1" width="2" height="2"/><rect width="7" height="7"/></switch>',
      ),
    ).toEqual([[1, 97, 3, 99]]);
  });

  it('imports what is hidden only by visibility or opacity: a cutter follows outlines, not paint', () => {
    expect(
      boxes('<rect width="5" height="5" visibility="hidden"/><rect width="5" height="5" style="opacity:0"/>'),
    ).toHaveLength(2);
  });
});

describe('SVG text', () => {
  /** Each text's characters, font, size and baseline start. */
  const texts = (body: string) =>
    load(body).shapes.flatMap((s) =>
      s.kind === 'text'
        ? [[s.text, s.font, +s.size.toFixed(2), +s.mat[4].toFixed(2), +s.mat[5].toFixed(2)]]
        : [],
    );

  it('becomes a text shape at the file position and size, upright', () => {
    const { shapes } = load('<text x="10" y="50" font-size="10" font-family="Arial">Hi</text>');
    // The root matrix flips Y, yet the fourth entry is +1: the text's own matrix must not carry
    // the flip, or the letters would stand on their heads.
    expect(shapes.map((s) => [s.kind, s.mat.map((v) => +v.toFixed(6))])).toEqual([
      ['text', [1, 0, 0, 1, 10, 50]],
    ]);
    // The H stands on the baseline, its cap height 7.29 mm at a 10 mm size; the dot of the i rises above.
    expect(box(shapes[0])).toEqual([10.98, 50, 19.36, 57.6]);
  });

  it('keeps the size and turn the file gives it', () => {
    // The group's scale ends up in the size, 4 · 2 = 8, and its translation sets the baseline
    // start: 20 across and 100 − 20 = 80 up.
    expect(texts('<g transform="translate(20 20) scale(2)"><text font-size="4">A</text></g>')).toEqual([
      ['A', 'sans', 8, 20, 80],
    ]);
    // The turn is about the text's own start point, so the position stays at (10, 50) and only the
    // first four entries change, to a quarter turn counterclockwise with Y up.
    const { shapes } = load('<text x="10" y="50" font-size="10" transform="rotate(-90 10 50)">A</text>');
    expect(shapes[0].mat.map((v) => +v.toFixed(6))).toEqual([0, 1, -1, 0, 10, 50]);
  });

  // The rows cover the font shorthand in a style, a family list, a family inherited from a group,
  // and an unknown first family that gives way to the next one in the list.
  it.each([
    ['<text x="10" y="50" style="font: bold 8px Helvetica">A</text>', 'sans-bold'],
    ['<text x="10" y="50" font-family="Times New Roman, serif">A</text>', 'serif'],
    ['<g font-family="monospace"><text x="10" y="50">A</text></g>', 'mono'],
    ['<text x="10" y="50" font-family="\'Comic Sans MS\', Verdana">A</text>', 'sans'],
  ])('%s is in %s', (body, font) => {
    expect(texts(body)[0][1]).toBe(font);
  });

  it('anchors the middle or the end of a line at its x', () => {
    // The width is measured with the same font and size as the texts, so the expected starts
    // follow the font's metrics instead of being fixed numbers.
    const width = advanceWidth('Hi', 10, 'sans');
    expect(
      texts(
        '<text x="50" y="50" font-size="10">Hi</text><text x="50" y="60" font-size="10" text-anchor="middle">Hi</text>' +
          '<text x="50" y="70" font-size="10" style="text-anchor:end">Hi</text>',
      ).map((t) => t[3]),
    ).toEqual([50, +(50 - width / 2).toFixed(2), +(50 - width).toFixed(2)]);
  });

  it('makes a separate text shape of each positioned tspan', () => {
    // The third piece has only dy, which counts from the line before it: 30 + 10 = 40 in the file,
    // so its baseline is at 60.
    expect(
      texts(
        '<text x="10" y="20" font-size="5">Line one<tspan x="10" y="30">Line two</tspan>' +
          '<tspan x="10" dy="10" font-size="10">Big</tspan></text>',
      ),
    ).toEqual([
      ['Line one', 'sans', 5, 10, 80],
      ['Line two', 'sans', 5, 10, 70],
      ['Big', 'sans', 10, 10, 60],
    ]);
  });

  it('says once per family when no font of ours fits', () => {
    const { warnings } = load(
      '<text x="1" y="9" font-family="Comic Sans MS">a</text><text x="1" y="19" font-family="Comic Sans MS">b</text>' +
        '<text x="1" y="29" font-family="Wingdings" font-weight="700">c</text>',
    );
    // Texts are counted per missing family, with the singular form for one, and the weight of 700
    // shows up as the bold replacement.
    expect(warnings).toEqual([
      '2 texts used DejaVu Sans in place of Comic Sans MS.',
      '1 text used DejaVu Sans Bold in place of Wingdings.',
    ]);
  });
});

describe('SVG images', () => {
  it('are reported once after the import', () => {
    const { shapes, warnings } = load(
      '<image href="a.png" width="5" height="5"/><g><image href="b.png"/><image href="c.png"/></g><line x2="1"/>',
    );
    expect(shapes).toHaveLength(1);
    // The count runs across nesting levels: one picture at the root and two in the group make a
    // single warning.
    expect(warnings).toEqual(['3 images were skipped: only pictures held inside the SVG are imported.']);
  });
});
