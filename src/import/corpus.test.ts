/*
 * Runs stored SVG, DXF and LightBurn drawings through the importer: each is read as text,
 * classified, and turned into shapes. The file list is built while the module loads, because
 * it.each needs its rows before a test runs. A broad pass asks for finite numbers and a plausible
 * size, or a named failure; a table then pins counts and boxes for a few files. The last group
 * measures how far an SVG outline strays from the reference drawn before it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shapeBBox, shapeOutline } from '../geometry/index';
import type { Point, Shape } from '../model/types';
import { classifyText, type ArtKind } from './fileKind';
import { importArt } from './importArt';
import { ImportError } from './importError';
import { nodeXmlParser } from '../node/xmldom';

// Real files written by other programs (see fixtures/corpus/README.md for where they come from).
const CORPUS = join(import.meta.dirname, 'fixtures', 'corpus');
const files = ['svg', 'dxf', 'lightburn'].flatMap((dir) =>
  readdirSync(join(CORPUS, dir))
    .filter((f) => !f.startsWith('LICENSE'))
    .map((f) => `${dir}/${f}`),
);
const read = (file: string) => readFileSync(join(CORPUS, file), 'utf8');
const load = (file: string) => {
  const text = read(file);
  return importArt(classifyText(text, file) as ArtKind, text, 'L1', nodeXmlParser);
};

/** Every number a shape carries: matrix, points, curve controls, sizes. */
function numbersOf(shape: Shape): number[] {
  const out = [...shape.mat];
  // Walks nested arrays and objects, so a field of a new shape kind is checked without being named
  // here; strings, booleans and null are passed over.
  const walk = (v: unknown) => {
    if (typeof v === 'number') out.push(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(shape);
  return out;
}

function boxOf(shapes: Shape[]): number[] {
  // A box whose minX exceeds its maxX is empty and is dropped. If no box is left, Math.min() gives
  // Infinity, which then fails the size check.
  const boxes = shapes.map((s) => shapeBBox(s)).filter((b) => b.minX <= b.maxX);
  return [
    Math.min(...boxes.map((b) => b.minX)),
    Math.min(...boxes.map((b) => b.minY)),
    Math.max(...boxes.map((b) => b.maxX)),
    Math.max(...boxes.map((b) => b.maxY)),
  ].map((v) => +v.toFixed(2));
}

const IN_METRES = new Set(['dxf/1_polylines.dxf', 'dxf/clockwise_arcs_hatch.dxf']);

/**
 * Values are fragments of the expected message; a file without an entry here has to import.
 */
const CLEAN_FAILURES: Record<string, string> = {
  'dxf/Minimal_DXF_AC1009.dxf': 'No supported geometry',
  'dxf/Minimal_DXF_AC1021.dxf': 'No supported geometry',
  'dxf/circle_radius_le_0.dxf': 'No supported geometry',
  'dxf/dxf_unicode.dxf': 'No supported geometry',
  'lightburn/simple-path.lbrn2': 'No shapes found',
};

describe('real files', () => {
  it.each(files)('%s imports to finite shapes of a plausible size, or fails cleanly', (file) => {
    const kind = classifyText(read(file), file);
    expect(['svg', 'dxf', 'lightburn']).toContain(kind);
    if (CLEAN_FAILURES[file]) {
      expect(() => load(file)).toThrow(ImportError);
      expect(() => load(file)).toThrow(CLEAN_FAILURES[file]);
      return;
    }
    const { shapes } = load(file);
    expect(shapes.length).toBeGreaterThan(0);
    for (const s of shapes) for (const n of numbersOf(s)) expect(Number.isFinite(n)).toBe(true);
    // Files whose header says metres are drawn a thousand times larger than the rest.
    const limit = IN_METRES.has(file) ? 10_000_000 : 10_000;
    for (const v of boxOf(shapes)) expect(Math.abs(v)).toBeLessThan(limit);
  });

  it.each([
    ['dxf/1_polylines.dxf', 83, [119508.1, 127175.45, 343477.63, 327159.47]],
    ['dxf/AC1003_LINE_Example.dxf', 22, [0, 0, 3.63, 1.63]],
    ['dxf/forms.dxf', 40, [-246, -1015, 770, -183.66]],
    ['dxf/colors.dxf', 76, [1016.24, 1610.03, 4444.82, 3185.01]],
    ['dxf/R12_with_trash_beyond_EOF.dxf', 1, [-1.5, -1.5, 1.5, 1.5]],
    ['lightburn/simple-rect.lbrn2', 1, [0, 0, 100, 50]],
    ['lightburn/simple-ellipse.lbrn2', 1, [70, 55, 130, 95]],
    ['lightburn/switch_plate.lbrn2', 29, [149.37, 153.58, 250.63, 276.42]],
    ['svg/shapes__rect__simple-case.svg', 3, [0.26, 0.26, 52.65, 52.65]],
  ])('%s gives %d shapes within %j mm', (file, count, box) => {
    const { shapes } = load(file);
    expect(shapes).toHaveLength(count);
    expect(boxOf(shapes)).toEqual(box);
  });

  it('brings the LightBurn test pattern in with its cut layers and text warnings', () => {
    const { shapes, layers, warnings } = load('lightburn/Lightburn_Test_Pattern.lbrn');
    expect([shapes.length, layers.length]).toEqual([35, 25]);
    expect(warnings[0]).toMatch(/^Text ".*" was imported with Chipwright's font/);
  });
});

/**
 * Projects p onto each segment, with t clamped so the nearest point stays between the ends. For a
 * side from (0, 0) to (10, 0), the point (13, 4) gives t = 1.3, clamped to 1, and a distance of 5.
 * A side of no length divides by 1, so t is 0; fewer than two points give Infinity.
 */
const distanceToPolyline = (p: Point, pts: Point[]) => {
  let best = Infinity;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const dx = pts[i].x - a.x;
    const dy = pts[i].y - a.y;
    const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy));
  }
  return best;
};
/**
 * Closed outlines do not repeat their first point, so it is added; otherwise the last side would
 * be missing from the distance.
 */
const outlinePoints = (s: Shape) => shapeOutline(s).flatMap((c) => (c.closed ? [...c.pts, c.pts[0]] : c.pts));

// These test files draw a reference shape first that the shape under test must cover exactly.
const DIVERGENT = new Set([
  // Stray characters separate numbers here, so "150#80" still reads as a point.
  'svg/shapes__path__invalid-data-in-L.svg',
  // Its reference corner is drawn one unit away from where the rotation puts it.
  'svg/structure__transform__rotate-at-position.svg',
]);
const covered = files.filter((f) => {
  const text = f.endsWith('.svg') ? read(f) : '';
  return /should be covered -->\s*<(?!!)/.test(text) && !DIVERGENT.has(f);
});

describe('real SVG files with a reference shape', () => {
  it.each(covered)('%s draws the same outline as its reference', (file) => {
    const [reference, tested] = load(file).shapes.map(outlinePoints);
    // Measured both ways: if the tested outline were only half of the reference, its points would
    // still lie on it, but reference points from the other half would not.
    const gap = Math.max(
      ...reference.map((p) => distanceToPolyline(p, tested)),
      ...tested.map((p) => distanceToPolyline(p, reference)),
    );
    expect(gap).toBeLessThan(0.02);
  });

  it('covers most of them', () => {
    // Guards the filter: if its pattern stopped matching, the comparison above would quietly run
    // on few files or none.
    expect(covered.length).toBeGreaterThan(50);
  });
});
