// @vitest-environment jsdom
// jsdom's DOMParser reports malformed XML the browser way, with a <parsererror> document.
import { describe, expect, it } from 'vitest';
import type { PathShape } from '../../model/types';
import { importLightBurn, LIGHTBURN_NOT_XML } from '../lightburn/importLightBurn';
import { importSvg, NOT_SVG } from '../svg/importSvg';
import { nodeXmlParser } from '../../node/xmldom';
import { pageXmlParser } from '../../platform/domXml';

/**
 * Malformed text can make one parser throw and the other return a parsererror document, so every
 * case below runs against both.
 */
const PARSERS = [
  ['xmldom', nodeXmlParser],
  ['the page DOMParser', pageXmlParser],
] as const;

describe.each(PARSERS)('XML through %s', (_, parse) => {
  it.each([
    ['', NOT_SVG],
    ['plain text', NOT_SVG],
    ['<html><body/></html>', NOT_SVG],
    ['<svg><path d="M0 0 L1 1"></svg>', NOT_SVG],
    ['<svg><path d="M0 0 L1 1"/>', NOT_SVG],
    ['<svg><line x2="1"/></svg>' + '</svg>'.repeat(1000), NOT_SVG],
  ])('SVG %j fails with %s', (text, message) => {
    // A string given to toThrow needs only to be contained in the error's message. The HTML row is
    // well formed and fails for want of an svg element.
    expect(() => importSvg(text, 'L1', parse) as PathShape[]).toThrow(message);
  });

  // A mismatched closing tag, an element left open and text with no markup must all end in the
  // same message.
  it.each(['<LightBurnProject><Shape></LightBurnProject>', '<LightBurnProject>', 'x'])(
    'LightBurn %j is not valid XML',
    (text) => {
      expect(() => importLightBurn(text, parse)).toThrow(LIGHTBURN_NOT_XML);
    },
  );

  it('reads the same shapes as the other parser', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10mm" height="10mm" viewBox="0 0 10 10">' +
      '<g transform="rotate(10)"><rect width="5" height="5" rx="1"/><path d="M0 0 A 2 2 0 0 1 4 0"/></g></svg>';
    // Segments are compared rather than whole shapes, because each shape also carries a generated
    // id. On the xmldom pass both sides use the same parser, so the page parser's pass is the one
    // that compares two.
    expect((importSvg(svg, 'L1', parse) as PathShape[]).map((s) => s.segs)).toEqual(
      (importSvg(svg, 'L1', nodeXmlParser) as PathShape[]).map((s) => s.segs),
    );
    const lbrn =
      '<LightBurnProject><Shape Type="Path"><VertList>V0 0V5 0V5 5</VertList><PrimList>L0 1L1 2L2 0</PrimList>' +
      '</Shape></LightBurnProject>';
    expect(importLightBurn(lbrn, parse).shapes.map((s) => s.kind)).toEqual(['path']);
  });
});
