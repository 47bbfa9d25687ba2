/*
 * Feeds damaged, hostile and random text to importArt and accepts two outcomes from the fuzzed
 * cases: an ImportError, or shapes whose numbers are all finite. The property tests draw real
 * files from SEEDS, mangle them and pass the result to expectCleanImport, which holds the shared
 * check. Fixed cases then cover deep nesting, SVG uses that loop or multiply, and huge DXF values.
 * The samples are read from disk while the module loads, so a missing corpus folder fails
 * everything before the first test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Shape } from '../model/types';
import type { ArtKind } from './fileKind';
import { importArt } from './importArt';
import { ImportError } from './importError';
import { nodeXmlParser } from '../node/xmldom';

const CORPUS = join(import.meta.dirname, 'fixtures', 'corpus');
const sample = (dir: string, pick: (f: string) => boolean) =>
  readdirSync(join(CORPUS, dir))
    .filter(pick)
    .map((f) => readFileSync(join(CORPUS, dir, f), 'utf8'));
/**
 * Each pattern has to match at least one fixture: fc.constantFrom throws when it is given no
 * values.
 */
const SEEDS: Record<ArtKind, string[]> = {
  svg: sample('svg', (f) => /rounded-rect|M-A\.svg|transform-list|nested-transforms-1/.test(f)),
  dxf: sample('dxf', (f) => /forms|1_polylines|AC1003|colors|clockwise_arcs_hatch/.test(f)),
  lightburn: sample('lightburn', (f) => /switch_plate|scan-vs-cut|ZippoLighter/.test(f)),
};
const KINDS: ArtKind[] = ['svg', 'dxf', 'lightburn'];

/** Imports or fails with an ImportError; any shape it gives carries only finite numbers. */
function expectCleanImport(kind: ArtKind, text: string) {
  let shapes: Shape[];
  // Only the import sits inside the try, so a failed expectation further down cannot be mistaken
  // for an import error.
  try {
    shapes = importArt(kind, text, 'L1', nodeXmlParser).shapes;
  } catch (err) {
    // A TypeError, or a RangeError from runaway recursion, fails here, and fast-check then shrinks
    // the text that caused it.
    expect(err).toBeInstanceOf(ImportError);
    return;
  }
  const numbers: unknown[] = [];
  // Object.values serves arrays and plain objects alike, so points nested in segments are reached
  // too; strings and booleans are passed over.
  const walk = (v: unknown) => {
    if (typeof v === 'number') numbers.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  shapes.forEach(walk);
  for (const n of numbers) expect(Number.isFinite(n)).toBe(true);
}

/**
 * Chosen to split number readers: Number turns 1e999 into Infinity, the empty string into 0 and
 * 5mm into NaN, while parseFloat reads 5mm as 5.
 */
const HOSTILE_NUMBERS = [
  '1e308',
  '-1e308',
  '1e999',
  'NaN',
  'Infinity',
  '5mm',
  '50%',
  '0x1F',
  '1e-320',
  '',
  ' ',
  '.',
  '-',
];

describe('importers on hostile input', () => {
  it.each(KINDS)('%s: truncated real files', (kind) => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SEEDS[kind]),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (text, cut) => {
          // A cut of 0 gives empty text and a cut of 1 the whole file.
          expectCleanImport(kind, text.slice(0, Math.floor(text.length * cut)));
        },
      ),
      { numRuns: 60 },
    );
  });

  it.each(KINDS)('%s: real files with numbers replaced by hostile ones', (kind) => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SEEDS[kind]),
        fc.array(fc.constantFrom(...HOSTILE_NUMBERS), { minLength: 1 }),
        (text, subs) => {
          // Starts afresh for each run, so the same text and substitutes give the same file when
          // fast-check replays a failure. The first, fourth and seventh numbers are replaced, and
          // so on; the rest stay, which keeps part of the file readable.
          let i = 0;
          expectCleanImport(
            kind,
            text.replace(/-?\d+(\.\d+)?/g, (m) => (i++ % 3 === 0 ? subs[i % subs.length] : m)),
          );
        },
      ),
      { numRuns: 40 },
    );
  });

  it.each(KINDS)('%s: real files with lines dropped, repeated and swapped', (kind) => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SEEDS[kind]),
        fc.array(fc.tuple(fc.nat(), fc.nat(), fc.constantFrom('drop', 'repeat', 'swap')), {
          minLength: 1,
          maxLength: 8,
        }),
        (text, edits) => {
          const lines = text.split('\n');
          for (const [a, b, edit] of edits) {
            // Reduced against the current length, since earlier edits in the list have already
            // changed it.
            const i = a % lines.length;
            const j = b % lines.length;
            // A repeat copies one to eight lines in front of line i: with j at 10, 10 % 8 is 2, so
            // three lines are copied, or fewer at the end of the file.
            if (edit === 'drop') lines.splice(i, 1);
            else if (edit === 'repeat') lines.splice(i, 0, ...lines.slice(i, i + 1 + (j % 8)));
            else [lines[i], lines[j]] = [lines[j], lines[i]];
          }
          expectCleanImport(kind, lines.join('\n'));
        },
      ),
      { numRuns: 60 },
    );
  });

  it.each(KINDS)('%s: random text and bytes', (kind) => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.uint8Array().map((b) => String.fromCharCode(...b)),
        ),
        (text) => {
          expectCleanImport(kind, text);
        },
      ),
      { numRuns: 100 },
    );
  });

  it('svg: malformed path data, transforms and attributes with units', () => {
    // The alphabet has no quotes, angle brackets or ampersands, so the markup around the junk
    // stays well formed and the attribute readers get to see it.
    const junk = fc.stringMatching(/^[MLHVCSQTAZmlhvcsqtaz0-9eE.,+\-# %a-z()]{0,60}$/);
    fc.assert(
      fc.property(junk, junk, junk, (d, transform, attr) => {
        const text =
          `<svg xmlns="http://www.w3.org/2000/svg" width="${attr}" viewBox="0 0 10 10">` +
          `<g transform="${transform}"><path d="${d}"/><rect width="${attr}" height="4" rx="${attr}"/>` +
          `<circle r="${attr}"/><polygon points="${d}"/></g></svg>`;
        expectCleanImport('svg', text);
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['svg', (n: number) => `<svg>${'<g>'.repeat(n)}<line x2="1"/>${'</g>'.repeat(n)}</svg>`],
    [
      'lightburn',
      (n: number) =>
        `<LightBurnProject>${'<Shape Type="Group"><Children>'.repeat(n)}<Shape Type="Rect" W="1" H="1"/>` +
        `${'</Children></Shape>'.repeat(n)}</LightBurnProject>`,
    ],
  ] as [ArtKind, (n: number) => string][])('%s: deep nesting', (kind, make) => {
    // An ImportError is not accepted here: the single innermost shape has to come through 20,000
    // levels.
    expect(importArt(kind, make(20_000), 'L1', nodeXmlParser).shapes).toHaveLength(1);
  });

  it('svg: uses that refer to themselves or multiply stay bounded', () => {
    // Each group uses the one before it ten times, so u12 fully expanded would be 10^12 lines.
    const chain = Array.from(
      { length: 12 },
      (_, i) => `<g id="u${i + 1}">${`<use href="#u${i}"/>`.repeat(10)}</g>`,
    ).join('');
    const svg = (body: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg"><defs>${body}</defs><use href="#top"/></svg>`;
    // In turn: a use inside its own target, two groups that use each other, and the multiplying
    // chain.
    for (const text of [
      svg('<g id="top"><use href="#top"/><line x2="1"/></g>'),
      svg('<g id="top"><use href="#b"/></g><g id="b"><use href="#top"/><line x2="1"/></g>'),
      svg(`<line id="u0" x2="1"/>${chain}<use id="top" href="#u12"/>`),
    ]) {
      expectCleanImport('svg', text);
    }
  });

  it('dxf: huge radii and coordinates stay bounded and finite', () => {
    // Lines go in pairs, a group code and then its value, so an odd number of added lines would
    // shift every pair after it. Values of 1e300 are finite themselves, but their squares overflow
    // to Infinity.
    const text = [
      '0',
      'SECTION',
      '2',
      'ENTITIES',
      '0',
      'CIRCLE',
      '10',
      '1e300',
      '20',
      '0',
      '40',
      '1e300',
      '0',
      'ARC',
      '10',
      '0',
      '20',
      '0',
      '40',
      '1e12',
      '50',
      '0',
      '51',
      '359',
      '0',
      'LWPOLYLINE',
      '70',
      '1',
      '10',
      '0',
      '20',
      '0',
      '42',
      '1e300',
      '10',
      '1e300',
      '20',
      '0',
      '42',
      '1e-300',
      '0',
      'SPLINE',
      '71',
      '3',
      '10',
      '0',
      '20',
      '0',
      '10',
      '1e300',
      '20',
      '1e300',
      '10',
      '-1e300',
      '20',
      '1',
      '10',
      '1',
      '20',
      '1e300',
      '0',
      'ELLIPSE',
      '10',
      '0',
      '20',
      '0',
      '11',
      '1e300',
      '21',
      '0',
      '40',
      '1e300',
      '41',
      '0',
      '42',
      '1',
      '0',
      'LINE',
      '10',
      '0',
      '20',
      '0',
      '11',
      '1',
      '21',
      '1',
      '0',
      'ENDSEC',
      '0',
      'EOF',
    ].join('\n');
    expectCleanImport('dxf', text);
  });
});
