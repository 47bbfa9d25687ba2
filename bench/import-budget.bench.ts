// The slowest hostile import (files that ask for millions of points in a few bytes, or that cost the XML
// reader an exception per tag) against the import of the largest real file we have.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { initGeometry } from '../src/geometry/index';
import { classifyText, type ArtKind } from '../src/import/fileKind';
import {
  dxfBulges,
  dxfHighDegreeSpline,
  dxfHugeCircles,
  dxfInsertBomb,
  lightBurnPolygons,
  svgStrayEndTags,
} from '../src/import/fixtures/hostile';
import { importArt } from '../src/import/importArt';
import { nodeXmlParser } from '../src/node/xmldom';
import { medianMs, report } from './lib';

await initGeometry();

const attempt = (kind: ArtKind, text: string) => () => {
  try {
    importArt(kind, text, 'L1', nodeXmlParser);
  } catch {
    // A refusal is the expected answer for most of them.
  }
};

const corpus = join(import.meta.dirname, '..', 'src', 'import', 'fixtures', 'corpus');
const largest = ['svg', 'dxf', 'lightburn']
  .flatMap((dir) => readdirSync(join(corpus, dir)).map((f) => join(corpus, dir, f)))
  .filter((f) => !f.includes('LICENSE'))
  .sort((a, b) => statSync(b).size - statSync(a).size)[0];
const largestText = readFileSync(largest, 'utf8');
const baseline = await medianMs(attempt(classifyText(largestText, largest) as ArtKind, largestText), 9);

const hostile: [string, ArtKind, string][] = [
  ['100 polygons of 100,000 corners', 'lightburn', lightBurnPolygons(100)],
  ['1,600 polygons of 100,000 corners', 'lightburn', lightBurnPolygons(1600)],
  ['bulge 1e6 on 5,400 vertices', 'dxf', dxfBulges(5400)],
  ['20,000 circles of radius 1e6', 'dxf', dxfHugeCircles(20_000)],
  ['a spline of degree 4999', 'dxf', dxfHighDegreeSpline(4999)],
  ['blocks inserting each other as arrays', 'dxf', dxfInsertBomb(5)],
  ['stray end tags after the root', 'svg', svgStrayEndTags(14_500)],
];
let slowest = 0;
for (const [name, kind, text] of hostile) {
  const ms = await medianMs(attempt(kind, text), 3);
  process.stderr.write(
    `import-budget: ${name} (${(text.length / 1024).toFixed(0)} KB): ${ms.toFixed(1)} ms\n`,
  );
  slowest = Math.max(slowest, ms);
}
process.stderr.write(
  `import-budget: largest real file ${largest.split('/').pop()}: ${baseline.toFixed(1)} ms\n`,
);
if (slowest > 5000) process.stderr.write('import-budget: an import took more than 5 s\n');
report('import-budget', slowest, 'ms', baseline);
