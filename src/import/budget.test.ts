/*
 * Runs small but hostile files through the importer and checks that each ends in a bounded way:
 * refused with a known message, sampled coarsely with a note, or imported without the offending
 * shape. Two further groups cover sizes that overflow and SVG roots written with a namespace
 * prefix. All cases go through the same load helper, so they exercise the whole import and not
 * single parsers.
 */
import { describe, expect, it } from 'vitest';
import type { Shape } from '../model/types';
import { nodeXmlParser } from '../node/xmldom';
import { COARSE_NOTE, OVER_BUDGET, POINT_LIMIT } from './budget';
import type { ArtKind } from './fileKind';
import {
  dxfBulges,
  dxfHighDegreeSpline,
  dxfHugeCircles,
  dxfInsertBomb,
  lightBurnPolygons,
  svgStrayEndTags,
} from './fixtures/hostile';
import { importArt } from './importArt';
import { NOT_SVG } from './svg/importSvg';

/**
 * Counts a path by its segments and any other kind except a polyline as 1, so it measures what the
 * import stored, not what drawing would sample.
 */
const pointsOf = (shapes: Shape[]) =>
  shapes.reduce(
    (n, s) => n + (s.kind === 'polyline' ? s.pts.length : s.kind === 'path' ? s.segs.length : 1),
    0,
  );
const load = (kind: ArtKind, text: string) => importArt(kind, text, 'L1', nodeXmlParser);

describe('imports are bounded', () => {
  it.each([
    ['100 LightBurn polygons of 100,000 corners (4 KB)', 'lightburn', lightBurnPolygons(100)],
    ['1,600 of them (84 KB)', 'lightburn', lightBurnPolygons(1600)],
    // Sixteen and four and a half times the limit at the world tolerance: too far over for coarse arcs.
    ['20,000 circles of radius 1e6', 'dxf', dxfHugeCircles(20_000)],
    ['a 99 KB polyline with bulge 1e6 on every vertex', 'dxf', dxfBulges(5400)],
    ['blocks that insert each other as arrays, six deep', 'dxf', dxfInsertBomb(5)],
  ] as [string, ArtKind, string][])('refuses %s', (_, kind, text) => {
    expect(() => load(kind, text)).toThrow(OVER_BUDGET);
  });

  // The last column is the expected number of shapes. At the sampler's cap, 2,000 circles make
  // about 8 million points: over the limit of 5 million, but under the fourfold margin within
  // which coarse arcs are accepted.
  it.each([
    ['bulge 1e6 on 3,300 vertices', dxfBulges(3300), 1],
    ['2,000 circles of radius 1e6', dxfHugeCircles(2000), 2000],
  ])('samples huge arcs coarsely when they would go over: %s', (_, text, count) => {
    const { shapes, warnings } = load('dxf', text);
    expect(shapes).toHaveLength(count);
    expect(pointsOf(shapes)).toBeLessThanOrEqual(POINT_LIMIT);
    expect(warnings).toEqual([COARSE_NOTE]);
  });

  // Three circles come to about 12,000 points, so the file is read a second time exactly and no
  // note is added.
  it('keeps huge arcs exact when the file fits at the world tolerance', () => {
    const { shapes, warnings } = load('dxf', dxfHugeCircles(3));
    expect(warnings).toEqual([]);
    // The arc sampler's own cap on one circle.
    expect(shapes.map((s) => s.kind === 'polyline' && s.pts.length)).toEqual([4096, 4096, 4096]);
  });

  it('leaves out a spline of a degree no CAD program writes, and says so', () => {
    const { shapes, warnings } = load('dxf', dxfHighDegreeSpline(4999));
    // The polyline shows that the rest of the drawing survives the omission.
    expect(shapes.map((s) => s.kind)).toEqual(['polyline']);
    expect(warnings).toEqual(['1 spline of degree above 25 left out.']);
  });

  it('stops at stray end tags after the root, as the page does', () => {
    expect(() => load('svg', svgStrayEndTags(14_500))).toThrow(NOT_SVG);
  });
});

describe('numbers that overflow', () => {
  // Each size is finite by itself, but 1e308 times 10 exceeds the largest double and becomes
  // Infinity. The plain 2 by 4 rectangle remains, shifted by half its size.
  it('drops a LightBurn shape whose size overflows under its transform', () => {
    const text =
      '<LightBurnProject>' +
      '<Shape Type="Rect" W="1e308" H="1e308"><XForm>10 0 0 10 0 0</XForm></Shape>' +
      '<Shape Type="Ellipse" Rx="1e308" Ry="1"><XForm>1e10 0 0 1 0 0</XForm></Shape>' +
      '<Shape Type="Rect" W="2" H="4"/>' +
      '</LightBurnProject>';
    const { shapes } = load('lightburn', text);
    expect(shapes.map((s) => [s.kind, s.mat])).toEqual([['rect', [1, 0, 0, 1, -1, -2]]]);
  });
});

describe('SVG roots with a namespace prefix', () => {
  it('imports <svg:svg> and its prefixed children', () => {
    const text =
      '<?xml version="1.0"?><svg:svg xmlns:svg="http://www.w3.org/2000/svg" width="10mm" height="10mm" ' +
      'viewBox="0 0 10 10"><svg:g><svg:rect x="1" y="1" width="2" height="3"/></svg:g>' +
      '<other:rect xmlns:other="urn:x" width="5" height="5"/></svg:svg>';
    const { shapes } = load('svg', text);
    expect(shapes).toHaveLength(1);
    // The y axis is flipped within the height of 10, so y = 1 becomes 9 and y = 4 becomes 6. The
    // rectangle from the other namespace is not imported.
    expect(shapes[0].kind === 'path' && shapes[0].segs.map((s) => ('p' in s ? [s.p.x, s.p.y] : s.t))).toEqual(
      [[1, 9], [3, 9], [3, 6], [1, 6], 'Z'],
    );
  });
});
